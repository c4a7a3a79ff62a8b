import type { LogbookEntry } from "../data-models/logbook-entry";
import { entryDocument } from "../data-models/shared-entry";

// The replication side of the team logbook: a PouchDB database on the phone that holds every
// entry as a document and replicates both ways with the team's CouchDB database. PouchDB
// speaks CouchDB's replication protocol; nothing here does. The logbook's own store (Dexie)
// stays what the screens read.

type Seq = number | string;

interface AllDocsRow {
  key: string;
  error?: string;
  value?: { rev: string; deleted?: boolean };
}

interface ChangeRow {
  id: string;
  seq: Seq;
  deleted?: boolean;
  doc?: unknown;
}

/** What PouchDB's replication reports, in the parts used here. */
export interface Replication {
  on(event: "change", listener: (info: { last_seq?: Seq; docs?: unknown[] }) => void): Replication;
  on(event: "paused", listener: (error?: unknown) => void): Replication;
  on(event: "active", listener: () => void): Replication;
  on(event: "denied", listener: (error: unknown) => void): Replication;
  on(event: "error", listener: (error: unknown) => void): Replication;
  on(event: "complete", listener: (info: unknown) => void): Replication;
  cancel(): void;
}

/** The PouchDB database, in the parts used here. */
export interface ReplicaDatabase {
  allDocs(options: { keys: string[] }): Promise<{ rows: AllDocsRow[] }>;
  bulkDocs(docs: object[]): Promise<{ id?: string; error?: unknown; status?: number }[]>;
  changes(options: {
    since: Seq;
    limit: number;
    include_docs: true;
  }): Promise<{ results: ChangeRow[]; last_seq: Seq }>;
  get(id: string): Promise<Record<string, unknown>>;
  put(doc: object): Promise<unknown>;
  info(): Promise<{ update_seq: Seq; doc_count: number }>;
  replicate: {
    to(target: unknown, options: object): Replication;
    from(source: unknown, options: object): Replication;
  };
  close(): Promise<void>;
  destroy(): Promise<void>;
}

export type ReplicaDatabaseFactory = (
  name: string,
  options?: { skip_setup?: boolean },
) => ReplicaDatabase;

/** What the phone keeps about its replica, beside the documents (never replicated). */
export interface ReplicaState {
  /** The server's database this replica replicates with. */
  source: string;
  /** The replica's changes taken into the logbook so far. */
  appliedSeq: Seq;
  /** The replica's changes the push has handed to the server so far. */
  pushedSeq: Seq;
  /** Documents from the server that were skipped as malformed. */
  skipped: number;
  /** When the last sync ended with nothing left to send or fetch. */
  syncedAt?: number;
  /** Entries recorded up to this time are in the replica. */
  sharedUpTo?: number;
}

const stateId = "_local/team-sync";
const batchSize = 200;
// The changes taken into the logbook at a time: one transaction of the logbook's store each.
const takeInSize = 1000;

function seqNumber(seq: Seq): number {
  const leading = typeof seq === "number" ? seq : Number.parseInt(String(seq), 10);
  return Number.isFinite(leading) ? leading : 0;
}

/** A change of the replica: an entry's document, or an id deleted for the team. */
export type ReplicaChange =
  { id: string; deleted: true } | { id: string; deleted: false; doc: unknown };

/**
 * The team logbook's replica in the database `name`, made by `open` (PouchDB's IndexedDB
 * adapter in the app, its memory adapter in tests).
 */
