import { ColorConstants } from "../../constants/color-constants";
import { OutlinedButton } from "./app-buttons";

export interface CTAButtonSecondaryProps {
  text: string;
  onTap: () => void;
  testId?: string;
  disabled?: boolean;
}

/** An outlined button as wide as its parent; the one text of the app in "Avenir-Regular". */
export function CTAButtonSecondary({ text, onTap, testId, disabled }: CTAButtonSecondaryProps) {
  return (
    <OutlinedButton
      onTap={onTap}
      testId={testId}
      disabled={disabled}
      color={ColorConstants.appDarkBlue}
      text={{
        padding: "16px 0",
        borderRadius: 7,
        fontFamily: '"Avenir-Regular", sans-serif',
        fontSize: 18,
        fontWeight: 400,
      }}
      layout={{ width: "100%" }}
    >
      {text}
    </OutlinedButton>
  );
}
