import type { FanSummary, LogbookEntry } from "./data-models/logbook-entry";
import { LogbookManager, logbookFileFormat } from "./managers/logbook-manager";

/** The fan logbook, for browser tests and the console (web builds with the simulated fan only). */
export interface LogbookConsole {
  /** Every fan, most recently met first. */
  fans(): Promise<FanSummary[]>;
  /** The fan's entries, newest first. */
  entries(serial: string): Promise<LogbookEntry[]>;
  /** Empties the logbook. */
  clear(): Promise<void>;
  /** The app's next record fails (a red toast, the transfer's result unchanged). */
  failNext(): void;
  /** Adds entries in the logbook's file form, as an import would; resolves with how many. */
  plant(entries: unknown[]): Promise<number>;
}

declare global {
  var fanLogbook: LogbookConsole | undefined;
}

const everything = { limit: 1_000_000_000 };

export function logbookConsole(): LogbookConsole {
  return {
    async fans() {
      return (await LogbookManager.fans(everything))?.rows ?? [];
    },
    async entries(serial) {
      return (await LogbookManager.entries(serial, everything))?.rows ?? [];
    },
    async clear() {
      await LogbookManager.clear();
    },
    failNext: () => LogbookManager.failNextRecord(),
    async plant(entries) {
      const text = JSON.stringify({ format: logbookFileFormat, version: 1, entries });
      const imported = await LogbookManager.importText(text);
      if (!imported.ok) throw new Error("fanLogbook: the entries were not planted");
      return imported.added;
    },
  };
}
