/*
 * Holds the in-memory logbook database and the Dexie one to the same behaviour: describe.each runs
 * one set of cases against both, each case opening an empty database. This import comes before
 * Dexie because Dexie picks up the global IndexedDB as it loads. Records go in through add or
 * addMissing and are read back as summaries, pages or times. Two further groups start from
 * prepared states: a malformed summary in memory, and a database created at version 5.
 */
import "fake-indexeddb/auto";
import Dexie from "dexie";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { LogbookEntry } from "../data-models/logbook-entry";
import { writeEntry } from "../data-models/logbook-test-fixtures";
import {
  type DatabasePage,
  type LogbookDatabaseApi,
  memoryLogbookDatabase,
} from "./logbook-database";
import { dexieLogbookDatabase } from "./logbook-database.dexie";

// Each test gets a database of its own in fake-indexeddb's memory, gone with the process.
let databaseCount = 0;
const freshName = () => `logbook-test-${++databaseCount}`;
const freshDexie = (): LogbookDatabaseApi => dexieLogbookDatabase(freshName());

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/**
 * The default id joins serial and time, so equal arguments give the same id; tests that need
 * several entries at one moment pass their own ids.
 */
const entryOf = (serial: string, time: number, id = `${serial}-${time}`): LogbookEntry =>
  writeEntry({ id, serial, time });

// The memory twin and IndexedDB must answer alike: the unit tests of the screens' logic run on
// the twin.
describe.each([
  ["memory twin", () => memoryLogbookDatabase()],
  ["IndexedDB through Dexie", freshDexie],
])("logbook database: %s", (_name, open) => {
  // A is added at 100 and again at 300, so it moves ahead of B while its first contact stays 100.
  // C comes in last but with time 50: order follows time, not insertion.
  it("lists fans by last contact, newest first, with their first contact and entry count", async () => {
    const db = open();
    await db.add(entryOf("A", 100));
    await db.add(entryOf("B", 200));
    await db.add(entryOf("A", 300));
    await db.add(entryOf("C", 50));
    const page = await db.fans({ limit: 10 });
    expect(page.total).toBe(3);
    expect(page.rows).toMatchObject([
      { serial: "A", firstContact: 100, lastContact: 300, entryCount: 2 },
      { serial: "B", lastContact: 200, entryCount: 1 },
      { serial: "C", lastContact: 50 },
    ]);
    expect(await db.fan("B")).toMatchObject({ serial: "B", entryCount: 1 });
    expect(await db.fan("D")).toBeUndefined();
  });

  it("pages fans and a fan's entries, each page after the last one's keys, and searches serials by any part", async () => {
    const db = open();
    // Fans 26500100 to 26500124 get times 0 to 24. The later entries make 265000417 the newest of
    // 26 fans, so page one ends at 26500116 and page two starts at 26500115.
    for (let index = 0; index < 25; index++) await db.add(entryOf(`26500${100 + index}`, index));
    for (let time = 1; time <= 7; time++) await db.add(entryOf("265000417", 1000 + time));
    const first = await db.fans({ limit: 10 });
    const second = await db.fans({ after: first.next, limit: 10 });
    expect(second.total).toBe(26);
    expect(second.rows.map((fan) => (fan as { serial: string }).serial)[0]).toBe("26500115");
    const last = await db.fans({ after: second.next, limit: 10 });
    // Two pages of 10 leave 26 - 20 = 6 fans, and the missing next marks the end.
    expect(last.rows).toHaveLength(6);
    expect(last.next).toBeUndefined();
    const found = await db.fans({ limit: 10, serialPart: "0417" });
    expect(found).toMatchObject({ total: 1, rows: [{ serial: "265000417" }] });
    // 26500110 to 26500119, met at 10 to 19: paged newest first, as the whole list is.
    const foundFirst = await db.fans({ limit: 2, serialPart: "2650011" });
    // The first page took 26500119 and 26500118; total still counts all ten matches, not those
    // left after the key.
    const several = await db.fans({ after: foundFirst.next, limit: 3, serialPart: "2650011" });
    expect(several.total).toBe(10);
    expect(several.rows.map((fan) => (fan as { serial: string }).serial)).toEqual([
      "26500117",
      "26500116",
      "26500115",
    ]);
    const newest = await db.entries("265000417", { limit: 2 });
    const entries = await db.entries("265000417", { after: newest.next, limit: 3 });
    expect(entries.total).toBe(7);
    expect(entries.rows.map((entry) => (entry as LogbookEntry).time)).toEqual([1005, 1004, 1003]);
    // Times come oldest first, the opposite of the entry pages.
    expect(await db.entryTimes("265000417")).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007]);
  });

  it("lists records of the same time across a page's end once each, in the index's order", async () => {
    const db = open();
    for (const serial of ["A", "B", "C", "D", "E", "F", "G"]) await db.add(entryOf(serial, 100));
    // All five share time 200, so pages of two end between equal times and only the id settles
    // where the next page starts. They also raise A's last contact to 200, ahead of the fans still
    // at 100.
    for (const id of ["e1", "e2", "e3", "e4", "e5"]) await db.add(entryOf("A", 200, id));
    const readAll = async (read: (after: DatabasePage["next"]) => Promise<DatabasePage>) => {
      const listed: unknown[] = [];
      let page = await read(undefined);
      listed.push(...page.rows);
      while (page.next !== undefined) {
        page = await read(page.next);
        listed.push(...page.rows);
      }
      return listed;
    };
    const fans = await readAll((after) => db.fans({ after, limit: 3 }));
    expect(fans.map((fan) => (fan as { serial: string }).serial)).toEqual([
      "A",
      "G",
      "F",
      "E",
      "D",
      "C",
      "B",
    ]);
    const entries = await readAll((after) => db.entries("A", { after, limit: 2 }));
    expect(entries.map((entry) => (entry as LogbookEntry).id)).toEqual([
      "e5",
      "e4",
      "e3",
      "e2",
      "e1",
      "A-100",
    ]);
  });

  it("never replaces an entry: adding a held id again fails and changes nothing", async () => {
    const db = open();
    await db.add(entryOf("A", 100, "same"));
    // The Dexie version works out the new summary before adding the entry but stores it
    // afterwards, so the rejected add leaves lastContact at 100 and the count at 1.
    await expect(db.add(writeEntry({ id: "same", serial: "A", time: 500 }))).rejects.toThrow();
    expect(await db.fan("A")).toMatchObject({ lastContact: 100, entryCount: 1 });
    expect(await db.allEntries()).toHaveLength(1);
  });

  it("adds only the entries it lacks, so a second import of the same entries adds none", async () => {
    const db = open();
    await db.add(entryOf("A", 100));
    // A-100 is already held under its default id, so only A-400 and B-200 are new.
    const exported = [entryOf("A", 100), entryOf("A", 400), entryOf("B", 200)];
    expect(await db.addMissing(exported)).toBe(2);
    expect(await db.addMissing(exported)).toBe(0);
    expect(await db.fan("A")).toMatchObject({ firstContact: 100, lastContact: 400, entryCount: 2 });
    expect((await db.allEntries()).map((entry) => (entry as LogbookEntry).time)).toEqual([
      100, 200, 400,
    ]);
  });

  it("deletes one fan with its entries and leaves the others", async () => {
    const db = open();
    await db.add(entryOf("A", 100));
    await db.add(entryOf("A", 200));
    await db.add(entryOf("B", 300));
    await db.deleteFan("A");
    expect((await db.fans({ limit: 10 })).rows).toMatchObject([{ serial: "B" }]);
    expect(await db.entries("A", { limit: 10 })).toEqual({ rows: [], total: 0 });
    await db.clear();
    expect(await db.allEntries()).toEqual([]);
  });
});

