import { type Guarded, guardLogbookEntry, type LogbookEntry } from "./logbook-entry";

// Logbook entries as documents of the team's replicated database. The server is outside input:
// what comes from it passes the entry form and these bounds, or is skipped.

/** An entry as a replica document: its fields, under its id. */
export type EntryDocument = LogbookEntry & { _id: string };

/** The largest document taken from the server, as its JSON text; a read entry is some 10 KB. */
export const largestSharedDocument = 256 * 1024;
/** The longest text of an entry's identity (serial, fan type, production date, author). */
const longestIdentityText = 100;
/** The longest of any other text (an error, a value, a label key). */
const longestText = 2000;

// A tag's opening: no text of a fan, a value or an error holds one.
const markup = /<[a-z!/?]/i;

/** Orders an object's keys by name, deeply, so that equal entries give equal JSON texts. */
function ordered(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(ordered);
  if (typeof value !== "object" || value === null) return value;
  const fields = Object.entries(value as Record<string, unknown>)
    .filter(([, field]) => field !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return Object.fromEntries(fields.map(([key, field]) => [key, ordered(field)]));
}

/**
 * The replica document of an entry: the form's fields only, keys in one order. A document's
 * revision is a hash of its JSON text, so the same entry gets the same revision on every
 * phone, and two phones holding it never make a conflict.
 */
export function entryDocument(entry: LogbookEntry): EntryDocument {
  const guarded = guardLogbookEntry(entry);
  if (!guarded.ok) throw new Error(`logbook: ${guarded.reason}`);
  return { _id: entry.id, ...(ordered(guarded.value) as LogbookEntry) };
}

function textFault(value: unknown, path: string): string | undefined {
  if (typeof value === "string") {
    if (value.length > longestText) return `${path} is too long`;
    if (markup.test(value)) return `${path} holds markup`;
    return undefined;
  }
  if (typeof value !== "object" || value === null) return undefined;
  for (const [key, field] of Object.entries(value)) {
    const fault = textFault(key, `${path} key`) ?? textFault(field, `${path}.${key}`);
    if (fault) return fault;
  }
  return undefined;
}

/**
 * Checks a document from the team's database as an imported entry is checked, and within the
 * bounds no entry of the app exceeds: no markup, no text or document beyond its size. Resolves
 * with the entry as the form keeps it, or the reason it is skipped.
 */
export function guardSharedEntry(document: unknown): Guarded<LogbookEntry> {
  if (typeof document !== "object" || document === null || Array.isArray(document)) {
    return { ok: false, reason: "the document is no object" };
  }
  const { _id, ...record } = document as Record<string, unknown>;
  const name = typeof _id === "string" ? `document ${_id.slice(0, 64)}` : "a document";
  let size: number;
  try {
    size = JSON.stringify(document).length;
  } catch {
    return { ok: false, reason: `${name}: not JSON` };
  }
  if (size > largestSharedDocument) return { ok: false, reason: `${name}: too large` };
  for (const key of Object.keys(record)) if (key.startsWith("_")) delete record[key];
  const guarded = guardLogbookEntry(record);
  if (!guarded.ok) return { ok: false, reason: `${name}: ${guarded.reason}` };
  const entry = guarded.value;
  if (entry.id !== _id) return { ok: false, reason: `${name}: its id is not the entry's` };
  for (const [field, text] of [
    ["id", entry.id],
    ["serial", entry.serial],
    ["fan type", entry.fanType],
    ["production date", entry.productionDate],
    ["author", entry.author ?? ""],
  ] as const) {
    if (text.length > longestIdentityText)
      return { ok: false, reason: `${name}: ${field} is too long` };
  }
  const fault = textFault(entry, "entry");
  return fault ? { ok: false, reason: `${name}: ${fault}` } : { ok: true, value: entry };
}
