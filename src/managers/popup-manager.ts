import type { TranslationKey } from "../constants/translation-keys";
import { Listeners } from "../helpers/listeners";
import type { NfcPromptSession } from "./nfc-prompt-session";
import { TranslatorManager } from "./translator-manager";

/** The two answers of a yes-or-no prompt. */
interface ConfirmationAnswers {
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * What each kind of popup is shown with. The overlay builds the popup from it and adds the one
 * callback every popup gets, `onClosed`, which takes that popup (and only that one) away.
 */

/** What a write's password prompt says of the fan it writes, already translated. */
export interface PasswordWrites {
  title?: string;
  fan?: string;
  warning?: string;
}
export interface PopupRequests {
  /** The keyboard's Done bar; its button runs `action`. */
  done: { action: () => void };
  /** A hint bubble beside `anchor`; `text` is already translated. */
  info: { anchor: HTMLElement; text: string };
  /** A green (success) or red message; `text` is already translated. */
  toast: { success: boolean; text: string };
  /**
   * The prompt to hold the phone to the fan; with a `session` its cancel ends the request, else
   * it only slides the prompt away.
   */
  nfc: { session?: NfcPromptSession };
  /**
   * The fan password prompt; `hint`, already translated, says which password is meant, and
   * `problem`, when given, why it is asked again ("wrong password, try again").
   */
  password: {
    onCancel: () => void;
    onConfirm: (entry: string) => void;
    hint?: string;
    problem?: string;
    /**
     * A write's password step, translated: `title` names the fan it writes (in place of the
     * usual title), `fan` says when none can be named, `warning` repeats a warning of the settings.
     */
    writes?: PasswordWrites;
  };
  /** The prompt before a parameter file is overwritten. */
  fileExists: ConfirmationAnswers;
  /** The prompt before the parameter file `entry` is deleted. */
  deleteFile: ConfirmationAnswers & { entry: string };
  /** The prompt before every change not yet written is dropped. */
  undoChanges: ConfirmationAnswers;
  /**
   * The prompt before the logbook's entries of the fan `serial` are deleted; `forTeam` when
   * the delete reaches every synced phone.
   */
  deleteFanEntries: ConfirmationAnswers & { serial: string; forTeam?: boolean };
  /** The prompt before `count` changes not yet written are replaced. */
  discardChanges: ConfirmationAnswers & { count: number };
  /**
   * The prompt before a commissioning series is ended; `notKnown` names the fans whose write
   * may have landed in part.
   */
  endSeries: ConfirmationAnswers & { notKnown?: readonly string[] };
  /**
   * The prompt before a parameter file saved from fan `fileSerial` is loaded while the values of
   * fan `thisSerial` are shown; confirmed with whether the file's bus address is taken too.
   */
  otherFanFile: {
    fileSerial: string;
    thisSerial: string;
    fileAddress: number | undefined;
    thisAddress: number | undefined;
    onCancel: () => void;
    onConfirm: (takeFileAddress: boolean) => void;
  };
}

export type PopupSlot = keyof PopupRequests;

/**
 * What the popup of a slot is drawn with: its request, and `onClosed`, which takes it out of the
 * overlay once it is done (faded, slid out, answered).
 */
export type PopupProps<S extends PopupSlot> = PopupRequests[S] & { onClosed: () => void };

/**
 * What a request does while its slot holds a popup: it is ignored (the shown one stays bound to
 * its requester), it replaces the shown one, or it waits and is shown once the shown one is gone.
 */
export type WhenOccupied = "ignore" | "replace" | "queue";

/** One slot per kind of popup, and what a second request of that kind does. */
export const popupSlots: Readonly<Record<PopupSlot, WhenOccupied>> = {
  info: "ignore",
  password: "ignore",
  // Only one bar is ever visible: the field focused last owns it.
  done: "replace",
  fileExists: "ignore",
  deleteFile: "ignore",
  undoChanges: "ignore",
  deleteFanEntries: "ignore",
  discardChanges: "ignore",
  endSeries: "ignore",
  otherFanFile: "ignore",
  // A message is never lost: one asked for while another is up follows it.
  toast: "queue",
  // A prompt left from an earlier request could not be closed any more once the slot held a new one.
  nfc: "replace",
};

/** One popup in the overlay above all screens. */
export type OverlayEntry = {
  [S in PopupSlot]: { readonly id: number; readonly slot: S; readonly request: PopupRequests[S] };
}[PopupSlot];

type Waiting = { [S in PopupSlot]: { slot: S; request: PopupRequests[S] } }[PopupSlot];

/**
 * Puts popups into the one overlay above every screen and takes them out again, one slot per
 * kind (`popupSlots`). A popup shown later lies above one shown earlier; popups stay when screens
 * change beneath them. Closing an empty slot does nothing. The manager holds what to show as
 * data; the popup widgets build it.
 */
export class PopupManager {
  private static _entries: readonly OverlayEntry[] = [];
  private static _waiting: Waiting[] = [];
  private static _nextId = 1;
  private static readonly _listeners = new Listeners();

  static showDonePopup(action: () => void): void {
    PopupManager._request({ slot: "done", request: { action } });
  }

  static closeDone(): void {
    PopupManager._close("done");
  }

  static showInfoEntryPopup(anchor: HTMLElement, text: string): void {
    PopupManager._request({ slot: "info", request: { anchor, text } });
  }

  static closeInfoPopup(): void {
    PopupManager._close("info");
  }

