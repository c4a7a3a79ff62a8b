import {
  type FanSummary,
  guardFanSummary,
  guardImportedEntry,
  guardLogbookEntry,
  type LogbookEntry,
  logbookEntryVersion,
  newEntryId,
} from "../data-models/logbook-entry";
import { debugLog, errorMessage } from "../helpers";
import { Listeners } from "../helpers/listeners";
import type { FileExportApi, MadeDocument } from "../platform/file-export";
import type {
  DatabasePage,
  LogbookDatabaseApi,
  PageKey,
  PageRequest,
} from "../platform/logbook-database";

export type { PageKey, PageRequest };

import { PopupManager } from "./popup-manager";

/** What a transfer hands over to be recorded; the id and time are added when it is recorded. */
export type LogbookDraft = Omit<LogbookEntry, "version" | "id" | "time">;

/**
 * A page of well-formed records, how many the database holds in all, and where the next page
 * begins in the database (absent at the list's end): records skipped as malformed count as
 * read, so no record is listed twice.
 */
export interface LogbookPage<T> {
  rows: T[];
  total: number;
  next?: PageKey;
}

/** The form of a whole logbook as a file. */
export const logbookFileFormat = "fan-logbook";

/**
 * What an import did: `skipped` entries were refused (malformed, or dated after tomorrow).
 * A failure says whether the file is no logbook or the phone could not store its entries.
 */
export type LogbookImport =
  { ok: true; added: number; skipped: number } | { ok: false; reason: "noLogbook" | "storage" };

/**
 * What the team sync does beside the logbook: it names the technician of a new entry, shares
 * every entry added here, and deletes a fan's entries for the whole team before they go here.
 */
export interface LogbookSharing {
  /** The signed-in technician's user name, or undefined. */
  author(): string | undefined;
  /** Shares entries added here (those shared already are left as they are). */
  added(entries: readonly LogbookEntry[]): Promise<void>;
  /** Deletes the entries for the team; a rejection keeps them here too. */
  deleting(ids: readonly string[]): Promise<void>;
}

const log = debugLog("logbook");

/** The page's well-formed records, with its total and its next page as the database gave them. */
function guardedPage<T>(
  page: DatabasePage,
  guard: (record: unknown) => { ok: true; value: T } | { ok: false; reason: string },
): LogbookPage<T> {
  const rows = guarded(page.rows, guard);
  return page.next === undefined
    ? { rows, total: page.total }
    : { rows, total: page.total, next: page.next };
}

/** The records that match their form; every other one is skipped with a debug line. */
function guarded<T>(
  records: readonly unknown[],
  guard: (record: unknown) => { ok: true; value: T } | { ok: false; reason: string },
): T[] {
  const kept: T[] = [];
  for (const record of records) {
    const check = guard(record);
    if (check.ok) kept.push(check.value);
    else log(`skipped a record: ${check.reason}`);
  }
  return kept;
}

/**
 * The fan logbook: every transfer with a fan is recorded, and the screens read it back. Nothing
 * here rejects: a failed record shows a red toast and resolves false, a failed read resolves
 * null, so that a transfer's own result never depends on its record. The fan password is never
 * handed here.
 */
export class LogbookManager {
  private static _database: Promise<LogbookDatabaseApi> | undefined;
  private static _failNext = false;
  private static _export: Promise<FileExportApi> | undefined;
  private static readonly _listeners = new Listeners();
  private static _changes = 0;
  private static _sharing: LogbookSharing | undefined;

  /** Binds the team sync (undefined when it is off). */
  static bindSharing(sharing: LogbookSharing | undefined): void {
    LogbookManager._sharing = sharing;
  }

  /** Binds the database (tests bind a memory twin); unbound, IndexedDB is opened on first use. */
  static bind(database: LogbookDatabaseApi): void {
    LogbookManager._database = Promise.resolve(database);
    LogbookManager._failNext = false;
  }

