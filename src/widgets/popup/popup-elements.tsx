import type { ReactElement } from "react";
import type { OverlayEntry } from "../../managers/popup-manager";
import { DeleteFanEntriesPopup } from "./delete-fan-entries-popup";
import { DeleteFilePopup } from "./delete-file-popup";
import { DiscardChangesPopup } from "./discard-changes-popup";
import { DonePopup } from "./done-popup";
import { EndSeriesPopup } from "./end-series-popup";
import { FileExistsPopup } from "./file-exists-popup";
import { InfoPopup } from "./info-popup";
import { NfcOpeningPopup } from "./nfc-opening-popup";
import { PasswordPopup } from "./password-popup";
import { ToastPopup } from "./toast-popup";
import { UndoChangesPopup } from "./undo-changes-popup";

/**
 * The popup an overlay entry asks for. `onClosed` is what the popup calls once it is done
 * (faded, slid out, answered) to be taken out of the overlay.
 */
export function popupElement(entry: OverlayEntry, onClosed: () => void): ReactElement {
  switch (entry.slot) {
    case "done":
      return <DonePopup {...entry.request} />;
    case "info":
      return <InfoPopup {...entry.request} onClosed={onClosed} />;
    case "toast":
      return <ToastPopup {...entry.request} onClosed={onClosed} />;
    case "nfc":
      return <NfcOpeningPopup {...entry.request} onClosed={onClosed} />;
    case "password":
      return <PasswordPopup {...entry.request} onClosed={onClosed} />;
    case "fileExists":
      return <FileExistsPopup {...entry.request} onClosed={onClosed} />;
    case "deleteFile":
      return <DeleteFilePopup {...entry.request} onClosed={onClosed} />;
    case "undoChanges":
      return <UndoChangesPopup {...entry.request} onClosed={onClosed} />;
    case "deleteFanEntries":
      return <DeleteFanEntriesPopup {...entry.request} onClosed={onClosed} />;
    case "discardChanges":
      return <DiscardChangesPopup {...entry.request} onClosed={onClosed} />;
    case "endSeries":
      return <EndSeriesPopup {...entry.request} onClosed={onClosed} />;
  }
}
