import { shownFanType } from "../helpers/fan-type-text";
import type { FanIdentity } from "./fan-identity";

// The fan logbook's records: what the app did to which fan, and when. Plain data, so that a
// logbook exported as JSON on one phone reads back on another.

/** The version of the entry form written by this build; a later form is skipped on reading. */
export const logbookEntryVersion = 1;

/** What an entry records: a read, a write (to the working registers or a default image), a load. */
export const logbookEntryKinds = [
  "read",
  "write",
  "writeUserDefault",
  "writeFactoryDefault",
  "loadUserDefault",
  "loadFactoryDefault",
  "loadFile",
] as const;
export type LogbookEntryKind = (typeof logbookEntryKinds)[number];

/**
 * How the transfer ended. `unchecked`: the fan confirmed a write whose read-back failed.
 * `notTaken`: the read-back shows `count` written values the fan did not take. An error keeps
 * the fan's own text and, from this build on, the outcome's `code` (transfer-outcome.ts), by
 * which it reads in the language of whoever looks; an entry stored before has the text only.
 */
export type LogbookResult =
  | { outcome: "success"; unchecked?: true }
  | { outcome: "error"; text: string; code?: string }
  | { outcome: "notTaken"; count: number };

/**
 * A value as the changes list shows it. A choice also keeps its member, so that a screen in
 * another language can show the member's text in that language; `text` is the text it had.
 */
export interface LoggedValue {
  text: string;
  /** A fan word that is no member's code. */
  unknownCode?: string;
  member?: number;
}

/** One parameter written that differed from the fan. */
export interface LoggedChange {
  /** The parameter group (`HoldingGroupType`'s number). */
  group: number;
  /** The parameter's label key, as its settings screen names it. */
  labelKey: string;
  /** Absent when nothing was read from the fan before. */
  fanValue?: LoggedValue;
  newValue: LoggedValue;
}

/** One row of the fan's error history as read: its raw error and timing words. */
export interface LoggedError {
  error: string;
  timing: string;
}

/** The settings words of a read: the first and second blocks' settings and the third block. */
export interface LoggedSettings {
  holding1: Record<string, string>;
  holding2: Record<string, string>;
  holding3: Record<string, string>;
}

/**
 * What a fan of a series holds after a touch, as the series knows it: its write taken, a write
 * that may have landed in part (so the address may be the fan's), or nothing of the series.
 */
export const seriesFanStates = ["written", "notKnown", "notWritten"] as const;
export type SeriesFanState = (typeof seriesFanStates)[number];

/** The commissioning series a write belongs to, and the bus address it gave the fan. */
export interface LoggedSeries {
  id: string;
  name: string;
  busAddress: number;
  /** What the fan holds after this touch; absent in entries of earlier builds. */
  fanState?: SeriesFanState;
}

export type { FanIdentity };

/** One thing done to a fan. Never changed once written; `id` is random, so logbooks merge. */
export interface LogbookEntry extends FanIdentity {
  version: typeof logbookEntryVersion;
  id: string;
  /** Milliseconds since 1970, when the transfer ended. */
  time: number;
  kind: LogbookEntryKind;
  result: LogbookResult;
  /** Writes and file loads: the parameters that differed from the fan. */
  changes: LoggedChange[];
  /** Reads: the settings read. */
  settings?: LoggedSettings;
  /** Reads: the error history read. */
  errorHistory?: LoggedError[];
  /** Writes of a commissioning series: the series and the bus address written. */
  series?: LoggedSeries;
  /** The technician's team sync user name; absent for an entry made while not signed in. */
  author?: string;
}

/** A fan the phone has met: its identity as last read, and when it was first and last met. */
export interface FanSummary extends FanIdentity {
  firstContact: number;
  lastContact: number;
  entryCount: number;
}

/** A random id, as unique across phones as a version 4 UUID. */
export function newEntryId(): string {
  return globalThis.crypto.randomUUID();
}

export type Guarded<T> = { ok: true; value: T } | { ok: false; reason: string };