  private static _db(): Promise<LogbookDatabaseApi> {
    LogbookManager._database ??= import("../platform/install-logbook").then(({ installLogbook }) =>
      installLogbook(),
    );
    return LogbookManager._database;
  }

  /** Binds how a made file leaves the app (tests bind a memory twin). */
  static bindExport(exporter: FileExportApi): void {
    LogbookManager._export = Promise.resolve(exporter);
  }

  /**
   * Hands a report or an export to the technician: the share sheet on the phone, a download in a
   * browser. True once handed over or the offer was dismissed.
   */
  static async exportDocument(document: MadeDocument): Promise<boolean> {
    try {
      LogbookManager._export ??= import("../platform/file-export").then((module) =>
        module.platformExport(),
      );
      await (await LogbookManager._export).exportDocument(document);
      return true;
    } catch (error) {
      log(`${document.name} not handed out: ${errorMessage(error)}`);
      return false;
    }
  }

  /**
   * Loads the database code and opens the database ahead of the first record or look, so that
   * neither waits for it; a failure is only noted (the first real use tries again).
   */
  static async openAhead(): Promise<void> {
    await LogbookManager._read("open ahead", (db) => db.open());
  }

  /** Makes the next record fail (for tests and the console). */
  static failNextRecord(): void {
    LogbookManager._failNext = true;
  }

  /** Calls `listener` after every change of the logbook; returns its unsubscribe. */
  static subscribe(listener: () => void): () => void {
    return LogbookManager._listeners.add(listener);
  }

  private static _notify(): void {
    LogbookManager._changes++;
    LogbookManager._listeners.notify();
  }

  /**
   * How many changes the logbook has told of in this process: what was read at one count is
   * still current while the count stays.
   */
  static get changes(): number {
    return LogbookManager._changes;
  }

  /**
   * Records one transfer as a new entry, with a random id and the time now. Resolves with the
   * entry, or null once a failure has been told with a red toast.
   */
  static async record(draft: LogbookDraft, now: number = Date.now()): Promise<LogbookEntry | null> {
    const author = LogbookManager._sharing?.author();
    const entry: LogbookEntry = {
      version: logbookEntryVersion,
      id: newEntryId(),
      time: now,
      ...draft,
      ...(author === undefined ? {} : { author }),
    };
    try {
      if (LogbookManager._failNext) {
        LogbookManager._failNext = false;
        throw new Error("the record failed (planted fault)");
      }
      await (await LogbookManager._db()).add(entry);
      LogbookManager._notify();
      void LogbookManager._share([entry]);
      return entry;
    } catch (error) {
      log(`${draft.kind} of fan ${draft.serial} not recorded: ${errorMessage(error)}`);
      PopupManager.toast(false, "logbook_record_failed");
      return null;
    }
  }

  private static async _read<T>(what: string, read: (db: LogbookDatabaseApi) => Promise<T>) {
    try {
      return await read(await LogbookManager._db());
    } catch (error) {
      log(`${what} not read: ${errorMessage(error)}`);
      return null;
    }
  }

  /** The fans most recently met first; `serialPart` keeps those whose serial contains it. */
  static fans(request: PageRequest & { serialPart?: string }) {
    return LogbookManager._read("fans", async (db): Promise<LogbookPage<FanSummary>> => {
      return guardedPage(await db.fans(request), guardFanSummary);
    });
  }

  /** The fan's summary; undefined for a fan never met, null when it cannot be read. */
  static fan(serial: string) {
    return LogbookManager._read("fan", async (db) => {
      const record = await db.fan(serial);
      return record === undefined ? undefined : guarded([record], guardFanSummary)[0];
    });
  }

  /** The fan's entries, newest first. */
  static entries(serial: string, request: PageRequest) {
    return LogbookManager._read("entries", async (db): Promise<LogbookPage<LogbookEntry>> => {
      return guardedPage(await db.entries(serial, request), guardLogbookEntry);
    });
  }

  /** The times of the fan's entries, for choosing a day; read from the index alone. */
  static entryTimes(serial: string) {
    return LogbookManager._read("entry times", (db) => db.entryTimes(serial));
  }

