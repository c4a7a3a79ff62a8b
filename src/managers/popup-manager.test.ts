/*
 * Checks the rules by which PopupManager's shared list of entries changes: which requests are
 * dropped while their slot is taken, which replace the shown popup, which wait their turn, and how
 * entries stack. A table of show functions, one per slot, lets one test body run for several
 * slots, and small helpers reduce the entries to slot names or toast texts for comparison. The
 * list is static and outlives a test, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PopupManager, type PopupSlot } from "./popup-manager";

const anchor = {} as HTMLElement;
const noop = () => {};

/**
 * The Record type makes a slot without an entry here a type error. The label makes two requests
 * for one slot differ, except for "nfc", whose popup takes none.
 */
const shows: Record<PopupSlot, (label: string) => void> = {
  info: (label) => PopupManager.showInfoEntryPopup(anchor, label),
  toast: (label) => PopupManager.showToastPopup(true, label),
  password: (label) => PopupManager.showPasswordEntryPopup(noop, () => label),
  fileExists: (label) => PopupManager.showFileExistsPopup(noop, () => label),
  deleteFile: (label) => PopupManager.showDeleteFilePopup(label, noop, noop),
  undoChanges: (label) => PopupManager.showUndoChangesPopup(() => label),
  deleteFanEntries: (label) => PopupManager.showDeleteFanEntriesPopup(label, noop),
  discardChanges: (label) => PopupManager.showDiscardChangesPopup(1, noop, () => label),
  endSeries: (label) => PopupManager.showEndSeriesPopup(noop, () => label),
  otherFanFile: (label) =>
    PopupManager.showOtherFanFilePopup({
      fileSerial: label,
      thisSerial: "265000417",
      fileAddress: 1,
      thisAddress: 2,
      onCancel: noop,
      onConfirm: noop,
    }),
  done: (label) => PopupManager.showDonePopup(() => label),
  nfc: () => PopupManager.showNfcOpeningPopup(),
};

function closeAll() {
  // Until no toast is left waiting either.
  while (PopupManager.entries.length > 0) {
    // Closing a shown toast brings up the next waiting one under a new id, which a single pass may
    // not reach.
    for (const entry of PopupManager.entries) PopupManager.closeEntry(entry.id);
  }
}

const slots = () => PopupManager.entries.map((entry) => entry.slot);
/**
 * Sees only the toast on show; waiting ones are not among the entries. The slot check also narrows
 * the entry type, so that `text` can be read.
 */
const toastTexts = () =>
  PopupManager.entries.flatMap((entry) => (entry.slot === "toast" ? [entry.request.text] : []));

beforeEach(closeAll);

describe("PopupManager", () => {
  it("lays a popup shown later above one shown earlier and closes only the named slot", () => {
    shows.toast("saved");
    shows.info("hint");
    shows.done("apply");
    expect(slots()).toEqual(["toast", "info", "done"]);
    PopupManager.closeInfoPopup();
    expect(slots()).toEqual(["toast", "done"]);
  });

  it.each<PopupSlot>([
    "info",
    "password",
    "fileExists",
    "deleteFile",
    "undoChanges",
    "discardChanges",
  ])("drops a second %s request while one is shown", (slot) => {
    shows[slot]("first");
    const first = PopupManager.entries[0];
    shows[slot]("second");
    expect(PopupManager.entries).toEqual([first]);
  });

  it.each<PopupSlot>(["done", "nfc"])(
    "replaces a shown %s popup with the new one, on top",
    (slot) => {
      shows[slot]("first");
      const first = PopupManager.entries[0]!;
      // The toast in between makes the move visible: a replacement left in the old place would
      // give the slot first, then "toast".
      shows.toast("saved");
      shows[slot]("second");
      expect(slots()).toEqual(["toast", slot]);
      expect(PopupManager.entries[1]!.id).not.toBe(first.id);
    },
  );

  it("keeps a popup's own late close from taking away a newer one of its kind", () => {
    shows.nfc("first");
    const first = PopupManager.entries[0]!;
    shows.nfc("second");
    // The first id is stale by now, so this must change nothing; closing by slot would take the
    // second popup away.
    PopupManager.closeEntry(first.id);
    expect(slots()).toEqual(["nfc"]);
  });

  it("tells its observers of changes only, not of closing an empty slot", () => {
    let changes = 0;
    const unsubscribe = PopupManager.subscribe(() => {
      changes += 1;
    });
    PopupManager.closeInfoPopup();
    shows.info("hint");
    PopupManager.closeInfoPopup();
    unsubscribe();
    // One change for showing and one for closing; the first close found the slot empty and adds
    // none.
    expect(changes).toBe(2);
  });
});

describe("PopupManager's toasts", () => {
  it("shows a toast asked for while another is up after it, in the order asked, none lost", () => {
    PopupManager.showToastPopup(true, "loaded");
    PopupManager.showToastPopup(false, "not deleted");
    PopupManager.showToastPopup(true, "saved");
    expect(toastTexts()).toEqual(["loaded"]);
    const seen: string[] = [];
    while (PopupManager.isShown("toast")) {
      seen.push(...toastTexts());
      PopupManager.closeToastPopup();
    }
    expect(seen).toEqual(["loaded", "not deleted", "saved"]);
  });

  it("shows the next toast on top, as a new popup, with the failure's own look", () => {
    PopupManager.showToastPopup(true, "loaded");
    // Shown while the second toast still waits, so the final order follows when a popup appears,
    // not when it was asked for.
    shows.info("hint");
    PopupManager.showToastPopup(false, "not deleted");
    const first = PopupManager.entries[0]!;
    PopupManager.closeToastPopup();
    expect(slots()).toEqual(["info", "toast"]);
    const next = PopupManager.entries[1]!;
    expect(next.id).not.toBe(first.id);
    expect(next.request).toEqual({ success: false, text: "not deleted" });
  });
});
