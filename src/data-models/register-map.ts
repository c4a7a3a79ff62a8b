import { inTextOrder, notePlainKeyMap } from "../helpers";

/**
 * A block's registers: register key (the tag byte address as upper-case hex, "100") to raw word
 * (four hex digits). Kept as a Map because a plain object puts integer-like keys ("100", "110")
 * before the others ("10A") and so breaks address order. Any Map of texts will do where a
 * RegisterMap is asked for; the ones the model hands out come from createRegisterMap.
 */
export type RegisterMap = Map<string, string | null>;

/** The error of JSON.stringify on a register map or a block, saying what to use instead. */
export function jsonStringifyRefused(what: string): Error {
  return new Error(
    `${what} cannot be written with JSON.stringify (it would give "{}"); write register maps with Helpers.toJsonText`,
  );
}

const refuseJsonStringify: PropertyDescriptor = {
  value: function toJSON(): never {
    throw jsonStringifyRefused("a register map");
  },
  writable: true,
  configurable: true,
};

/**
 * A new register map. JSON.stringify writes any Map as "{}", which would silently store a block
 * without a single register, so this one refuses it: its own toJSON throws (Helpers.toJsonText
 * writes Maps without asking toJSON). The property is hidden and sits on the map itself rather
 * than on a Map subclass, so the map is still exactly a Map (equal to plain Maps in tests) and
 * Map operations on it stay as fast as on any other Map.
 */
export function createRegisterMap(
  entries?: Iterable<readonly [string, string | null]>,
): RegisterMap {
  const map: RegisterMap = new Map(entries);
  Object.defineProperty(map, "toJSON", refuseJsonStringify);
  return map;
}

/** What callers may hand in: a Map, or a plain object as JSON.parse and the NFC channel deliver it. */
export type RegisterMapInput = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

/** A register entry that cannot be decoded; the block under construction is not built. */
export class RegisterDecodeError extends Error {
  readonly key: string;
  readonly word: unknown;

  /** `problem` follows the key: "word is null", `word "00G1" is not hexadecimal`. */
  constructor(key: string, word: unknown, problem: string) {
    super(`register ${key}: ${problem}`);
    this.name = "RegisterDecodeError";
    this.key = key;
    this.word = word;
  }
}

/** A present entry's word as an error message shows it: JSON form, cut short when long. */
export function describeWord(word: unknown): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(word);
  } catch {
    text = undefined;
  }
  text ??= String(word);
  return text.length > 40 ? `${text.slice(0, 39)}…` : text;
}

/** The error for a present entry that is not a text. */
function notATextError(key: string, word: unknown): RegisterDecodeError {
  const problem = word === null ? "word is null" : `word ${describeWord(word)} is not a text`;
  return new RegisterDecodeError(key, word, problem);
}

/** The value of a hex digit's char code, or -1 for any other character. */
function hexDigit(code: number): number {
  if (code >= 48 && code <= 57) return code - 48; // 0-9
  if (code >= 65 && code <= 70) return code - 55; // A-F
  if (code >= 97 && code <= 102) return code - 87; // a-f
  return -1;
}

/** Reads 1 to 4 hex digits (either case) as an unsigned number; -1 for anything else. */
export function parseHexWord(word: string): number {
  const length = word.length;
  if (length === 0 || length > 4) return -1;
  let value = 0;
  for (let i = 0; i < length; i++) {
    const digit = hexDigit(word.charCodeAt(i));
    if (digit < 0) return -1;
    value = value * 16 + digit;
  }
  return value;
}

/** Reads exactly four hex digits; undefined for a missing, short, long or non-hex word. */
export function parseFourDigitWord(word: string | undefined): number | undefined {
  if (word === undefined || word.length !== 4) return undefined;
  const value = parseHexWord(word);
  return value < 0 ? undefined : value;
}

/** Encodes a number as the app writes words: lower-case hex, padded to four digits. */
export function toHexWord(value: number): string {
  return value.toString(16).padStart(4, "0");
}

