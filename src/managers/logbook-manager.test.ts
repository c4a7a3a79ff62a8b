/*
 * Drives the logbook manager against in-memory databases, from recording through paging, export
 * and import to the skipping of malformed records. The manager keeps its database in static state,
 * so each test binds a fresh one before its first call. Debug output is captured anew for every
 * test, which lets the last one check the line a skipped record leaves.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { writeEntry } from "../data-models/logbook-test-fixtures";
import { memoryLogbookDatabase } from "../platform/logbook-database";
import { LogbookManager } from "./logbook-manager";

let debugLines: string[];

beforeEach(() => {
  debugLines = [];
  vi.spyOn(console, "debug").mockImplementation((line: string) => void debugLines.push(line));
});

/**
 * The manager spreads the draft after its own version, id and time, so a draft still holding the
 * fixture's values would override the new ones.
 */
const draft = (serial: string) => {
  const { version: _v, id: _i, time: _t, ...rest } = writeEntry({ serial });
  return rest;
};

describe("logbook manager", () => {
  it("gives every record a random id and the time, and lists the fan's entries newest first", async () => {
    LogbookManager.bind(memoryLogbookDatabase());
    const first = await LogbookManager.record(draft("A"), 100);
    const second = await LogbookManager.record(draft("A"), 200);
    expect(first?.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(second?.id).not.toBe(first?.id);
    const page = await LogbookManager.entries("A", { offset: 0, limit: 10 });
    expect(page?.rows.map((entry) => entry.time)).toEqual([200, 100]);
  });

  it("exports the whole logbook, and an import into another adds what it lacks, a second none", async () => {
    LogbookManager.bind(memoryLogbookDatabase());
    await LogbookManager.record(draft("A"), 100);
    await LogbookManager.record(draft("B"), 200);
    const text = await LogbookManager.exportText();

    // The export must be read before this bind, since afterwards every call goes to the second
    // database.
    const other = memoryLogbookDatabase();
    LogbookManager.bind(other);
    await LogbookManager.record(draft("C"), 300);
    expect(await LogbookManager.importText(text ?? "")).toEqual({ ok: true, added: 2, skipped: 0 });
    // Entries already present count as neither added nor skipped; skipped counts only those
    // failing the guard, so the repeat gives 0 and 0.
    expect(await LogbookManager.importText(text ?? "")).toEqual({ ok: true, added: 0, skipped: 0 });
    const fans = await LogbookManager.fans({ offset: 0, limit: 10 });
    // Most recently met first: C at 300, B at 200, A at 100.
    expect(fans?.rows.map((fan) => fan.serial)).toEqual(["C", "B", "A"]);
  });

  it.each([
    ["no JSON", "{"],
    ["JSON of another kind", '{"holding1":{},"holding2":{}}'],
    ["entries that are no list", '{"format":"fan-logbook","entries":{}}'],
  ])("refuses a file with %s and adds nothing", async (_name, text) => {
    const database = memoryLogbookDatabase();
    LogbookManager.bind(database);
    expect(await LogbookManager.importText(text)).toEqual({ ok: false });
    expect(database.entryRecords.size).toBe(0);
  });

  it("skips a malformed record with a debug line, and still lists the others", async () => {
    LogbookManager.bind(
      memoryLogbookDatabase({
        entries: [writeEntry({ id: "good" }), { ...writeEntry({ id: "later" }), version: 9 }],
      }),
    );
    // The guard runs on reading, so the version 9 record is in the database but dropped from the
    // rows.
    const page = await LogbookManager.entries("265000417", { offset: 0, limit: 10 });
    expect(page?.rows.map((entry) => entry.id)).toEqual(["good"]);
    expect(debugLines.some((line) => line.includes("logbook: skipped a record: entry later"))).toBe(
      true,
    );
  });
});
