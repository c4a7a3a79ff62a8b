/*
 * Tests what LogbookManager does with a bound team sync: naming the author, sharing new entries,
 * deleting for the team first and taking in the team's changes. The sync is a fake that collects
 * what it is handed. It is bound in static state and outlives a test, so the tests that bind it
 * unbind it at their end.
 */
import { describe, expect, it } from "vitest";
import type { LogbookEntry } from "../data-models/logbook-entry";
import { writeEntry } from "../data-models/logbook-test-fixtures";
import { memoryLogbookDatabase } from "../platform/logbook-database";
import { LogbookManager, type LogbookSharing } from "./logbook-manager";

const draft = (serial: string) => {
  const { version: _v, id: _i, time: _t, ...rest } = writeEntry({ serial });
  return rest;
};

/**
 * Overrides are spread last and so replace the collecting defaults; an overridden method no longer
 * fills its array.
 */
function sharing(overrides: Partial<LogbookSharing> = {}) {
  const shared: LogbookEntry[] = [];
  const deleted: string[] = [];
  const bound: LogbookSharing = {
    author: () => "anna",
    added: async (entries) => void shared.push(...entries),
    deleting: async (ids) => void deleted.push(...ids),
    ...overrides,
  };
  LogbookManager.bindSharing(bound);
  return { shared, deleted };
}

describe("the logbook with the team sync bound", () => {
  it("names the technician of each new entry and shares it; unbound, entries name no one", async () => {
    LogbookManager.bind(memoryLogbookDatabase());
    const team = sharing();
    const made = await LogbookManager.record(draft("A"), 100);
    expect(made?.author).toBe("anna");
    // record() does not wait for the sharing, so the entry may reach the fake after the call has
    // resolved; hence the poll.
    await expect.poll(() => team.shared.map((entry) => entry.id)).toEqual([made?.id]);
    LogbookManager.bindSharing(undefined);
    expect((await LogbookManager.record(draft("A"), 200))?.author).toBeUndefined();
  });

  it("deletes a fan's entries for the team first, and keeps them when that fails", async () => {
    const database = memoryLogbookDatabase();
    LogbookManager.bind(database);
    const team = sharing();
    await LogbookManager.record(draft("A"), 100);
    await LogbookManager.record(draft("B"), 200);
    // Taken before the delete, since afterwards the ids could no longer be read from the database.
    const ofA = [...database.entryRecords.values()].filter(
      (entry) => (entry as LogbookEntry).serial === "A",
    );
    expect(await LogbookManager.deleteFan("A")).toBe(true);
    expect(team.deleted).toEqual(ofA.map((entry) => (entry as LogbookEntry).id));

    // The rejection leaves deleteFan before it reaches the database's own delete, so B's single
    // entry stays.
    sharing({ deleting: async () => Promise.reject(new Error("replica gone")) });
    expect(await LogbookManager.deleteFan("B")).toBe(false);
    expect(database.entryRecords.size).toBe(1);
    LogbookManager.bindSharing(undefined);
  });

  it("takes in the team's entries and deletes, the fans' summaries following", async () => {
    const database = memoryLogbookDatabase({ entries: [writeEntry({ id: "old" })] });
    LogbookManager.bind(database);
    const arrived = writeEntry({ id: "new", serial: "C", author: "bob" });
    expect(await LogbookManager.applyShared([arrived], ["old"])).toBe(true);
    expect([...database.entryRecords.keys()]).toEqual(["new"]);
    // Fan C has its summary from the arrived entry alone, and the fan of "old" goes with its last
    // entry.
    expect([...database.fanRecords.keys()]).toEqual(["C"]);
  });
});
