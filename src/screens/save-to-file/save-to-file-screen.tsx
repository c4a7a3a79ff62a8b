import { useState } from "react";
import { fanOfReadOnlyBlock, parameterFileText } from "../../data-models";
import { debugLog, errorMessage } from "../../helpers";
import { FileManager, isPlainFileName, savedFileName } from "../../managers/file-manager";
import { PopupManager } from "../../managers/popup-manager";
import { RouterManager } from "../../managers/router-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { mainStore } from "../../stores/main-store";
import { AppTextField } from "../../widgets/controls/app-text-field";
import { FullWidthButton } from "../../widgets/controls/full-width-button";
import { useScreenWork } from "../../widgets/navigation/screen-work";
import { ScreenFrame } from "../../widgets/other/screen-frame";
import { useKeyboardHeight } from "../../widgets/other/use-keyboard-height";
import { suggestedFileName } from "./suggested-file-name";

const log = debugLog("files");

/**
 * The text of the store's current first and second blocks with the fan last read, or null when
 * either block is absent or cannot be written (then no file is written at all).
 */
function currentBlocksText(): string | null {
  const { holding1, holding2, holdingReadOnly } = mainStore;
  if (!holding1 || !holding2) {
    log("save refused, the store holds no first or no second block");
    return null;
  }
  try {
    return parameterFileText(holding1, holding2, fanOfReadOnlyBlock(holdingReadOnly));
  } catch (error) {
    log(`blocks not written: ${errorMessage(error)}`);
    return null;
  }
}

/**
 * Saves the current settings under a typed name, asking before an existing file is replaced. The
 * field offers a name from the fan's serial and today's date, selected so that typing replaces it.
 */
export function SaveToFileScreen() {
  const [suggestion] = useState(() =>
    suggestedFileName(fanOfReadOnlyBlock(mainStore.holdingReadOnly), new Date()),
  );
  const [name, setName] = useState(suggestion);
  const keyboardHeight = useKeyboardHeight();
  // One save at a time: taps while a save is asked about or written, or after it, are ignored.
  const work = useScreenWork();

  const _saveFile = async (fileName: string) => {
    const text = currentBlocksText();
    const saved = text !== null && (await FileManager.saveFile(fileName, text));
    if (!saved) {
      work.end();
      PopupManager.toast(false, "save_file_failed");
      return;
    }
    PopupManager.toast(true, "save_file_success");
    // A screen already left by the user's back is not popped again: that would pop the main screen.
    if (work.shown()) RouterManager.pop();
  };

  const _onConfirm = async () => {
    // A tap while the saved screen slides out would otherwise ask again over the main screen.
    if (!work.begin()) return;
    const fileName = savedFileName(name);
    if (fileName === "" || !isPlainFileName(fileName)) {
      work.end();
      if (fileName !== "") PopupManager.toast(false, "save_file_name_refused");
      return;
    }
    if (await FileManager.checkIfFileExists(fileName)) {
      PopupManager.showFileExistsPopup(work.end, () => void _saveFile(fileName));
      return;
    }
    await _saveFile(fileName);
  };

  return (
    <ScreenFrame
      testId="save-to-file-screen"
      title={TranslatorManager.string("menu_save_to_file")}
      backEnabled
    >
      {/* Shrinks to the room above the keyboard, so the button stays in view. */}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          padding: `32px 16px ${16 + keyboardHeight}px`,
        }}
      >
        <AppTextField
          testId="save-file-name"
          label={TranslatorManager.string("save_file_name")}
          hint=""
          suggestion={suggestion}
          onChanged={setName}
        />
        <div style={{ flex: 1 }} />
        <FullWidthButton
          testId="save-file-button"
          text={TranslatorManager.string("save_file_button")}
          enabled={savedFileName(name) !== ""}
          onTap={() => void _onConfirm()}
        />
      </div>
    </ScreenFrame>
  );
}