type Fields = Record<string, unknown>;

function isObject(value: unknown): value is Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === "string";
/** The latest time a date can hold (milliseconds since 1970): later ones are no date at all. */
const latestDateTime = 8.64e15;
const isTime = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value >= 0 && value <= latestDateTime;
const isCount = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= 0;

/** A reason why `value` is no logged value; undefined when it is one. */
function valueFault(value: unknown): string | undefined {
  if (!isObject(value) || !isText(value.text)) return "has no text";
  if (value.unknownCode !== undefined && !isText(value.unknownCode)) return "bad unknown code";
  if (value.member !== undefined && !isCount(value.member)) return "bad member";
  return undefined;
}

function changeFault(change: unknown): string | undefined {
  if (!isObject(change)) return "is no object";
  if (!isCount(change.group) || change.group > 13) return "has no group";
  if (!isText(change.labelKey) || change.labelKey === "") return "has no label key";
  if (change.fanValue !== undefined) {
    const fault = valueFault(change.fanValue);
    if (fault) return `fan value ${fault}`;
  }
  const fault = valueFault(change.newValue);
  return fault && `new value ${fault}`;
}

function resultFault(result: unknown): string | undefined {
  if (!isObject(result)) return "no result";
  switch (result.outcome) {
    case "success":
      return result.unchecked === undefined || result.unchecked === true
        ? undefined
        : "bad unchecked mark";
    case "error":
      if (!isText(result.text)) return "an error without text";
      return result.code === undefined || isText(result.code)
        ? undefined
        : "a code that is no text";
    case "notTaken":
      return isCount(result.count) ? undefined : "values not taken without count";
    default:
      return "an unknown outcome";
  }
}

function isWordMap(value: unknown): value is Record<string, string> {
  return isObject(value) && Object.values(value).every(isText);
}

function settingsFault(settings: unknown): string | undefined {
  if (!isObject(settings)) return "settings are no object";
  for (const block of ["holding1", "holding2", "holding3"]) {
    if (!isWordMap(settings[block])) return `settings ${block} is no map of words`;
  }
  return undefined;
}

function historyFault(history: unknown): string | undefined {
  if (!Array.isArray(history)) return "error history is no list";
  const bad = history.findIndex(
    (row) => !isObject(row) || !isText(row.error) || !isText(row.timing),
  );
  return bad < 0 ? undefined : `error history row ${bad} is malformed`;
}

/**
 * Checks a record read from the database or an imported file against the entry form. A record
 * of a later version, or one with a missing or wrongly typed field, is refused with the reason;
 * the caller skips it. Only the form's own fields are kept.
 */
