import { Helpers, type RegisterMap } from "../data-models";
import { debugLog, errorMessage } from "../helpers";
import { PopupManager } from "../managers/popup-manager";
import { SharedPrefrences, type TextPrefrenceKey } from "../managers/shared-prefrences";
import { pageHiding } from "../platform/page-hiding";
import { baseSlotKeys, currentSlotKeys, type SlotKey, slotKeys } from "../stores/block-slots";
import { type MainStore, mainStore } from "../stores/main-store";

const log = debugLog("preferences");

type BlockRow = readonly [TextPrefrenceKey, { toJSON(): RegisterMap } | undefined];

function rowsOf(store: MainStore, slots: readonly SlotKey[]): BlockRow[] {
  return slots.map((slot) => [slot, store[slot]] as const);
}

/** The block texts of the rows; undefined when a present block cannot be encoded. */
function encodeBlocks(rows: readonly BlockRow[]): [TextPrefrenceKey, string][] | undefined {
  const texts: [TextPrefrenceKey, string][] = [];
  for (const [key, block] of rows) {
    // An absent block (say, only a parameter file was ever loaded) leaves its stored text as it
    // was; the blocks that are present are saved.
    if (!block) continue;
    try {
      texts.push([key, Helpers.toJsonText(block.toJSON())]);
    } catch (error) {
      log(
        `${key} could not be encoded, so none of the blocks of this save is written: ${errorMessage(error)}`,
      );
      return undefined;
    }
  }
  return texts;
}

/**
 * Writes the blocks of the rows as one all-or-nothing save: they land together or the stored
 * texts stay wholly as they were. A save that does not land tells the technician with a red
 * toast; the store keeps its blocks, so the work goes on and the next save tries again.
 */
async function saveBlocks(
  rows: readonly BlockRow[],
  tellFailure = true,
  writeApart = false,
): Promise<boolean> {
  const texts = encodeBlocks(rows);
  if (writeApart && texts !== undefined) await new Promise((resolve) => setTimeout(resolve, 0));
  const landed = texts !== undefined && (await SharedPrefrences.saveTogether(texts));
  if (!landed && tellFailure) PopupManager.toast(false, "save_preferences_failed");
  return landed;
}

/** The longest an edit on a settings screen waits before it reaches the preferences. */
export const editSaveDelayMs = 1000;

let pendingEditSave:
  | { timer: ReturnType<typeof setTimeout>; store: MainStore; stopWatching: () => void }
  | undefined;
// While the saves of edits keep failing (a full storage, say), the technician is told once,
// not once a second of dragging.
let editSavesFailing = false;

function cancelPendingEditSave(store: MainStore): void {
  if (pendingEditSave?.store !== store) return;
  clearTimeout(pendingEditSave.timer);
  pendingEditSave.stopWatching();
  pendingEditSave = undefined;
}

function saveEdits(store: MainStore): void {
  void saveBlocks(rowsOf(store, currentSlotKeys), !editSavesFailing).then((landed) => {
    editSavesFailing = !landed;
  });
}

/**
 * Writes the store's blocks to the preferences. Each operation is one all-or-nothing save and
 * resolves to whether it landed (it never rejects); callers need not wait for it.
 */
export class HoldingsController {
  /** The read-only block and the three current blocks (leaving a settings screen). */
  static saveHoldings(store: MainStore = mainStore): Promise<boolean> {
    // This save takes every edit made so far: one waiting to be saved needs no save of its own.
    cancelPendingEditSave(store);
    return saveBlocks(rowsOf(store, currentSlotKeys));
  }

  /**
   * The same as saveHoldings for an edit just made on a settings screen, at most
   * `editSaveDelayMs` later: the edits made meanwhile (a drag's many values) share one save, and
   * a restart after that keeps them even though the screen was never left.
   */
  static saveHoldingsSoon(store: MainStore = mainStore): void {
    if (pendingEditSave !== undefined) {
      if (pendingEditSave.store === store) return;
      cancelPendingEditSave(pendingEditSave.store);
    }
    const saveNow = () => {
      cancelPendingEditSave(store);
      saveEdits(store);
    };
    // A page that goes out of sight may never run again (an app switched away from, a tab
    // closed): the edits waiting are saved then and there, after the values typed are applied.
    pendingEditSave = {
      timer: setTimeout(saveNow, editSaveDelayMs),
      store,
      stopWatching: pageHiding.thenStore(saveNow),
    };
  }

  /** The three base blocks. */
  static saveHoldingsBase(store: MainStore = mainStore): Promise<boolean> {
    return saveBlocks(rowsOf(store, baseSlotKeys));
  }

  /**
   * The current, read-only and base blocks in one save, so that after a download or a
   * successful upload the stored current and base blocks never come from two different fans.
   * With `writeApart` the blocks are encoded at once and written in the next task, so that on a
   * slow phone neither makes one long task with the other in the second after a transfer's
   * result; only for a save no other save of the blocks can overtake (nothing edits them then).
   */
  static saveHoldingsAndBase(store: MainStore = mainStore, writeApart = false): Promise<boolean> {
    return saveBlocks(rowsOf(store, slotKeys), true, writeApart);
  }
}
