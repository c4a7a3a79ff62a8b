import Dexie, { type Collection, cmp, type IndexableType, type Table } from "dexie";
import type { LogbookEntry } from "../data-models/logbook-entry";
import { debugLog } from "../helpers/debug-log";
import {
  type DatabasePage,
  entryPageKey,
  fanPageKey,
  type LogbookDatabaseApi,
  nextPageKey,
  nextSummary,
  type PageKey,
  pageOfSorted,
  serialOf,
  summaryOfEntries,
} from "./logbook-database";

const log = debugLog("logbook");

/** The app's one database; the same in a browser and in the phone shells' web views. */
export const logbookDatabaseName = "fan-logbook";

/**
 * The schema by version. A new version is one more line, with its upgrade if records change
 * form; IndexedDB keeps the versions' order.
 */
const schemaVersions: readonly { version: number; stores: Record<string, string> }[] = [
  // Fans by serial, listed by last contact; entries by id, listed by serial and time.
  { version: 1, stores: { fans: "serial, lastContact", entries: "id, [serial+time], time" } },
];

type Tables = { fans: Table<unknown, string>; entries: Table<unknown, string> };

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Opens the database with this build's schema. A database that a later build has already moved
 * to a higher version cannot be opened with ours: it is opened as it stands instead, and its
 * records go through the same checks, so what still fits is shown.
 */
async function openDatabase(name: string): Promise<Dexie & Tables> {
  const db = new Dexie(name) as Dexie & Tables;
  for (const { version, stores } of schemaVersions) db.version(version).stores(stores);
  try {
    await db.open();
    return db;
  } catch (error) {
    if (!(error instanceof Error && error.name === "VersionError")) throw error;
    log(`the database is of a later version, opened as it stands`);
    db.close();
    const asItStands = new Dexie(name);
    await asItStands.open();
    return Object.assign(asItStands, {
      fans: asItStands.table("fans"),
      entries: asItStands.table("entries"),
    }) as unknown as Dexie & Tables;
  }
}

/** A page key's part as IndexedDB takes it: it was read from a record the index lists. */
const keyOf = (key: unknown) => key as IndexableType;

function withNext(
  rows: unknown[],
  total: number,
  limit: number,
  keysOf: (record: unknown) => PageKey,
): DatabasePage {
  const next = nextPageKey(rows, limit, keysOf);
  return next === undefined ? { rows, total } : { rows, total, next };
}

function serialRange(serial: string): [[string, number], [string, number]] {
  return [
    [serial, Number.NEGATIVE_INFINITY],
    [serial, Number.POSITIVE_INFINITY],
  ];
}

/**
 * How many of the records whose sort key equals the page key's come at or before it: an index
 * read backwards lists records of one sort key by primary key backwards, so these are the
 * first that a page beginning at the sort key skips. Only the keys are read, and rarely more
 * than one record shares a time.
 */
async function heldAtOrBefore(sameSortKey: Collection, after: PageKey): Promise<number> {
  const primaryKeys = await sameSortKey.primaryKeys();
  return primaryKeys.filter((key) => cmp(key, after.primaryKey) >= 0).length;
}

/**
 * The logbook in IndexedDB through Dexie. The database opens on first use; an open that fails
 * is tried again on the next call.
 */
