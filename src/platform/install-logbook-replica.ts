import PouchDB from "pouchdb-browser";
import { logbookReplica, type ReplicaDatabase } from "./logbook-replica";

/** The replica's database on the phone, in IndexedDB beside the logbook's own. */
export const replicaDatabaseName = "team-logbook";

/**
 * The team logbook's replica through PouchDB's browser build (IndexedDB, and HTTP to the
 * server): a chunk of its own, loaded only once the team sync is on.
 */
export function installLogbookReplica() {
  return logbookReplica(
    (name, options) => new PouchDB(name, options) as unknown as ReplicaDatabase,
    replicaDatabaseName,
  );
}
