import { useEffect, useRef, useState } from "react";
import { FileManager } from "../../managers/file-manager";
import { PopupManager } from "../../managers/popup-manager";
import { RouterManager } from "../../managers/router-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { FullWidthButton } from "../../widgets/controls/full-width-button";
import { usePageLeaving } from "../../widgets/navigation/page-leaving";
import { ScreenFrame } from "../../widgets/other/screen-frame";
import { _FileItem } from "./file-item";
import { loadParameterFile } from "./load-parameter-file";

function showFailure(): void {
  PopupManager.showToastPopup(false, TranslatorManager.string("load_file_failed"));
}

/**
 * Lists the parameter files once, when opened, and loads the chosen one into the store's current
 * first and second blocks. A file that cannot be read or decoded changes nothing.
 */
export function LoadFromFileScreen() {
  const [entries, setEntries] = useState<readonly string[]>([]);
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const busy = useRef(false);
  const left = useRef(false);
  usePageLeaving(() => {
    left.current = true;
  });

  useEffect(() => {
    let shown = true;
    const _fetchFiles = async () => {
      const files = await FileManager.getFiles();
      if (shown && !left.current) setEntries(files);
    };
    void _fetchFiles();
    return () => {
      shown = false;
    };
  }, []);

  const _onConfirm = async () => {
    const entry = entries[selectedIndex];
    if (entry === undefined || busy.current || left.current) return;
    busy.current = true;
    const text = await FileManager.loadFile(entry);
    busy.current = false;
    // Left while the file was read: the technician no longer expects anything to change.
    if (left.current) return;
    if (text === null) {
      showFailure();
      return;
    }
    const loading = loadParameterFile(text);
    if (!loading.ok) {
      console.debug(`files: ${entry} does not load: ${loading.reason}`);
      showFailure();
      return;
    }
    PopupManager.showToastPopup(true, TranslatorManager.string("load_file_success"));
    RouterManager.pop();
  };

  return (
    <ScreenFrame
      testId="load-from-file-screen"
      title={TranslatorManager.string("menu_load_from_file")}
      backEnabled
    >
      {/* A list longer than the screen scrolls between the bar and the button. */}
      <ul
        data-testid="file-list"
        style={{ flex: 1, minHeight: 0, overflowY: "auto", margin: 0, padding: "32px 0 0" }}
      >
        {entries.map((entry, index) => (
          <_FileItem
            // The folder cannot hold one name twice, and the list never changes while shown.
            key={entry}
            entry={entry}
            selected={index === selectedIndex}
            isFirst={index === 0}
            onTap={() => setSelectedIndex(index)}
          />
        ))}
      </ul>
      <div style={{ flex: "none", padding: 16 }}>
        <FullWidthButton
          testId="load-file-button"
          text={TranslatorManager.string("load_file_button")}
          enabled={selectedIndex >= 0}
          onTap={() => void _onConfirm()}
        />
      </div>
    </ScreenFrame>
  );
}
