/*
 * Drives the openers end to end: a tap reads from an in-memory logbook, and the props of the
 * screen then pushed are examined. Both tests bind their own database to the shared
 * LogbookManager, while the router's pages are cleared before each.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { FanSummary } from "../../data-models/logbook-entry";
import { writeEntry } from "../../data-models/logbook-test-fixtures";
import { LogbookManager } from "../../managers/logbook-manager";
import { RouterManager } from "../../managers/router-manager";
import { clearPages, pushedScreenProps } from "../../managers/router-test-pages";
import { memoryLogbookDatabase } from "../../platform/logbook-database";
import type { FanPageRead, FirstPage } from "./first-page";
import { logbookOpeners } from "./logbook-openers";

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  clearPages();
});

describe("opening the logbook's screens", () => {
  it("opens a fan's page with its summary and newest entries, read at the tap", async () => {
    LogbookManager.bind(memoryLogbookDatabase());
    // The draft leaves out version, id and time; the time is passed to `record` separately.
    const { version: _v, id: _i, time: _t, ...draft } = writeEntry({ serial: "A" });
    // Six entries exceed the first page's limit of four, so the rows (6, 5, 4, 3) and the total
    // (6) must differ.
    for (let time = 1; time <= 6; time++) await LogbookManager.record(draft, time);
    logbookOpeners.logbookFan("A");
    // Nothing is pushed in the same turn as the tap, since the read is still pending.
    expect(RouterManager.pages).toHaveLength(0);
    const { serial, first } = await pushedScreenProps<{ serial: string; first: FanPageRead }>();
    expect(serial).toBe("A");
    expect(first.summary.fan?.entryCount).toBe(6);
    expect(first.entries.page?.rows.map((entry) => entry.time)).toEqual([6, 5, 4, 3]);
    expect(first.entries.page?.total).toBe(6);
    // Read at the count the logbook has now: the page is current until the next change.
    expect(first.entries.changes).toBe(LogbookManager.changes);
  });

  it("opens the list on a logbook that cannot be read, which the list then says", async () => {
    LogbookManager.bind({
      ...memoryLogbookDatabase(),
      // Only the list of fans fails; the other database methods stay as they were.
      fans: () => Promise.reject(new Error("the database is gone")),
    });
    logbookOpeners.logbook();
    const { first } = await pushedScreenProps<{ first: FirstPage<FanSummary> }>();
    // Null says the read failed. Had nothing been handed over, `first` itself would be undefined.
    expect(first.page).toBeNull();
  });
});