export function dexieLogbookDatabase(name: string = logbookDatabaseName) {
  let opening: Promise<Dexie & Tables> | undefined;
  const database = () => {
    opening ??= openDatabase(name).catch((error: unknown) => {
      opening = undefined;
      throw new Error(`logbook: the database does not open: ${describe(error)}`);
    });
    return opening;
  };
  const fanEntries = (db: Tables, serial: string) =>
    db.entries.where("[serial+time]").between(...serialRange(serial), true, true);

  return {
    async open() {
      await database();
    },
    async add(entry) {
      const db = await database();
      await db.transaction("rw", db.fans, db.entries, async () => {
        const stored = await db.fans.get(entry.serial);
        const summary = await nextSummary(stored, entry, () =>
          fanEntries(db, entry.serial).toArray(),
        );
        // `add`, not `put`: an entry is never replaced.
        await db.entries.add(entry);
        await db.fans.put(summary);
      });
    },
    async addMissing(entries) {
      const db = await database();
      return db.transaction("rw", db.fans, db.entries, async () => {
        const held = await db.entries.bulkGet(entries.map((entry) => entry.id));
        const missing = new Map<string, LogbookEntry>();
        entries.forEach((entry, index) => {
          if (held[index] === undefined) missing.set(entry.id, entry);
        });
        if (missing.size === 0) return 0;
        await db.entries.bulkAdd([...missing.values()]);
        const serials = new Set([...missing.values()].map((entry) => entry.serial));
        for (const serial of serials) {
          const summary = summaryOfEntries(await fanEntries(db, serial).toArray());
          if (summary) await db.fans.put(summary);
        }
        return missing.size;
      });
    },
    async fans({ after, limit, serialPart }): Promise<DatabasePage> {
      const db = await database();
      if (serialPart !== undefined && serialPart !== "") {
        // The serials are the keys: matched from the keys alone, and only the fans found read.
        const serials = (await db.fans.toCollection().primaryKeys()).filter((serial) =>
          String(serial).includes(serialPart),
        );
        // Only fans the index lists: those with a time of last contact.
        const found = (await db.fans.bulkGet(serials)).filter(
          (fan) => typeof (fan as { lastContact?: unknown } | undefined)?.lastContact === "number",
        );
        // As the index lists them: last contact, newest first, then the serial backwards.
        found.sort(
          (a, b) =>
            cmp(fanPageKey(b).sortKey, fanPageKey(a).sortKey) ||
            cmp(fanPageKey(b).primaryKey, fanPageKey(a).primaryKey),
        );
        return pageOfSorted(found, { after, limit }, fanPageKey);
      }
      const [rows, total] = await Promise.all([
        after === undefined
          ? db.fans.orderBy("lastContact").reverse().limit(limit).toArray()
          : heldAtOrBefore(db.fans.where("lastContact").equals(keyOf(after.sortKey)), after).then(
              (skipped) =>
                db.fans
                  .where("lastContact")
                  .belowOrEqual(keyOf(after.sortKey))
                  .reverse()
                  .offset(skipped)
                  .limit(limit)
                  .toArray(),
            ),
        db.fans.orderBy("lastContact").count(),
      ]);
      return withNext(rows, total, limit, fanPageKey);
    },
    async fan(serial) {
      return (await database()).fans.get(serial);
    },
    async entries(serial, { after, limit }) {
      const db = await database();
      const [rows, total] = await Promise.all([
        after === undefined
          ? fanEntries(db, serial).reverse().limit(limit).toArray()
          : heldAtOrBefore(
              db.entries.where("[serial+time]").equals(keyOf([serial, after.sortKey])),
              after,
            ).then((skipped) =>
              db.entries
                .where("[serial+time]")
                .between(
                  [serial, Number.NEGATIVE_INFINITY],
                  [serial, keyOf(after.sortKey)],
                  true,
                  true,
                )
                .reverse()
                .offset(skipped)
                .limit(limit)
                .toArray(),
            ),
        fanEntries(db, serial).count(),
      ]);
      return withNext(rows, total, limit, entryPageKey);
    },
    async entryTimes(serial) {
      const keys = await fanEntries(await database(), serial).keys();
      return keys.map((key) => (key as unknown as [string, number])[1]);
    },
    async allEntries() {
      return (await database()).entries.orderBy("time").toArray();
    },
    async entriesSince(time) {
      return (await database()).entries.where("time").aboveOrEqual(time).toArray();
    },
    async deleteFan(serial) {
      const db = await database();
      await db.transaction("rw", db.fans, db.entries, async () => {
        await fanEntries(db, serial).delete();
        await db.fans.delete(serial);
      });
    },
    async deleteEntries(ids) {
      const db = await database();
      return db.transaction("rw", db.fans, db.entries, async () => {
        const held = (await db.entries.bulkGet([...ids])).filter((entry) => entry !== undefined);
        if (held.length === 0) return 0;
        await db.entries.bulkDelete(held.map((entry) => String((entry as { id: unknown }).id)));
        for (const serial of new Set(held.map(serialOf))) {
          const summary = summaryOfEntries(await fanEntries(db, serial).toArray());
          if (summary) await db.fans.put(summary);
          else await db.fans.delete(serial);
        }
        return held.length;
      });
    },
    async clear() {
      const db = await database();
      await db.transaction("rw", db.fans, db.entries, async () => {
        await db.entries.clear();
        await db.fans.clear();
      });
    },
  } satisfies LogbookDatabaseApi;
}

/** Asks the platform to keep the logbook when storage runs short, where it can be asked. */
export async function askToKeepData(): Promise<void> {
  try {
    const storage = globalThis.navigator?.storage;
    if (typeof storage?.persist !== "function") return;
    if (await storage.persisted?.()) return;
    const kept = await storage.persist();
    log(`the platform ${kept ? "keeps" : "may clear"} the logbook's storage`);
  } catch (error) {
    log(`no answer on keeping the storage: ${describe(error)}`);
  }
}
