import { ColorConstants } from "../../constants/color-constants";

export interface CTAButtonSecondaryProps {
  text: string;
  onTap: () => void;
}

/** An outlined button as wide as its parent; the one text of the app in "Avenir-Regular". */
export function CTAButtonSecondary({ text, onTap }: CTAButtonSecondaryProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "block",
        width: "100%",
        padding: "16px 0",
        background: "transparent",
        border: `1.5px solid ${ColorConstants.appDarkBlue}`,
        borderRadius: 7,
        color: ColorConstants.appDarkBlue,
        fontFamily: '"Avenir-Regular", sans-serif',
        fontSize: 18,
        textAlign: "center",
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
}
