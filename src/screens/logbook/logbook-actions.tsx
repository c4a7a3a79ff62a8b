import { useRef } from "react";
import { ColorConstants } from "../../constants/color-constants";
import { OutlinedButton } from "../../widgets/controls/app-buttons";

/** A small outlined button of the logbook's action rows. */
export function LogbookAction({
  testId,
  text,
  onTap,
  color = ColorConstants.appBlue,
}: {
  testId: string;
  text: string;
  onTap: () => void;
  color?: string;
}) {
  return (
    <OutlinedButton
      testId={testId}
      onTap={onTap}
      color={color}
      layout={{ flex: 1, minWidth: 0, padding: "10px 8px" }}
      text={{ fontSize: 14 }}
    >
      {text}
    </OutlinedButton>
  );
}

/** A file picker behind a button, for the logbook's import; gives the picked file once. */
export function PickFileAction({
  testId,
  text,
  accept,
  onPicked,
}: {
  testId: string;
  text: string;
  accept: string;
  onPicked: (file: File) => void;
}) {
  const picker = useRef<HTMLInputElement>(null);
  return (
    <>
      <input
        ref={picker}
        type="file"
        accept={accept}
        hidden
        data-testid={`${testId}-input`}
        onChange={(event) => {
          const file = event.currentTarget.files?.[0];
          // Emptied, so that picking the same file again is a change again.
          event.currentTarget.value = "";
          if (file) onPicked(file);
        }}
      />
      <LogbookAction testId={testId} text={text} onTap={() => picker.current?.click()} />
    </>
  );
}
