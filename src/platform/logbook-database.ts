import {
  type FanSummary,
  guardFanSummary,
  guardLogbookEntry,
  type LogbookEntry,
  summaryWith,
} from "../data-models/logbook-entry";
import { debugLog } from "../helpers/debug-log";

const log = debugLog("logbook");

/**
 * Where a list stands in the database: the sort key and the primary key of the last record
 * handed out (a fan's last contact and serial, an entry's time and id). The next page begins
 * after it, so records that fail their checks and are skipped still count as read.
 */
export interface PageKey {
  readonly sortKey: unknown;
  readonly primaryKey: unknown;
}

/** A page of rows, how many there are in all, and where the next page begins. */
export interface DatabasePage {
  /** The records as stored: the caller checks each against its form. */
  rows: unknown[];
  total: number;
  /** After the last record of this page; absent when the list ends with it. */
  next?: PageKey;
}

export interface PageRequest {
  /** The first page when absent. */
  after?: PageKey;
  limit: number;
}

/** The page's `next`: the last record's keys when the page is full, none when the list ended. */
export function nextPageKey(
  rows: readonly unknown[],
  limit: number,
  keysOf: (record: unknown) => PageKey,
): PageKey | undefined {
  const last = rows.at(-1);
  return rows.length < limit || last === undefined ? undefined : keysOf(last);
}

export const fanPageKey = (record: unknown): PageKey => ({
  sortKey: (record as { lastContact?: unknown }).lastContact,
  primaryKey: (record as { serial?: unknown }).serial,
});

export const entryPageKey = (record: unknown): PageKey => ({
  sortKey: (record as { time?: unknown }).time,
  primaryKey: (record as { id?: unknown }).id,
});

/** Numbers before texts, each in its own order, as IndexedDB orders keys of these kinds. */
export function compareKeys(a: unknown, b: unknown): number {
  if (typeof a !== typeof b) return typeof a === "number" ? -1 : typeof b === "number" ? 1 : 0;
  return (a as number | string) < (b as number | string)
    ? -1
    : (a as number | string) > (b as number | string)
      ? 1
      : 0;
}

/**
 * A page of `sorted` (newest first: sort key, then primary key, both backwards, as IndexedDB
 * lists an index backwards) that begins after `request.after`.
 */
export function pageOfSorted(
  sorted: readonly unknown[],
  { after, limit }: PageRequest,
  keysOf: (record: unknown) => PageKey,
): DatabasePage {
  let start = 0;
  if (after !== undefined) {
    const index = sorted.findIndex((record) => {
      const keys = keysOf(record);
      const bySort = compareKeys(keys.sortKey, after.sortKey);
      return bySort < 0 || (bySort === 0 && compareKeys(keys.primaryKey, after.primaryKey) < 0);
    });
    start = index < 0 ? sorted.length : index;
  }
  const rows = sorted.slice(start, start + limit);
  const next = nextPageKey(rows, limit, keysOf);
  return next === undefined ? { rows, total: sorted.length } : { rows, total: sorted.length, next };
}

/**
 * The logbook's database: fans by serial (most recently met first) and their entries by serial
 * and time. Entries are only added, never changed; the fans' summaries follow them. Records are
 * handed out as stored; every operation rejects when the platform refuses it.
 */
export interface LogbookDatabaseApi {
  /** Opens the database now rather than at the first call. */
  open(): Promise<void>;
  /** Adds the entry and brings its fan's summary up to date, both or neither. */
  add(entry: LogbookEntry): Promise<void>;
  /** Adds every entry whose id is not held yet, in one transaction; resolves with their number. */
  addMissing(entries: readonly LogbookEntry[]): Promise<number>;
  /** The fans most recently met first; `serialPart` keeps those whose serial contains it. */
  fans(page: PageRequest & { serialPart?: string }): Promise<DatabasePage>;
  /** The fan's summary as stored; undefined when the phone never met it. */
  fan(serial: string): Promise<unknown>;
  /** The fan's entries, newest first. */
  entries(serial: string, page: PageRequest): Promise<DatabasePage>;
  /** The times of the fan's entries, from the index alone (no entry is read). */
  entryTimes(serial: string): Promise<number[]>;
  /** Every entry, oldest first. */
  allEntries(): Promise<unknown[]>;
  /** The entries of this time or later, oldest first, from the time index. */
  entriesSince(time: number): Promise<unknown[]>;
  /** Removes the fan and every entry of it. */
  deleteFan(serial: string): Promise<void>;
  /** Removes the entries of these ids and refits their fans' summaries; resolves with their number. */
  deleteEntries(ids: readonly string[]): Promise<number>;
  /** Removes every fan and entry. */
  clear(): Promise<void>;
}

/**
 * A fan's summary folded from its entries, the well-formed ones only; undefined for none. Used
 * where a summary is missing or malformed, and after an import.
 */
