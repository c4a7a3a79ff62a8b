import { beforeEach, describe, expect, it } from "vitest";
import { PopupManager, type PopupSlot } from "./popup-manager";

const anchor = {} as HTMLElement;
const noop = () => {};

const shows: Record<PopupSlot, (label: string) => void> = {
  info: (label) => PopupManager.showInfoEntryPopup(anchor, label),
  toast: (label) => PopupManager.showToastPopup(true, label),
  password: (label) => PopupManager.showPasswordEntryPopup(noop, () => label),
  fileExists: (label) => PopupManager.showFileExistsPopup(noop, () => label),
  deleteFile: (label) => PopupManager.showDeleteFilePopup(label, noop, noop),
  undoChanges: (label) => PopupManager.showUndoChangesPopup(() => label),
  done: (label) => PopupManager.showDonePopup(() => label),
  nfc: () => PopupManager.showNfcOpeningPopup(),
};

function closeAll() {
  PopupManager.closeInfoPopup();
  PopupManager.closeToastPopup();
  PopupManager.closePasswordPopup();
  PopupManager.closeFileExistsPopup();
  PopupManager.closeDeleteFilePopup();
  PopupManager.closeUndoChangesPopup();
  PopupManager.closeDone();
  PopupManager.closeNfcPopup();
}

beforeEach(closeAll);

describe("PopupManager", () => {
  it("lays a popup shown later above one shown earlier and closes only the named slot", () => {
    shows.toast("saved");
    shows.info("hint");
    shows.done("apply");
    expect(PopupManager.entries.map((entry) => entry.slot)).toEqual(["toast", "info", "done"]);
    PopupManager.closeInfoPopup();
    expect(PopupManager.entries.map((entry) => entry.slot)).toEqual(["toast", "done"]);
  });

  it.each<PopupSlot>(["info", "toast", "password", "fileExists", "deleteFile", "undoChanges"])(
    "drops a second %s request while one is shown",
    (slot) => {
      shows[slot]("first");
      const first = PopupManager.entries[0];
      shows[slot]("second");
      expect(PopupManager.entries).toEqual([first]);
    },
  );

  it.each<PopupSlot>(["done", "nfc"])(
    "replaces a shown %s popup with the new one, on top",
    (slot) => {
      shows[slot]("first");
      const first = PopupManager.entries[0]!;
      shows.toast("saved");
      shows[slot]("second");
      expect(PopupManager.entries.map((entry) => entry.slot)).toEqual(["toast", slot]);
      expect(PopupManager.entries[1]!.id).not.toBe(first.id);
    },
  );

  it("shows a popup of a kind again once its slot was closed", () => {
    shows.toast("first");
    PopupManager.closeToastPopup();
    shows.toast("second");
    expect(PopupManager.entries).toHaveLength(1);
    expect(PopupManager.entries[0]!.content.props).toMatchObject({ text: "second" });
  });

  it("tells its observers of changes only, not of closing an empty slot", () => {
    let changes = 0;
    const unsubscribe = PopupManager.subscribe(() => {
      changes += 1;
    });
    closeAll();
    shows.info("hint");
    PopupManager.closeInfoPopup();
    unsubscribe();
    expect(changes).toBe(2);
  });
});
