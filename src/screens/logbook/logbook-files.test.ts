/*
 * Runs importLogbookFile against an in-memory database and checks the exact toasts it leads to.
 * Each test binds its own database first, as LogbookManager is shared and entries left by an
 * earlier test would no longer count as added. The toasts are caught in
 * PopupManager.showToastPopup, where both the success and the failure texts arrive already
 * translated.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { writeEntry } from "../../data-models/logbook-test-fixtures";
import { LogbookManager } from "../../managers/logbook-manager";
import { PopupManager } from "../../managers/popup-manager";
import { memoryLogbookDatabase } from "../../platform/logbook-database";
import { importLogbookFile } from "./logbook-files";
import { shippedTranslations } from "./logbook-test-setup";

beforeAll(() => shippedTranslations("en"));

let toasts: [success: boolean, text: string][];
// The list is emptied before each test, so toEqual also proves that exactly one toast was shown.
beforeEach(() => {
  toasts = [];
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(PopupManager, "showToastPopup").mockImplementation((success, text) => {
    toasts.push([success, text]);
  });
});

const logbookFile = (entries: unknown[]) =>
  new File([JSON.stringify({ format: "fan-logbook", version: 1, entries })], "fan-logbook.json");

describe("importing a logbook file tells the technician", () => {
  it("how many entries were added and how many refused", async () => {
    LogbookManager.bind(memoryLogbookDatabase());
    // A time of 1e20 lies beyond what a Date can hold (8.64e15 ms), so that entry is refused while
    // the other is still added: one bad entry does not reject the file.
    await importLogbookFile(logbookFile([writeEntry(), writeEntry({ id: "far", time: 1e20 })]));
    expect(toasts).toEqual([
      [true, "Entries added: 1. Refused as unreadable or dated in the future: 1"],
    ]);
  });

  it("that the phone could not store the entries, not that the file is no logbook", async () => {
    const database = memoryLogbookDatabase();
    // Only storing fails here; the file itself is valid, which leads to the "storage" reason and
    // its own text.
    database.addMissing = () => Promise.reject(new Error("QuotaExceededError"));
    LogbookManager.bind(database);
    await importLogbookFile(logbookFile([writeEntry()]));
    expect(toasts).toEqual([
      [false, "The entries could not be stored on this phone: nothing was imported."],
    ]);
  });

  it("that a file of another kind is no logbook", async () => {
    LogbookManager.bind(memoryLogbookDatabase());
    // Valid JSON without the logbook's format mark, so the refusal comes from its content and not
    // from a parse error.
    await importLogbookFile(new File(['{"holding1":{},"holding2":{}}'], "pump.json"));
    expect(toasts).toEqual([[false, "The file is no logbook and was not imported."]]);
  });
});