export function summaryOfEntries(records: readonly unknown[]): FanSummary | undefined {
  let summary: FanSummary | undefined;
  for (const record of records) {
    const guarded = guardLogbookEntry(record);
    if (guarded.ok) summary = summaryWith(summary, guarded.value);
  }
  return summary;
}

/** The stored summary updated by one more entry, or folded anew when it is unusable. */
export async function nextSummary(
  stored: unknown,
  entry: LogbookEntry,
  fanEntries: () => Promise<unknown[]>,
): Promise<FanSummary> {
  if (stored === undefined) return summaryWith(undefined, entry);
  const guarded = guardFanSummary(stored);
  if (guarded.ok) return summaryWith(guarded.value, entry);
  log(`${guarded.reason}; rebuilt from its entries`);
  return summaryWith(summaryOfEntries(await fanEntries()), entry);
}

export function serialOf(record: unknown): string {
  const serial = (record as { serial?: unknown } | null)?.serial;
  return typeof serial === "string" ? serial : "";
}

function timeOf(record: unknown): number {
  const time = (record as { time?: unknown } | null)?.time;
  return typeof time === "number" ? time : 0;
}

/** A logbook held in memory only, for tests; `records` plants raw records as a database holds them. */
export function memoryLogbookDatabase(records: { fans?: unknown[]; entries?: unknown[] } = {}) {
  const fans = new Map<string, unknown>();
  const entries = new Map<string, unknown>();
  for (const fan of records.fans ?? []) fans.set(serialOf(fan), fan);
  for (const entry of records.entries ?? [])
    entries.set(String((entry as { id?: unknown }).id), entry);
  const entriesOf = (serial: string) =>
    [...entries.values()].filter((entry) => serialOf(entry) === serial);
  const refit = (serial: string) => {
    const summary = summaryOfEntries(entriesOf(serial));
    if (summary) fans.set(serial, summary);
    else fans.delete(serial);
  };
  const newestFirst = (keysOf: (record: unknown) => PageKey) => (a: unknown, b: unknown) =>
    compareKeys(keysOf(b).sortKey, keysOf(a).sortKey) ||
    compareKeys(keysOf(b).primaryKey, keysOf(a).primaryKey);
  const page = (
    rows: unknown[],
    request: PageRequest,
    keysOf: (record: unknown) => PageKey,
  ): DatabasePage => {
    const found = pageOfSorted(rows.sort(newestFirst(keysOf)), request, keysOf);
    return { ...found, rows: structuredClone(found.rows) };
  };
  return {
    fanRecords: fans,
    entryRecords: entries,
    async open() {},
    async add(entry) {
      if (entries.has(entry.id)) throw new Error(`logbook: entry ${entry.id} is held already`);
      const summary = await nextSummary(fans.get(entry.serial), entry, async () =>
        entriesOf(entry.serial),
      );
      entries.set(entry.id, structuredClone(entry));
      fans.set(entry.serial, summary);
    },
    async addMissing(added) {
      const serials = new Set<string>();
      let count = 0;
      for (const entry of added) {
        if (entries.has(entry.id)) continue;
        entries.set(entry.id, structuredClone(entry));
        serials.add(entry.serial);
        count += 1;
      }
      for (const serial of serials) refit(serial);
      return count;
    },
    async fans({ serialPart, ...request }) {
      const rows = [...fans.values()].filter(
        (fan) => serialPart === undefined || serialOf(fan).includes(serialPart),
      );
      return page(rows, request, fanPageKey);
    },
    async fan(serial) {
      return structuredClone(fans.get(serial));
    },
    async entries(serial, request) {
      return page(entriesOf(serial), request, entryPageKey);
    },
    async entryTimes(serial) {
      return entriesOf(serial).map(timeOf);
    },
    async allEntries() {
      return structuredClone([...entries.values()].sort((a, b) => timeOf(a) - timeOf(b)));
    },
    async entriesSince(time) {
      const since = [...entries.values()].filter((entry) => timeOf(entry) >= time);
      return structuredClone(since.sort((a, b) => timeOf(a) - timeOf(b)));
    },
    async deleteFan(serial) {
      for (const entry of entriesOf(serial)) entries.delete(String((entry as { id: unknown }).id));
      fans.delete(serial);
    },
    async deleteEntries(ids) {
      const serials = new Set<string>();
      let count = 0;
      for (const id of new Set(ids)) {
        const entry = entries.get(id);
        if (entry === undefined) continue;
        serials.add(serialOf(entry));
        entries.delete(id);
        count += 1;
      }
      for (const serial of serials) refit(serial);
      return count;
    },
    async clear() {
      fans.clear();
      entries.clear();
    },
  } satisfies LogbookDatabaseApi & {
    fanRecords: Map<string, unknown>;
    entryRecords: Map<string, unknown>;
  };
}