export function logbookReplica(open: ReplicaDatabaseFactory, name: string) {
  const local = open(name);

  async function readState(source: string): Promise<ReplicaState> {
    const fresh: ReplicaState = { source, appliedSeq: 0, pushedSeq: 0, skipped: 0 };
    try {
      const stored = (await local.get(stateId)) as Partial<ReplicaState>;
      return { ...fresh, ...stored, source: stored.source ?? source };
    } catch {
      return fresh;
    }
  }

  // The state document is written one write after another, each on the last one's revision.
  let writing: Promise<unknown> = Promise.resolve();
  function saveState(state: ReplicaState): Promise<void> {
    const write = writing.then(async () => {
      let rev: unknown;
      try {
        rev = (await local.get(stateId))._rev;
      } catch {
        rev = undefined;
      }
      await local.put({ ...state, _id: stateId, ...(rev === undefined ? {} : { _rev: rev }) });
    });
    writing = write.catch(() => undefined);
    return write;
  }

  return {
    /** The PouchDB database itself, for tests and the bench to replicate it as they need. */
    database: local,
    readState,
    saveState,

    /**
     * Adds the entries the replica does not hold. One it holds as deleted is not brought back:
     * its id is handed back, for the logbook to delete as the team did.
     */
    async put(entries: readonly LogbookEntry[]): Promise<string[]> {
      const deleted: string[] = [];
      for (let start = 0; start < entries.length; start += batchSize) {
        const batch = entries.slice(start, start + batchSize);
        const held = await local.allDocs({ keys: batch.map((entry) => entry.id) });
        const missing = batch.filter((_, index) => {
          const row = held.rows[index];
          if (row?.value?.deleted) deleted.push(row.key);
          return row?.error === "not_found";
        });
        if (missing.length === 0) continue;
        const answers = await local.bulkDocs(missing.map(entryDocument));
        const failed = answers.find((answer) => answer.error && answer.status !== 409);
        if (failed)
          throw new Error(`replica: entry ${failed.id} not put (${String(failed.error)})`);
      }
      return deleted;
    },

    /** Deletes the entries' documents: the tombstones replicate, and the team loses them too. */
    async remove(ids: readonly string[]): Promise<void> {
      for (let start = 0; start < ids.length; start += batchSize) {
        const held = await local.allDocs({ keys: ids.slice(start, start + batchSize) });
        const tombstones = held.rows.flatMap((row) =>
          row.value && !row.value.deleted
            ? [{ _id: row.key, _rev: row.value.rev, _deleted: true }]
            : [],
        );
        if (tombstones.length === 0) continue;
        const answers = await local.bulkDocs(tombstones);
        const failed = answers.find((answer) => answer.error);
        if (failed) throw new Error(`replica: entry ${failed.id} not deleted`);
      }
    },

    /** The replica's changes after `since`, at most `limit`, documents included. */
    async changesSince(since: Seq, limit = takeInSize) {
      const answer = await local.changes({ since, limit, include_docs: true });
      const changes: ReplicaChange[] = answer.results
        .filter((row) => !row.id.startsWith("_design/"))
        .map((row) =>
          row.deleted
            ? { id: row.id, deleted: true }
            : { id: row.id, deleted: false, doc: row.doc },
        );
      return { changes, count: answer.results.length, last: answer.last_seq };
    },

    /** How many of the replica's changes after `pushedSeq` the push has not handed over yet. */
    async waitingSince(pushedSeq: Seq): Promise<number> {
      const { update_seq } = await local.info();
      return Math.max(0, seqNumber(update_seq) - seqNumber(pushedSeq));
    },

    async updateSeq(): Promise<Seq> {
      return (await local.info()).update_seq;
    },

    /**
     * Replicates live one way with the database at `remoteUrl`, trying again by itself while
     * the server cannot be reached. The browser sends the session cookie with every request.
     */
    live(remoteUrl: string, direction: "push" | "pull"): Replication {
      const remote = open(remoteUrl, { skip_setup: true });
      const options = { live: true, retry: true, batch_size: batchSize };
      return direction === "push"
        ? local.replicate.to(remote, options)
        : local.replicate.from(remote, options);
    },

    close: () => local.close(),
    destroy: () => local.destroy(),
  };
}

export type LogbookReplica = ReturnType<typeof logbookReplica>;