  /** Every well-formed entry, oldest first. */
  static allEntries() {
    return LogbookManager._read("all entries", async (db) =>
      guarded(await db.allEntries(), guardLogbookEntry),
    );
  }

  /** The well-formed entries of this time or later, oldest first. */
  static entriesSince(time: number) {
    return LogbookManager._read("recent entries", async (db) =>
      guarded(await db.entriesSince(time), guardLogbookEntry),
    );
  }

  /** The whole logbook as the text of a JSON file; null when it cannot be read. */
  static async exportText(): Promise<string | null> {
    const entries = await LogbookManager.allEntries();
    if (entries === null) return null;
    return JSON.stringify({ format: logbookFileFormat, version: logbookEntryVersion, entries });
  }

  /**
   * Adds the entries of an exported logbook that this one lacks. Entries that do not match the
   * form or are dated after a day past `now` are skipped and counted; a text that is no logbook
   * file adds nothing, nor does a failure to store (all or none are added).
   */
  static async importText(text: string, now: number = Date.now()): Promise<LogbookImport> {
    let file: unknown;
    try {
      file = JSON.parse(text);
    } catch (error) {
      log(`import: the file is no JSON: ${errorMessage(error)}`);
      return { ok: false, reason: "noLogbook" };
    }
    const entries = (file as { format?: unknown; entries?: unknown } | null)?.entries;
    if (
      (file as { format?: unknown } | null)?.format !== logbookFileFormat ||
      !Array.isArray(entries)
    ) {
      log("import: the file is no logbook");
      return { ok: false, reason: "noLogbook" };
    }
    const kept = guarded(entries, (record) => guardImportedEntry(record, now));
    const added = await LogbookManager._read("import", (db) => db.addMissing(kept));
    if (added === null) return { ok: false, reason: "storage" };
    if (added > 0) LogbookManager._notify();
    await LogbookManager._share(kept);
    return { ok: true, added, skipped: entries.length - kept.length };
  }

  private static async _share(entries: readonly LogbookEntry[]): Promise<void> {
    try {
      await LogbookManager._sharing?.added(entries);
    } catch (error) {
      log(`entries not shared with the team: ${errorMessage(error)}`);
    }
  }

  /**
   * Takes in what the team's database brought: entries this logbook lacks, and the ids of
   * entries deleted for the team. Resolves with whether that landed.
   */
  static async applyShared(
    added: readonly LogbookEntry[],
    deletedIds: readonly string[],
  ): Promise<boolean> {
    const changed = await LogbookManager._read("shared entries", async (db) => {
      const count = added.length > 0 ? await db.addMissing(added) : 0;
      return count + (deletedIds.length > 0 ? await db.deleteEntries(deletedIds) : 0);
    });
    if (changed) LogbookManager._notify();
    return changed !== null;
  }

  /** Whether a delete reaches the whole team (the team sync is on). */
  static get deletesForTeam(): boolean {
    return LogbookManager._sharing !== undefined;
  }

  /** Removes the fan and all its entries (for the team, when synced); false when that failed. */
  static async deleteFan(serial: string): Promise<boolean> {
    const done = await LogbookManager._read("delete", async (db) => {
      const sharing = LogbookManager._sharing;
      if (sharing) {
        const all = await db.entries(serial, { limit: 1_000_000_000 });
        const ids = all.rows.flatMap((row) => {
          const id = (row as { id?: unknown } | null)?.id;
          return typeof id === "string" ? [id] : [];
        });
        await sharing.deleting(ids);
      }
      await db.deleteFan(serial);
      return true;
    });
    if (done) LogbookManager._notify();
    return done === true;
  }

  /** Empties the logbook; false when that failed. */
  static async clear(): Promise<boolean> {
    const done = await LogbookManager._read("clear", async (db) => {
      await db.clear();
      return true;
    });
    if (done) LogbookManager._notify();
    return done === true;
  }
}