/** The tag page of a register key (byte address / 4, integer part), or -1 for a non-hex key. */
export function tagPageOf(key: string): number {
  if (key.length === 3) {
    const a = hexDigit(key.charCodeAt(0));
    const b = hexDigit(key.charCodeAt(1));
    const c = hexDigit(key.charCodeAt(2));
    return a < 0 || b < 0 || c < 0 ? -1 : (a * 256 + b * 16 + c) >> 2;
  }
  let address = 0;
  for (let i = 0; i < key.length; i++) {
    const digit = hexDigit(key.charCodeAt(i));
    if (digit < 0) return -1;
    address = address * 16 + digit;
  }
  return key.length === 0 ? -1 : Math.floor(address / 4);
}

/** The entry under `key` (exact text), or `absent` when the map has none. */
function entryOf(map: RegisterMapInput, key: string): unknown {
  if (map instanceof Map) return map.has(key) ? map.get(key) : absent;
  return Object.hasOwn(map, key) ? (map as Record<string, unknown>)[key] : absent;
}

const absent = Symbol("absent");

/**
 * The entry under `key` (exact text): undefined when absent, the word when it is a text.
 * A present entry of any other kind (a JSON null, a number) throws.
 */
export function readWord(map: RegisterMapInput, key: string): string | undefined {
  const entry = entryOf(map, key);
  if (typeof entry === "string") return entry;
  if (entry === absent) return undefined;
  throw notATextError(key, entry);
}

/** As readWord, but a JSON null counts as never read (the form such a record is stored in). */
export function readWordOrNull(map: RegisterMapInput, key: string): string | undefined {
  const entry = entryOf(map, key);
  if (typeof entry === "string") return entry;
  if (entry === absent || entry === null) return undefined;
  throw notATextError(key, entry);
}

/**
 * Throws for the first entry that is not a text word under a text key. A register map from the
 * fan carries words only: null, the stored form of a word never read, is refused here, so an
 * answer holding it fails instead of being kept as if read.
 */
export function requireTextWords(map: RegisterMapInput): void {
  const entries = map instanceof Map ? map.entries() : Object.entries(map);
  for (const [key, word] of entries) {
    if (typeof key !== "string") {
      throw new RegisterDecodeError(String(key), word, "key is not a text");
    }
    if (typeof word !== "string") throw notATextError(key, word);
  }
}

/**
 * A settings block's own register map from an input map: every entry, in key order, in a new
 * register map. Keys and words must be texts: a present entry of any other kind (a JSON null, a
 * number) throws, also for a register that has no record, so no block holds a word it could not
 * write back. `blockKeys`, every plain key of the block in order ("100" to "1FE"), gives the
 * quick way for the usual map that holds only those: they are looked up in order, no sorting.
 */
export function toRegisterMap(map: RegisterMapInput, blockKeys?: readonly string[]): RegisterMap {
  if (blockKeys === undefined) return sortedRegisterMap(map);
  const isMap = map instanceof Map;
  const record = map as Readonly<Record<string, unknown>>;
  const registers = createRegisterMap();
  for (let i = 0; i < blockKeys.length; i++) {
    const key = blockKeys[i] as string;
    const word = isMap ? map.get(key) : record[key];
    if (typeof word === "string") registers.set(key, word);
    else if (word !== undefined) break; // the general way says what is wrong
  }
  if (registers.size !== (isMap ? map.size : Object.keys(record).length)) {
    return sortedRegisterMap(map);
  }
  notePlainKeyMap(registers);
  return registers;
}

/** The general way of toRegisterMap: any keys, sorted into key order. */
function sortedRegisterMap(map: RegisterMapInput): RegisterMap {
  const isMap = map instanceof Map;
  const record = map as Readonly<Record<string, unknown>>;
  const keys = inTextOrder(isMap ? [...map.keys()] : Object.keys(map));
  const registers = createRegisterMap();
  for (const key of keys) {
    const word = isMap ? map.get(key) : record[key];
    if (typeof key !== "string")
      throw new RegisterDecodeError(String(key), word, "key is not a text");
    if (typeof word !== "string") throw notATextError(key, word);
    registers.set(key, word);
  }
  return registers;
}
