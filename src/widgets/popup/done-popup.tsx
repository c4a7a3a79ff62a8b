import { ColorConstants } from "../../constants/color-constants";
import { TranslatorManager } from "../../managers/translator-manager";
import { useKeyboardHeight } from "../other/use-keyboard-height";

export interface DonePopupProps {
  action: () => void;
}

/** A full-width bar sitting on the on-screen keyboard (or at the bottom without one). */
export function DonePopup({ action }: DonePopupProps) {
  const keyboardHeight = useKeyboardHeight();
  return (
    <div
      data-testid="done-popup"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: keyboardHeight,
        display: "flex",
        justifyContent: "flex-end",
        padding: "8px 24px 8px 0",
        backgroundColor: ColorConstants.appDoneBar,
        pointerEvents: "auto",
      }}
    >
      <button
        type="button"
        // Keeps the number field focused, so the tap does not close the keyboard first.
        onPointerDown={(event) => event.preventDefault()}
        onClick={action}
        style={{
          minHeight: 44,
          border: "none",
          background: "transparent",
          color: ColorConstants.appBlue,
          fontWeight: 700,
          fontSize: 16,
          cursor: "pointer",
        }}
      >
        {TranslatorManager.string("button_done")}
      </button>
    </div>
  );
}
