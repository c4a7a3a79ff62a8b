import type { FanSummary, LogbookEntry } from "../../data-models/logbook-entry";
import type { LogbookPage } from "../../managers/logbook-manager";

/** How many rows a page of the logbook brings unless told: a few screens of fans. */
export const logbookPageSize = 20;
/**
 * How many rows the first page brings unless told: a phone's screen of fans (about five) and a
 * few more, so the first screen draws no rows it does not show; the next page follows as the
 * end scrolls into view, at once where the screen is taller.
 */
export const logbookFirstPageSize = 8;

// An entry with its changes stands taller than a fan's row (a phone shows two or three under
// the fan's identity): fewer make a screen.
export const entriesPageSize = 10;
export const entriesFirstPageSize = 4;

/**
 * A list's first page, read by the screen's opener before the screen slides in, with the
 * logbook's change count (`LogbookManager.changes`) it was read at: a screen that opens after a
 * change reads it anew. The page is null when the logbook could not be read.
 */
export interface FirstPage<T> {
  page: LogbookPage<T> | null;
  changes: number;
}

/** A fan's summary read before its screen opened, at the logbook's change count `changes`. */
export interface ReadSummary {
  fan: FanSummary | null;
  changes: number;
}

/** What a fan's page opens with: the fan's summary and its newest entries. */
export interface FanPageRead {
  summary: ReadSummary;
  entries: FirstPage<LogbookEntry>;
}