export function guardLogbookEntry(record: unknown): Guarded<LogbookEntry> {
  if (!isObject(record)) return { ok: false, reason: "the record is no object" };
  const id = isText(record.id) && record.id !== "" ? record.id : undefined;
  const name = id === undefined ? "entry without id" : `entry ${id}`;
  const refuse = (reason: string): Guarded<LogbookEntry> => ({
    ok: false,
    reason: `${name}: ${reason}`,
  });
  if (record.version !== logbookEntryVersion) return refuse(`version ${String(record.version)}`);
  if (id === undefined) return refuse("no id");
  if (!isText(record.serial) || record.serial === "") return refuse("no serial");
  if (!isText(record.fanType) || !isText(record.productionDate)) return refuse("no fan type");
  if (!isTime(record.time)) return refuse("no time");
  if (!logbookEntryKinds.includes(record.kind as LogbookEntryKind)) return refuse("unknown kind");
  const resultProblem = resultFault(record.result);
  if (resultProblem) return refuse(resultProblem);
  if (!Array.isArray(record.changes)) return refuse("changes are no list");
  for (const [index, change] of record.changes.entries()) {
    const fault = changeFault(change);
    if (fault) return refuse(`change ${index} ${fault}`);
  }
  if (record.settings !== undefined) {
    const fault = settingsFault(record.settings);
    if (fault) return refuse(fault);
  }
  if (record.errorHistory !== undefined) {
    const fault = historyFault(record.errorHistory);
    if (fault) return refuse(fault);
  }
  if (record.series !== undefined && !isSeries(record.series)) return refuse("malformed series");
  if (record.author !== undefined && (!isText(record.author) || record.author === "")) {
    return refuse("malformed author");
  }
  const entry: LogbookEntry = {
    version: logbookEntryVersion,
    id,
    serial: record.serial,
    // Entries recorded before identities dropped the fan's padding still carry it.
    fanType: shownFanType(record.fanType),
    productionDate: record.productionDate,
    time: record.time,
    kind: record.kind as LogbookEntryKind,
    result: record.result as LogbookResult,
    changes: record.changes as LoggedChange[],
  };
  if (record.settings !== undefined) entry.settings = record.settings as LoggedSettings;
  if (record.errorHistory !== undefined) entry.errorHistory = record.errorHistory as LoggedError[];
  if (isSeries(record.series)) {
    const { id: seriesId, name, busAddress, fanState } = record.series;
    entry.series = { id: seriesId, name, busAddress };
    // A state this build does not know is left out, not the entry: the address stays readable.
    if ((seriesFanStates as readonly unknown[]).includes(fanState))
      entry.series.fanState = fanState;
  }
  if (isText(record.author)) entry.author = record.author;
  return { ok: true, value: entry };
}

/** How far past the phone's clock an imported entry may be dated (another phone's clock runs ahead). */
export const importedTimeLeadMs = 24 * 60 * 60 * 1000;

/**
 * Checks an entry of an imported file: its form, and a time no later than a day after `now`,
 * since no transfer can have ended later and such a time would stand first in every list.
 */
export function guardImportedEntry(record: unknown, now: number): Guarded<LogbookEntry> {
  const guarded = guardLogbookEntry(record);
  if (!guarded.ok || guarded.value.time <= now + importedTimeLeadMs) return guarded;
  return { ok: false, reason: `entry ${guarded.value.id}: dated after tomorrow` };
}

function isSeries(value: unknown): value is LoggedSeries {
  return (
    isObject(value) &&
    isText(value.id) &&
    value.id !== "" &&
    isText(value.name) &&
    isCount(value.busAddress)
  );
}

/** Checks a stored fan summary; a malformed one is rebuilt from the fan's entries by the caller. */
export function guardFanSummary(record: unknown): Guarded<FanSummary> {
  if (!isObject(record)) return { ok: false, reason: "the fan record is no object" };
  const { serial, fanType, productionDate, firstContact, lastContact, entryCount } = record;
  if (!isText(serial) || serial === "") return { ok: false, reason: "a fan record has no serial" };
  if (
    !isText(fanType) ||
    !isText(productionDate) ||
    !isTime(firstContact) ||
    !isTime(lastContact) ||
    !isCount(entryCount)
  ) {
    return { ok: false, reason: `fan ${serial}: a field is missing or malformed` };
  }
  return {
    ok: true,
    value: {
      serial,
      fanType: shownFanType(fanType),
      productionDate,
      firstContact,
      lastContact,
      entryCount,
    },
  };
}

/** The summary of a fan after one more entry: the identity follows the latest entry. */
export function summaryWith(summary: FanSummary | undefined, entry: LogbookEntry): FanSummary {
  if (summary === undefined) {
    return {
      serial: entry.serial,
      fanType: entry.fanType,
      productionDate: entry.productionDate,
      firstContact: entry.time,
      lastContact: entry.time,
      entryCount: 1,
    };
  }
  const latest = entry.time >= summary.lastContact;
  return {
    serial: summary.serial,
    fanType: latest ? entry.fanType : summary.fanType,
    productionDate: latest ? entry.productionDate : summary.productionDate,
    firstContact: Math.min(summary.firstContact, entry.time),
    lastContact: Math.max(summary.lastContact, entry.time),
    entryCount: summary.entryCount + 1,
  };
}
