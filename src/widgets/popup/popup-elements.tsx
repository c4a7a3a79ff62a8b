import { type ComponentType, type ReactElement, useEffect, useRef } from "react";
import { debugLog, errorMessage } from "../../helpers";
import {
  type OverlayEntry,
  PopupManager,
  type PopupProps,
  type PopupSlot,
} from "../../managers/popup-manager";
import { lazyPart } from "../navigation/lazy-screen";

const log = debugLog("popup");

type OccasionalPopups = typeof import("./occasional-popups");

/**
 * A popup whose chunk could not be loaded: the screen that asked for it goes on as after a
 * cancel, the popup is taken away at once, and a red toast says it could not be opened, so the
 * failure is not taken for the technician's own cancel.
 */
function PopupNotLoaded({
  onCancel,
  onClosed,
  error,
  says = true,
}: {
  onCancel?: () => void;
  onClosed: () => void;
  error: unknown;
  /** False for the NFC prompt and the toast: the toast's own chunk is the one that failed. */
  says?: boolean;
}) {
  const handled = useRef(false);
  useEffect(() => {
    if (handled.current) return;
    handled.current = true;
    log(`not loaded, taken as cancelled: ${errorMessage(error)}`);
    onCancel?.();
    onClosed();
    if (says) PopupManager.toast(false, "popup_not_loaded");
  }, [onCancel, onClosed, error, says]);
  return null;
}

/**
 * A popup of the occasional popups' chunk. Asked for before the chunk is in, it is drawn the
 * moment the chunk arrives: its request waits in the overlay meanwhile, so no tap is lost.
 */
function occasionalPopup<S extends PopupSlot>(
  pick: (popups: OccasionalPopups) => ComponentType<PopupProps<S>>,
) {
  return lazyPart<PopupProps<S>>(
    async () => pick(await import("./occasional-popups")),
    () => null,
    (props, error) => (
      <PopupNotLoaded
        onCancel={"onCancel" in props ? (props.onCancel as () => void) : undefined}
        onClosed={props.onClosed}
        error={error}
      />
    ),
  );
}

// The NFC prompt and the toast, which a first read shows, are one chunk fetched first in the
// start's hold, long before a read can ask for either. A toast asked for sooner waits in the
// overlay, as any toast does behind another.
const readPopups = () => import("./read-popups");
const NfcOpeningPopup = lazyPart<PopupProps<"nfc">>(
  async () => (await readPopups()).NfcOpeningPopup,
  () => null,
  (props, error) => <PopupNotLoaded onClosed={props.onClosed} error={error} says={false} />,
);
const ToastPopup = lazyPart<PopupProps<"toast">>(
  async () => (await readPopups()).ToastPopup,
  () => null,
  (props, error) => <PopupNotLoaded onClosed={props.onClosed} error={error} says={false} />,
);
const DonePopup = occasionalPopup<"done">((popups) => popups.DonePopup);
const InfoPopup = occasionalPopup<"info">((popups) => popups.InfoPopup);
const PasswordPopup = occasionalPopup<"password">((popups) => popups.PasswordPopup);
const FileExistsPopup = occasionalPopup<"fileExists">((popups) => popups.FileExistsPopup);
const DeleteFilePopup = occasionalPopup<"deleteFile">((popups) => popups.DeleteFilePopup);
const UndoChangesPopup = occasionalPopup<"undoChanges">((popups) => popups.UndoChangesPopup);
const DeleteFanEntriesPopup = occasionalPopup<"deleteFanEntries">(
  (popups) => popups.DeleteFanEntriesPopup,
);
const DiscardChangesPopup = occasionalPopup<"discardChanges">(
  (popups) => popups.DiscardChangesPopup,
);
const EndSeriesPopup = occasionalPopup<"endSeries">((popups) => popups.EndSeriesPopup);
const OtherFanFilePopup = occasionalPopup<"otherFanFile">((popups) => popups.OtherFanFilePopup);

/**
 * The popup an overlay entry asks for. `onClosed` is what the popup calls once it is done
 * (faded, slid out, answered) to be taken out of the overlay.
 */
export function popupElement(entry: OverlayEntry, onClosed: () => void): ReactElement {
  switch (entry.slot) {
    case "done":
      return <DonePopup {...entry.request} onClosed={onClosed} />;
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
    case "otherFanFile":
      return <OtherFanFilePopup {...entry.request} onClosed={onClosed} />;
  }
}
