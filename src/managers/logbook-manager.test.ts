/*
 * Tests LogbookManager against memory databases and, for paging, also against IndexedDB through
 * Dexie on a faked store. The manager keeps its database in static state, so each test binds its
 * own before its first call. Records that fail their checks leave a trace in the debug output
 * alone, which is why console.debug is captured. The paging tests plant raw records past the
 * manager, since its own record method would not write malformed ones, then scroll both databases
 * to the end and expect the same lists.
 */
import "fake-indexeddb/auto";
import Dexie from "dexie";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { writeEntry } from "../data-models/logbook-test-fixtures";
import {
  type LogbookDatabaseApi,
  memoryLogbookDatabase,
  type PageRequest,
} from "../platform/logbook-database";
import { dexieLogbookDatabase } from "../platform/logbook-database.dexie";
import { LogbookManager, type LogbookPage } from "./logbook-manager";

/**
 * Replaced by a new array before each test, so a line found in it comes from the running test.
 */
let debugLines: string[];

beforeEach(() => {
  debugLines = [];
  vi.spyOn(console, "debug").mockImplementation((line: string) => void debugLines.push(line));
});

/**
 * The three fields are removed, not just ignored: record() spreads the draft after its own
 * version, id and time, so a left-over id or time would win over the new ones and the test of
 * random ids would fail.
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
    const page = await LogbookManager.entries("A", { limit: 10 });
    // The second entry has the later time, 200, and so comes first although it was added last.
    expect(page?.rows.map((entry) => entry.time)).toEqual([200, 100]);
  });

  it("exports the whole logbook, and an import into another adds what it lacks, a second none", async () => {
    LogbookManager.bind(memoryLogbookDatabase());
    await LogbookManager.record(draft("A"), 100);
    await LogbookManager.record(draft("B"), 200);
    const text = await LogbookManager.exportText();

    const other = memoryLogbookDatabase();
    LogbookManager.bind(other);
    await LogbookManager.record(draft("C"), 300);
    expect(await LogbookManager.importText(text ?? "")).toEqual({ ok: true, added: 2, skipped: 0 });
    // Entries the logbook already holds count neither as added nor as skipped: skipped is the
    // number the guard refused, here 0 of 2.
    expect(await LogbookManager.importText(text ?? "")).toEqual({ ok: true, added: 0, skipped: 0 });
    const fans = await LogbookManager.fans({ limit: 10 });
    // Imported entries keep their own times, so the fans stand by last contact, 300, 200 and 100,
    // and not by when they arrived here.
    expect(fans?.rows.map((fan) => fan.serial)).toEqual(["C", "B", "A"]);
  });

  it.each([
    ["no JSON", "{"],
    ["JSON of another kind", '{"holding1":{},"holding2":{}}'],
    ["entries that are no list", '{"format":"fan-logbook","entries":{}}'],
  ])("refuses a file with %s and adds nothing", async (_name, text) => {
    // Each text stops at a different check in importText: the first at JSON.parse, the second at
    // the format name, the third at the test for an array. All three come before the database is
    // touched.
    const database = memoryLogbookDatabase();
    LogbookManager.bind(database);
    expect(await LogbookManager.importText(text)).toEqual({ ok: false, reason: "noLogbook" });
    expect(database.entryRecords.size).toBe(0);
  });

  it("refuses and counts entries dated after a day past now or at no date; keeps one just within", async () => {
    const database = memoryLogbookDatabase();
    LogbookManager.bind(database);
    const now = 1_800_000_000_000;
    const day = 24 * 60 * 60 * 1000;
    // The limit itself still passes: now + day is kept and one millisecond more is refused. 1e20
    // is a finite number far beyond it, and the date text is no number at all.
    const times = { within: now + day, ahead: now + day + 1, far: 1e20, never: "2026-12-21" };
    const entries = Object.entries(times).map(([id, time]) => ({ ...writeEntry({ id }), time }));
    // 1e400 is read as Infinity.
    const file = JSON.stringify({ format: "fan-logbook", version: 1, entries });
    // JSON.stringify would write an infinite time as null, so the entry is spliced in as text: the
    // slice cuts the closing "]}", and the entry with its replaced time goes in before both are
    // put back.
    const text = `${file.slice(0, -2)},${JSON.stringify(writeEntry({ id: "infinite" })).replace(
      /"time":\d+/,
      '"time":1e400',
    )}]}`;
    // Of the five entries only "within" passes; ahead, far, never and infinite make the four
    // skipped.
    expect(await LogbookManager.importText(text, now)).toEqual({ ok: true, added: 1, skipped: 4 });
    expect([...database.entryRecords.keys()]).toEqual(["within"]);
    expect(debugLines.some((line) => line.includes("entry ahead: dated after tomorrow"))).toBe(
      true,
    );
  });

  it("a database that refuses the entries is told as a storage failure, not as a file that is no logbook", async () => {
    const database = memoryLogbookDatabase();
    // The rejection is caught in the manager's _read, which gives null, and importText turns that
    // null into the reason "storage".
    database.addMissing = async () => {
      throw new Error("QuotaExceededError");
    };
    LogbookManager.bind(database);
    const text = JSON.stringify({ format: "fan-logbook", version: 1, entries: [writeEntry()] });
    expect(await LogbookManager.importText(text)).toEqual({ ok: false, reason: "storage" });
  });

  it("skips a malformed record with a debug line, and still lists the others", async () => {
    LogbookManager.bind(
      memoryLogbookDatabase({
        entries: [writeEntry({ id: "good" }), { ...writeEntry({ id: "later" }), version: 9 }],
      }),
    );
    const page = await LogbookManager.entries("265000417", { limit: 10 });
    expect(page?.rows.map((entry) => entry.id)).toEqual(["good"]);
    expect(debugLines.some((line) => line.includes("logbook: skipped a record: entry later"))).toBe(
      true,
    );
  });
});

/** Raw records in a fresh IndexedDB database, as a later or broken build may have left them. */
async function plantedDexie(records: { fans: unknown[]; entries: unknown[] }) {
  // The faked IndexedDB is shared by the whole run, so a random name keeps one call's records out
  // of another's.
  const name = `logbook-manager-test-${crypto.randomUUID()}`;
  const raw = new Dexie(name);
  raw.version(1).stores({ fans: "serial, lastContact", entries: "id, [serial+time], time" });
  await raw.table("fans").bulkPut(records.fans);
  await raw.table("entries").bulkPut(records.entries);
  raw.close();
  return dexieLogbookDatabase(name);
}