describe("a stored summary that does not match its form", () => {
  it("is rebuilt from the fan's entries at the next record", async () => {
    // The stored count is text and cannot be carried on. The rebuild counts the entries at 100 and
    // 300 and leaves out the one whose time is text, giving 2.
    const db = memoryLogbookDatabase({
      fans: [{ serial: "A", entryCount: "many" }],
      entries: [entryOf("A", 100), { id: "broken", serial: "A", time: "never" }],
    });
    await db.add(entryOf("A", 300));
    expect(await db.fan("A")).toMatchObject({ firstContact: 100, lastContact: 300, entryCount: 2 });
  });
});

describe("a database a later build has moved to a higher version", () => {
  it("is opened as it stands, and its fans and entries are read", async () => {
    // Both connections must share this name: the first creates the database at version 5, the
    // second opens what it left.
    const name = freshName();
    const later = new Dexie(name);
    later
      .version(5)
      .stores({ fans: "serial, lastContact", entries: "id, [serial+time], time, kind" });
    await later.table("entries").add(entryOf("A", 100));
    // Writing to the table directly bypasses add, so the summary is supplied by hand. It needs
    // lastContact, because fans reads through that index and a record without it is not listed.
    await later.table("fans").add({
      serial: "A",
      fanType: "",
      productionDate: "",
      firstContact: 100,
      lastContact: 100,
      entryCount: 1,
    });
    later.close();
    const db = dexieLogbookDatabase(name);
    expect((await db.fans({ limit: 5 })).rows).toMatchObject([{ serial: "A" }]);
    expect((await db.entries("A", { limit: 5 })).total).toBe(1);
  });
});
