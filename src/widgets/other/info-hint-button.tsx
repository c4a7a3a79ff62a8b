import { useRef } from "react";
import { ColorConstants } from "../../constants/color-constants";
import type { TranslationKey } from "../../constants/translation-keys";
import { PopupManager } from "../../managers/popup-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { AppIcon } from "./app-icon";

export interface InfoHintButtonProps {
  /** Translation key of the hint; it is looked up when tapped, so it follows the language. */
  textKey: TranslationKey;
  testId: string;
}

/** The small info icon beside a label; a tap shows its hint in the info popup next to it. */
export function InfoHintButton({ textKey, testId }: InfoHintButtonProps) {
  const icon = useRef<HTMLButtonElement>(null);
  return (
    <button
      ref={icon}
      type="button"
      aria-label={TranslatorManager.string("button_info")}
      data-testid={testId}
      // The hint popup is placed from this box, so the touch area grows outside it.
      className="tap-area"
      onClick={() => {
        if (icon.current) {
          PopupManager.showInfoEntryPopup(icon.current, TranslatorManager.string(textKey));
        }
      }}
      style={{ border: "none", background: "none", padding: 0, cursor: "pointer" }}
    >
      <AppIcon src="assets/icons/about.svg" color={ColorConstants.appBlue} size={18} />
    </button>
  );
}
