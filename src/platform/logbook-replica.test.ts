import { describe, expect, it } from "vitest";
import { memoryPouchDB } from "../../server/sync-server.mjs";
import type { LogbookEntry } from "../data-models/logbook-entry";
import { writeEntry } from "../data-models/logbook-test-fixtures";
import { logbookReplica, type ReplicaDatabase } from "./logbook-replica";

// Replicas in memory, replicating with one "server" database in the same process: what PouchDB
// does between them is what it does over HTTP with CouchDB.

const PouchDB = memoryPouchDB();
let databases = 0;
const open = (name: string) =>
  new PouchDB(`${name}-${process.pid}-${++databases}`, { adapter: "memory" }) as ReplicaDatabase;

function entriesOf(phone: number, count: number): LogbookEntry[] {
  return Array.from({ length: count }, (_, index) =>
    writeEntry({
      id: `phone${phone}-entry${index}`,
      serial: String(265_000_000 + ((phone * count + index) % 500)),
      time: 1_790_000_000_000 + index * 60_000,
      author: `technician${phone}`,
    }),
  );
}

type Database = ReplicaDatabase & {
  replicate: {
    to(target: unknown, options: object): Promise<unknown>;
    from(source: unknown, options: object): Promise<unknown>;
  };
  allDocs(
    options: object,
  ): Promise<{ total_rows: number; rows: { id: string; doc?: { _conflicts?: string[] } }[] }>;
};

describe("team replicas", () => {
  it("twenty phones of 2 000 entries each converge on 40 000, with no duplicate and no conflict", async () => {
    const server = open("server") as Database;
    const phones = Array.from({ length: 20 }, (_, phone) => {
      const replica = logbookReplica(open, `phone${phone}`);
      return { replica, entries: entriesOf(phone, 2000) };
    });
    // Each phone also holds 50 entries of its neighbour, imported from a file: the same entries
    // put on two phones on their own get the same revision, and merge as one.
    for (const [index, phone] of phones.entries()) {
      const neighbour = phones[(index + 1) % phones.length]!;
      await phone.replica.put([...phone.entries, ...neighbour.entries.slice(0, 50)]);
    }
    const local = (phone: number) => phones[phone]!.replica.database as Database;
    // Large batches: the same protocol, with fewer round trips to wait for in a test.
    const batches = { batch_size: 2000 };
    for (let phone = 0; phone < phones.length; phone++) {
      await local(phone).replicate.to(server, batches);
    }
    for (let phone = 0; phone < phones.length; phone++) {
      await local(phone).replicate.from(server, batches);
    }

    for (const database of [server, local(0), local(7), local(19)]) {
      const all = await database.allDocs({ include_docs: true, conflicts: true });
      const entries = all.rows.filter((row) => !row.id.startsWith("_"));
      expect(entries).toHaveLength(40_000);
      expect(new Set(entries.map((row) => row.id)).size).toBe(40_000);
      expect(entries.filter((row) => row.doc?._conflicts?.length)).toEqual([]);
    }
  }, 600_000);
});
