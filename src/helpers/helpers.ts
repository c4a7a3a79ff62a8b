import { parseJsonObject } from "./json-object";

type MapInput<V> = ReadonlyMap<string, V> | Readonly<Record<string, V>>;

/** Plain text order: code unit by code unit, a prefix before the longer key ("100" < "10A" < "110"). */
function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The index of the first key smaller than the one before it, or the length when none is. */
function firstDescent(keys: readonly string[], from: number): number {
  for (let i = from + 1; i < keys.length; i++) {
    if ((keys[i - 1] as string) > (keys[i] as string)) return i;
  }
  return keys.length;
}

/**
 * The keys in plain text order, sorted in place. A plain object lists integer-like keys ("100",
 * "110") first and the others ("10A") after them, so a map read from JSON is usually two sorted
 * runs: those are merged, anything else is sorted.
 */
export function inTextOrder(keys: string[]): string[] {
  const split = firstDescent(keys, 0);
  if (split === keys.length) return keys;
  if (firstDescent(keys, split) !== keys.length) return keys.sort(byText);
  const merged: string[] = new Array(keys.length);
  let a = 0;
  let b = split;
  for (let i = 0; i < merged.length; i++) {
    if (b >= keys.length || (a < split && (keys[a] as string) <= (keys[b] as string))) {
      merged[i] = keys[a++] as string;
    } else {
      merged[i] = keys[b++] as string;
    }
  }
  return merged;
}

/**
 * Register maps known to have plain keys: three upper-case hex digits of an even address each,
 * in ascending order, so no key needs an escape or a sort. The model notes the maps it builds
 * that way; such a map only ever has words replaced, never a key added.
 */
const plainKeyMaps = new WeakSet<ReadonlyMap<string, unknown>>();

/** Notes `map` as a plain-key map: the caller knows its keys are plain and ascending. */
export function notePlainKeyMap(map: ReadonlyMap<string, unknown>): void {
  plainKeyMaps.add(map);
}

/** Whether `map` was noted as a plain-key map. */
export function hasPlainKeys(map: ReadonlyMap<string, unknown>): boolean {
  return plainKeyMaps.has(map);
}

/** Writes a JSON string, skipping JSON.stringify for the common text that needs no escape. */
function quote(text: string): string {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x22 || code === 0x5c || code > 0x7e) return JSON.stringify(text);
  }
  return `"${text}"`;
}

function writeJson(value: unknown): string | undefined {
  if (value === null) return "null";
  switch (typeof value) {
    case "string":
      return quote(value);
    case "number":
    case "boolean":
      return JSON.stringify(value);
    case "object":
      break;
    default:
      return undefined; // undefined and functions are left out, as JSON.stringify does
  }
  // A Map is written as its entries before any toJSON is asked: the model's register maps refuse
  // toJSON so that JSON.stringify cannot silently write them as "{}".
  const isMap = value instanceof Map;
  if (!isMap) {
    const json = (value as { toJSON?: unknown }).toJSON;
    if (typeof json === "function") return writeJson(json.call(value));
    if (Array.isArray(value)) {
      return `[${value.map((item) => writeJson(item) ?? "null").join(",")}]`;
    }
  }
  return isMap ? writeMapObject(value) : writeRecordObject(value as Record<string, unknown>);
}

/** One member's text, or undefined for a value JSON leaves out; texts (words) take the short way. */
function writeMember(key: string, value: unknown, first: boolean): string {
  const item = typeof value === "string" ? quote(value) : writeJson(value);
  if (item === undefined) return "";
  return first ? `${quote(key)}:${item}` : `,${quote(key)}:${item}`;
}

/**
 * A Map as an object, keys in text order. Register maps are kept in address order, so the
 * entries are written as they come while each key follows the one before; the first that does
 * not sends the map the sorting way.
 */
function writeMapObject(map: ReadonlyMap<unknown, unknown>): string {
  if (plainKeyMaps.has(map as ReadonlyMap<string, unknown>)) return writePlainKeyMap(map);
  let text = "";
  let previous: string | undefined;
  for (const [entryKey, value] of map) {
    const key = String(entryKey);
    if (previous !== undefined && key <= previous) return writeSortedMap(map);
    previous = key;
    text += writeMember(key, value, text === "");
  }
  return `{${text}}`;
}

/** A plain-key map: its keys need no escape and already stand in text order. */
function writePlainKeyMap(map: ReadonlyMap<unknown, unknown>): string {
  let text = "";
  for (const [key, value] of map) {
    const item = typeof value === "string" ? quote(value) : writeJson(value);
    if (item !== undefined) text += text === "" ? `"${key}":${item}` : `,"${key}":${item}`;
  }
  return `{${text}}`;
}

function writeSortedMap(map: ReadonlyMap<unknown, unknown>): string {
  const entries = new Map<string, unknown>();
  for (const [key, value] of map) entries.set(String(key), value);
  let text = "";
  for (const key of inTextOrder([...entries.keys()])) {
    text += writeMember(key, entries.get(key), text === "");
  }
  return `{${text}}`;
}

function writeRecordObject(record: Readonly<Record<string, unknown>>): string {
  let text = "";
  for (const key of inTextOrder(Object.keys(record))) {
    text += writeMember(key, record[key], text === "");
  }
  return `{${text}}`;
}

/** Register map ordering and JSON text, shared by the model and the storage code. */
export class Helpers {
  /** A new Map with the same entries ordered by key in plain text order (address order). */
  static sortMap<V>(map: MapInput<V>): Map<string, V> {
    const sorted = new Map<string, V>();
    if (map instanceof Map) {
      for (const key of inTextOrder([...map.keys()])) sorted.set(key, map.get(key) as V);
      return sorted;
    }
    const record = map as Readonly<Record<string, V>>;
    for (const key of inTextOrder(Object.keys(record))) sorted.set(key, record[key] as V);
    return sorted;
  }

  /**
   * Compact JSON with every object's keys in ascending text order. Maps (register maps among
   * them) are written as objects, other values with a toJSON as its result (called without a
   * key, so blocks hand over their register maps), undefined entries are left out.
   */
  static toJsonText(value: unknown): string {
    return writeJson(value) ?? "null";
  }

  /** Parses a text that must hold a JSON object; throws an Error that says what was wrong. */
  static parseJsonObject(text: string): Record<string, unknown> {
    return parseJsonObject(text);
  }
}
