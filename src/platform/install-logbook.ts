import type { LogbookDatabaseApi } from "./logbook-database";
import { askToKeepData, dexieLogbookDatabase } from "./logbook-database.dexie";

/**
 * The logbook's database, a chunk of its own loaded at the first record or the first look at the
 * logbook: IndexedDB through Dexie, in a browser and in the phone shells' web views alike. The
 * platform is asked to keep the data where it can be asked.
 */
export function installLogbook(): LogbookDatabaseApi {
  void askToKeepData();
  return dexieLogbookDatabase();
}
