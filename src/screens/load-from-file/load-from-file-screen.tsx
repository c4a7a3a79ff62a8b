import { useEffect, useEffectEvent, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { HoldingsController } from "../../controllers/holdings-controller";
import { decodeParameterFile, type ParameterFileBlocks } from "../../data-models";
import { debugLog, errorMessage } from "../../helpers";
import { prepareTimeFormat } from "../../helpers/date-time-format";
import { FileManager, type ParameterFileEntry } from "../../managers/file-manager";
import { PopupManager } from "../../managers/popup-manager";
import { RouterManager } from "../../managers/router-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { mainStore } from "../../stores/main-store";
import { FullWidthButton } from "../../widgets/controls/full-width-button";
import { useScreenWork } from "../../widgets/navigation/screen-work";
import { ScreenFrame } from "../../widgets/other/screen-frame";
import { askToDiscardChanges } from "../changes/discard-changes";
import { recordFileLoad } from "../logbook/transfer-records";
import { FileActions } from "./file-actions";
import { FileList } from "./file-list";
import { importedEntry, importedFileName } from "./imported-file-name";
import { otherFanFile, withBusAddress } from "./other-fan-file";

const log = debugLog("files");

// The rows' dates need a formatter, which takes long to make: it is made as this code loads.
prepareTimeFormat(() => TranslatorManager.currentTranslation);

/** The failure of a file that is not a parameter file the fan could take, with what is wrong. */
function showRefusal(reason: string): void {
  PopupManager.showToastPopup(false, `${TranslatorManager.string("load_file_failed")} ${reason}`);
}

/** The picked file's text; null when it cannot be read. */
async function pickedText(file: File): Promise<string | null> {
  try {
    return await file.text();
  } catch (error) {
    log(`picked file not read: ${errorMessage(error)}`);
    return null;
  }
}

/** The folder's listing as the screen takes it: null when the folder cannot be listed. */
export type FileListing = Promise<ParameterFileEntry[] | null>;

export interface LoadFromFileScreenProps {
  /** The folder's listing, begun by the opener; the screen lists the folder itself without one. */
  listing?: FileListing;
  /** What `listing` gave, when it was in before the screen opened (the first drawing shows it). */
  listed?: ParameterFileEntry[] | null;
}

/**
 * Lists the parameter files when opened, and loads the chosen one into the store's current first
 * and second blocks. A file that cannot be read or decoded changes nothing. Files can also be
 * imported, exported and deleted here; the list is read again after an import or a deletion.
 */
export function LoadFromFileScreen({ listing, listed }: LoadFromFileScreenProps) {
  const [entries, setEntries] = useState<readonly ParameterFileEntry[]>(listed ?? []);
  // The folder could not be listed: said so, instead of an empty list.
  const [listFailed, setListFailed] = useState(listed === null);
  const [selectedIndex, setSelectedIndex] = useState(-1);
  // One file operation at a time: taps while one runs or is asked about are ignored.
  const work = useScreenWork();
  // Only the latest listing is shown: an earlier one may arrive after it.
  const listings = useRef(0);

  /**
   * Lists the folder (or takes the listing already asked for) and selects `selected` if it is
   * listed, else nothing.
   */
  const _fetchFiles = async (selected?: string, asked = FileManager.getFiles()) => {
    const listing = ++listings.current;
    const files = await asked;
    if (!work.shown() || listing !== listings.current) return;
    // Drawn in the task the listing arrives in: left to React's own timing, the draw waits for
    // the slide's next frame first.
    flushSync(() => {
      setListFailed(files === null);
      setEntries(files ?? []);
      setSelectedIndex(
        selected === undefined ? -1 : (files ?? []).findIndex((file) => file.entry === selected),
      );
    });
  };

  // A listing not in when the screen opened is taken once the screen counts as shown (its work
  // guard's effect), which a quick answer (a failure) may otherwise precede.
  const fetchOnOpen = useEffectEvent(() => {
    if (listed === undefined) void _fetchFiles(undefined, listing);
  });
  useEffect(() => {
    fetchOnOpen();
  }, []);

  const selectedEntry = entries[selectedIndex]?.entry;

  const _onConfirm = () => {
    const entry = selectedEntry;
    if (entry === undefined || !work.begin()) return;
    askToDiscardChanges(() => void _load(entry), work.end);
  };

  /** Both blocks into the store in one update, stored at once, and the screen closed. */
  const _take = (blocks: ParameterFileBlocks) => {
    mainStore.update(blocks);
    // Stored at once like an edit: a restart must not silently bring back the values before the file.
    void HoldingsController.saveHoldings();
    PopupManager.toast(true, "load_file_success");
    recordFileLoad();
    RouterManager.pop();
  };

  /**
   * Reads and decodes the file; one that cannot be read or decoded changes nothing. A file saved
   * from another fan than the one read is loaded only once the technician has seen so, and this
   * fan keeps its bus address unless the technician takes the file's.
   */
  const _load = async (entry: string) => {
    if (!work.shown()) return;
    const text = await FileManager.loadFile(entry);
    // Left while the file was read: the technician no longer expects anything to change.
    if (!work.shown()) return work.end();
    if (text === null) {
      work.end();
      PopupManager.toast(false, "load_file_failed");
      return;
    }
    const decoding = decodeParameterFile(text);
    if (!decoding.ok) {
      work.end();
      log(`${entry} does not load: ${decoding.reason}`);
      showRefusal(decoding.reason);
      return;
    }
    const other = otherFanFile(text, decoding.blocks, mainStore);
    if (other === undefined) {
      work.end();
      _take(decoding.blocks);
      return;
    }
    PopupManager.showOtherFanFilePopup({
      ...other,
      onCancel: work.end,
      onConfirm: (takeFileAddress) => {
        work.end();
        if (!work.shown()) return;
        _take(
          takeFileAddress ? decoding.blocks : withBusAddress(decoding.blocks, other.thisAddress),
        );
      },
    });
  };

  const _storeImport = async (pickedName: string, text: string) => {
    const saved = await FileManager.saveFile(importedFileName(pickedName), text);
    work.end();
    if (!saved) {
      PopupManager.toast(false, "save_file_failed");
      return;
    }
    PopupManager.toast(true, "import_file_success");
    await _fetchFiles(importedEntry(pickedName));
  };

  // A picked file is stored only when it loads as a chosen file would: a write could send it.
  const _onImportPicked = async (file: File) => {
    if (!work.begin()) return;
    const text = await pickedText(file);
    const decoding = text === null ? null : decodeParameterFile(text);
    if (text === null || !decoding?.ok) {
      work.end();
      if (decoding && !decoding.ok) {
        log(`${file.name} not imported: ${decoding.reason}`);
        showRefusal(decoding.reason);
      } else PopupManager.toast(false, "load_file_failed");
      return;
    }
    if (await FileManager.checkIfFileExists(importedFileName(file.name))) {
      PopupManager.showFileExistsPopup(
        () => {
          work.end();
        },
        () => void _storeImport(file.name, text),
      );
      return;
    }
    await _storeImport(file.name, text);
  };

  const _onExport = async () => {
    const entry = selectedEntry;
    if (entry === undefined || !work.begin()) return;
    const exported = await FileManager.exportFile(entry);
    work.end();
    if (exported === "failed") PopupManager.toast(false, "export_file_failed");
    // A share sheet shows where the file goes; a browser's download says nothing in the page.
    else if (exported === "downloaded") {
      PopupManager.showToastPopup(
        true,
        TranslatorManager.filled("export_file_downloaded", { name: entry }),
      );
    }
  };

  const _deleteFile = async (entry: string) => {
    const deleted = await FileManager.deleteFile(entry);
    work.end();
    if (deleted) PopupManager.toast(true, "delete_file_success");
    else PopupManager.toast(false, "delete_file_failed");
    // A file that could not be deleted stays selected, if it is still there.
    await _fetchFiles(deleted ? undefined : entry);
  };

  const _onDelete = () => {
    const entry = selectedEntry;
    if (entry === undefined || !work.begin()) return;
    PopupManager.showDeleteFilePopup(entry, work.end, () => void _deleteFile(entry));
  };

  return (
    <ScreenFrame
      testId="load-from-file-screen"
      title={TranslatorManager.string("menu_load_from_file")}
      backEnabled
    >
      {/* A list longer than the screen scrolls between the bar and the buttons. */}
      <FileList
        files={entries}
        listFailed={listFailed}
        selectedIndex={selectedIndex}
        onSelect={setSelectedIndex}
      />
      <div style={{ flex: "none", padding: 16 }}>
        <FileActions
          fileSelected={selectedEntry !== undefined}
          onImportPicked={(file) => void _onImportPicked(file)}
          onExport={() => void _onExport()}
          onDelete={_onDelete}
        />
        <FullWidthButton
          testId="load-file-button"
          text={TranslatorManager.string("load_file_button")}
          enabled={selectedIndex >= 0}
          onTap={_onConfirm}
        />
      </div>
    </ScreenFrame>
  );
}