  /** A message sliding in from the top; one asked for while another is up is shown after it. */
  static showToastPopup(success: boolean, text: string): void {
    PopupManager._request({ slot: "toast", request: { success, text } });
  }

  /** The text of `key` in the current language, as a green (success) or red toast. */
  static toast(success: boolean, key: TranslationKey): void {
    PopupManager.showToastPopup(success, TranslatorManager.string(key));
  }

  /** Takes the shown toast away; the next waiting one, if any, follows. */
  static closeToastPopup(): void {
    PopupManager._close("toast");
  }

  static showNfcOpeningPopup(session?: NfcPromptSession): void {
    PopupManager._request({ slot: "nfc", request: { session } });
  }

  static closeNfcPopup(): void {
    PopupManager._close("nfc");
  }

  static showPasswordEntryPopup(
    onCancel: () => void,
    onConfirm: (entry: string) => void,
    hint?: string,
    problem?: string,
    writes?: PasswordWrites,
  ): void {
    PopupManager._request({
      slot: "password",
      request: { onCancel, onConfirm, hint, problem, writes },
    });
  }

  static closePasswordPopup(): void {
    PopupManager._close("password");
  }

  static showFileExistsPopup(onCancel: () => void, onConfirm: () => void): void {
    PopupManager._request({ slot: "fileExists", request: { onCancel, onConfirm } });
  }

  static closeFileExistsPopup(): void {
    PopupManager._close("fileExists");
  }

  static showDeleteFilePopup(entry: string, onCancel: () => void, onConfirm: () => void): void {
    PopupManager._request({ slot: "deleteFile", request: { entry, onCancel, onConfirm } });
  }

  static closeDeleteFilePopup(): void {
    PopupManager._close("deleteFile");
  }

  static showOtherFanFilePopup(request: PopupRequests["otherFanFile"]): void {
    PopupManager._request({ slot: "otherFanFile", request });
  }

  static closeOtherFanFilePopup(): void {
    PopupManager._close("otherFanFile");
  }

  static showUndoChangesPopup(onConfirm: () => void): void {
    PopupManager._request({ slot: "undoChanges", request: { onCancel: () => {}, onConfirm } });
  }

  /**
   * The prompt before a commissioning series is ended, naming the fans (`notKnown`, serials)
   * whose write may have landed in part; ignored while one is shown.
   */
  static showEndSeriesPopup(
    onCancel: () => void,
    onConfirm: () => void,
    notKnown: readonly string[] = [],
  ): void {
    PopupManager._request({ slot: "endSeries", request: { onCancel, onConfirm, notKnown } });
  }

  static closeUndoChangesPopup(): void {
    PopupManager._close("undoChanges");
  }

  static showDeleteFanEntriesPopup(serial: string, onConfirm: () => void, forTeam = false): void {
    PopupManager._request({
      slot: "deleteFanEntries",
      request: { serial, forTeam, onCancel: () => {}, onConfirm },
    });
  }

  static showDiscardChangesPopup(count: number, onCancel: () => void, onConfirm: () => void): void {
    PopupManager._request({ slot: "discardChanges", request: { count, onCancel, onConfirm } });
  }

  static closeDiscardChangesPopup(): void {
    PopupManager._close("discardChanges");
  }

  /**
   * Takes the popup `id` away, if it is still shown; what its popup calls once it is done. A
   * popup that closes itself late thereby never takes away a newer one of its kind.
   */
  static closeEntry(id: number): void {
    const entry = PopupManager._entries.find((shown) => shown.id === id);
    if (entry) PopupManager._remove(entry);
  }

  static isShown(slot: PopupSlot): boolean {
    return PopupManager._entries.some((entry) => entry.slot === slot);
  }

  /** The overlay's popups, lowest first; a new array after every change. */
  static get entries(): readonly OverlayEntry[] {
    return PopupManager._entries;
  }

  static subscribe(listener: () => void): () => void {
    return PopupManager._listeners.add(listener);
  }

  private static _request(wanted: Waiting): void {
    const shown = PopupManager._entries.find((entry) => entry.slot === wanted.slot);
    const rule = popupSlots[wanted.slot];
    if (shown && rule === "ignore") return;
    if (shown && rule === "queue") {
      PopupManager._waiting.push(wanted);
      return;
    }
    const kept = PopupManager._entries.filter((entry) => entry !== shown);
    PopupManager._set([...kept, PopupManager._entry(wanted)]);
  }

  private static _close(slot: PopupSlot): void {
    const shown = PopupManager._entries.find((entry) => entry.slot === slot);
    if (shown) PopupManager._remove(shown);
  }

  /** Takes `shown` away and puts the first popup waiting for its slot in its place. */
  private static _remove(shown: OverlayEntry): void {
    const kept = PopupManager._entries.filter((entry) => entry !== shown);
    const next = PopupManager._waiting.findIndex((waiting) => waiting.slot === shown.slot);
    if (next < 0) {
      PopupManager._set(kept);
      return;
    }
    const [following] = PopupManager._waiting.splice(next, 1);
    PopupManager._set([...kept, PopupManager._entry(following!)]);
  }

  private static _entry(wanted: Waiting): OverlayEntry {
    return { ...wanted, id: PopupManager._nextId++ } as OverlayEntry;
  }

  private static _set(entries: readonly OverlayEntry[]): void {
    PopupManager._entries = entries;
    PopupManager._notify();
  }

  private static _notify(): void {
    PopupManager._listeners.notify();
  }
}
