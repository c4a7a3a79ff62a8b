import { createElement, type ReactElement } from "react";
import { DeleteFilePopup } from "../widgets/popup/delete-file-popup";
import { DonePopup } from "../widgets/popup/done-popup";
import { FileExistsPopup } from "../widgets/popup/file-exists-popup";
import { InfoPopup } from "../widgets/popup/info-popup";
import { NfcOpeningPopup } from "../widgets/popup/nfc-opening-popup";
import { PasswordPopup } from "../widgets/popup/password-popup";
import { ToastPopup } from "../widgets/popup/toast-popup";
import { UndoChangesPopup } from "../widgets/popup/undo-changes-popup";

export type PopupSlot =
  "info" | "password" | "done" | "fileExists" | "deleteFile" | "undoChanges" | "toast" | "nfc";

/** One popup in the overlay above all screens. */
export interface OverlayEntry {
  readonly id: number;
  readonly slot: PopupSlot;
  readonly content: ReactElement;
}

/**
 * Puts popups into the one overlay above every screen and takes them out again, one slot per
 * kind. A popup shown later lies above one shown earlier; popups stay when screens change
 * beneath them. Closing an empty slot does nothing.
 */
export class PopupManager {
  private static _entries: readonly OverlayEntry[] = [];
  private static _nextId = 1;
  private static readonly _listeners = new Set<() => void>();

  /** The keyboard's Done bar; a bar already shown is replaced, so only one is ever visible. */
  static showDonePopup(action: () => void): void {
    PopupManager.closeDone();
    PopupManager._show("done", createElement(DonePopup, { action }));
  }

  static closeDone(): void {
    PopupManager._close("done");
  }

  /** A hint bubble beside the anchor; ignored while a hint is shown. */
  static showInfoEntryPopup(anchor: HTMLElement, text: string): void {
    if (PopupManager.isShown("info")) return;
    PopupManager._show("info", createElement(InfoPopup, { anchor, text }));
  }

  static closeInfoPopup(): void {
    PopupManager._close("info");
  }

  /** A green (success) or red message sliding in from the top; ignored while one is shown. */
  static showToastPopup(success: boolean, text: string): void {
    if (PopupManager.isShown("toast")) return;
    PopupManager._show("toast", createElement(ToastPopup, { success, text }));
  }

  static closeToastPopup(): void {
    PopupManager._close("toast");
  }

  /**
   * The prompt to hold the phone to the fan. A prompt still shown from an earlier request is
   * taken away first: it could not be closed any more once its slot held the new one.
   */
  static showNfcOpeningPopup(): void {
    PopupManager.closeNfcPopup();
    PopupManager._show("nfc", createElement(NfcOpeningPopup));
  }

  static closeNfcPopup(): void {
    PopupManager._close("nfc");
  }

  /**
   * The fan password prompt; ignored while one is shown, which stays bound to its requester.
   * `hint`, already translated, says which password is asked for.
   */
  static showPasswordEntryPopup(
    onCancel: () => void,
    onConfirm: (text: string) => void,
    hint?: string,
  ): void {
    if (PopupManager.isShown("password")) return;
    PopupManager._show("password", createElement(PasswordPopup, { onCancel, onConfirm, hint }));
  }

  static closePasswordPopup(): void {
    PopupManager._close("password");
  }

  /** The prompt before a parameter file is overwritten; ignored while one is shown. */
  static showFileExistsPopup(onCancel: () => void, onConfirm: () => void): void {
    if (PopupManager.isShown("fileExists")) return;
    PopupManager._show("fileExists", createElement(FileExistsPopup, { onCancel, onConfirm }));
  }

  static closeFileExistsPopup(): void {
    PopupManager._close("fileExists");
  }

  /** The prompt before the parameter file `entry` is deleted; ignored while one is shown. */
  static showDeleteFilePopup(entry: string, onCancel: () => void, onConfirm: () => void): void {
    if (PopupManager.isShown("deleteFile")) return;
    const onClosed = PopupManager.closeDeleteFilePopup;
    PopupManager._show(
      "deleteFile",
      createElement(DeleteFilePopup, { entry, onCancel, onConfirm, onClosed }),
    );
  }

  static closeDeleteFilePopup(): void {
    PopupManager._close("deleteFile");
  }

  /** The prompt before every change not yet written is dropped; ignored while one is shown. */
  static showUndoChangesPopup(onConfirm: () => void): void {
    if (PopupManager.isShown("undoChanges")) return;
    const onClosed = PopupManager.closeUndoChangesPopup;
    PopupManager._show(
      "undoChanges",
      createElement(UndoChangesPopup, { onCancel: () => {}, onConfirm, onClosed }),
    );
  }

  static closeUndoChangesPopup(): void {
    PopupManager._close("undoChanges");
  }

  static isShown(slot: PopupSlot): boolean {
    return PopupManager._entries.some((entry) => entry.slot === slot);
  }

  /** The overlay's popups, lowest first; a new array after every change. */
  static get entries(): readonly OverlayEntry[] {
    return PopupManager._entries;
  }

  static subscribe(listener: () => void): () => void {
    PopupManager._listeners.add(listener);
    return () => {
      PopupManager._listeners.delete(listener);
    };
  }

  private static _show(slot: PopupSlot, content: ReactElement): void {
    PopupManager._entries = [
      ...PopupManager._entries,
      { id: PopupManager._nextId++, slot, content },
    ];
    PopupManager._notify();
  }

  private static _close(slot: PopupSlot): void {
    if (!PopupManager.isShown(slot)) return;
    PopupManager._entries = PopupManager._entries.filter((entry) => entry.slot !== slot);
    PopupManager._notify();
  }

  private static _notify(): void {
    for (const listener of [...PopupManager._listeners]) listener();
  }
}