/** Every row a list shows as it scrolls to its end: a first page of 8, then pages of 20. */
async function scrolledToEnd<T>(load: (request: PageRequest) => Promise<LogbookPage<T> | null>) {
  let page = await load({ limit: 8 });
  const rows = [...(page?.rows ?? [])];
  // Goes by next and not by the number of rows: a page whose records all fail their checks has no
  // rows yet may have a successor. A failed read gives null, which ends the loop too.
  while (page?.next !== undefined) {
    page = await load({ after: page.next, limit: 20 });
    rows.push(...(page?.rows ?? []));
  }
  return rows;
}

describe("paging past records that fail their checks", () => {
  // 31 good fans and 10 malformed ones among them; one fan's 12 good entries among 6 of a
  // later version.
  const fan = (index: number) => ({
    serial: String(300000000 + index),
    fanType: "ZVE",
    productionDate: "26/5",
    firstContact: index,
    lastContact: index,
    entryCount: index % 4 === 1 && index < 40 ? "many" : 1,
  });
  // Indexes 1, 5, 9 and so on up to 37 get the text "many" as their count: 10 malformed fans,
  // leaving 31 of 41.
  const fans = Array.from({ length: 41 }, (_, index) => fan(index));
  // Every third entry, from index 0 to 15, has version 9: 6 fail and 12 are good.
  const entries = Array.from({ length: 18 }, (_, index) => ({
    ...writeEntry({ id: `entry-${index}`, time: 1000 + index }),
    version: index % 3 === 0 ? 9 : 1,
  }));

  it.each<[string, () => Promise<LogbookDatabaseApi>]>([
    ["memory twin", async () => memoryLogbookDatabase({ fans, entries })],
    ["IndexedDB through Dexie", () => plantedDexie({ fans, entries })],
  ])("%s: every good fan and entry is listed once, in order", async (_name, open) => {
    LogbookManager.bind(await open());
    const good = fans.filter((record) => record.entryCount === 1);
    expect(good).toHaveLength(31);
    const listed = await scrolledToEnd((request) => LogbookManager.fans(request));
    // Contact times rise with the index, so newest first is the planted order reversed. A page
    // that began again at the last good row would repeat records here, and one that skipped too
    // far would lose some.
    expect(listed.map((row) => row.serial)).toEqual(good.map((row) => row.serial).reverse());
    const shown = await scrolledToEnd((request) => LogbookManager.entries("265000417", request));
    expect(shown.map((row) => row.id)).toEqual(
      entries
        .filter((entry) => entry.version === 1)
        .map((entry) => entry.id)
        .reverse(),
    );
  });
});
