import { HoldingReadOnlyGroupType } from "./group-types";
import { groupOfClass } from "./parameter-record";
import { defineRecordFields } from "./record-fields";
import {
  createRegisterMap,
  jsonStringifyRefused,
  parseFourDigitWord,
  parseHexWord,
  type RegisterMap,
  type RegisterMapInput,
  readWord,
  readWordOrNull,
} from "./register-map";

/** The error kinds of an error word, in member order; each is set by one bit of the word. */
export const HoldingErrorEnum = (() => {
  const names = ["ul", "blk", "tfm", "fb", "skf", "tfe"] as const;
  const bits = [11, 7, 5, 4, 3, 2] as const;
  type Member = 0 | 1 | 2 | 3 | 4 | 5;
  const memberOfBit = new Map<number, Member>(bits.map((bit, index) => [bit, index as Member]));
  return Object.freeze({
    ul: 0,
    blk: 1,
    tfm: 2,
    fb: 3,
    skf: 4,
    tfe: 5,
    members: Object.freeze([0, 1, 2, 3, 4, 5] as Member[]),
    /** The member set by a bit of the error word; undefined for a bit that carries none. */
    fromBit: (bit: number): Member | undefined => memberOfBit.get(bit),
    /** The bit of the error word that sets the member. */
    bitOf: (member: Member): number => bits[member],
    /** The translation key of the member's description ("error_history_type_ul"). */
    descriptionKey: (member: Member): `error_history_type_${(typeof names)[number]}` =>
      `error_history_type_${names[member]}`,
    nameOf: (member: Member): string => names[member],
    toText: (member: Member): string => `HoldingErrorEnum.${names[member]}`,
  } as const);
})();
export type HoldingErrorEnum = (typeof HoldingErrorEnum.members)[number];

/** An identity word of the read-only block; "" until read. */
export class FanInfo {
  // Declared only and set in the constructor: field initialisers cost far more per record.
  declare readonly address: string;
  /** Kept on the prototype (groupOfClass), as every record class of the model does. */
  declare readonly groupType: HoldingReadOnlyGroupType;
  declare rawValue: string;

  constructor(address: string, rawValue = "") {
    this.address = address;
    this.rawValue = rawValue;
  }

  static fromData(map: RegisterMapInput, address: string): FanInfo {
    return new FanInfo(address, readWord(map, address));
  }
}

/** The timing word of a history entry; "" until read. The app does not interpret its unit. */
export class HoldingErrorTiming {
  declare readonly address: string;
  declare readonly groupType: HoldingReadOnlyGroupType;
  declare rawValue: string;

  constructor(address: string, rawValue = "") {
    this.address = address;
    this.rawValue = rawValue;
  }

  static fromData(map: RegisterMapInput, address: string): HoldingErrorTiming {
    return new HoldingErrorTiming(address, readWord(map, address));
  }

  /** The word as an unsigned number; undefined unless it is four hexadecimal digits. */
  get value(): number | undefined {
    return parseFourDigitWord(this.rawValue);
  }
}

/** An error word: the error kinds of its set bits, in ascending bit order. */
export class HoldingError {
  declare readonly address: string;
  declare readonly groupType: HoldingReadOnlyGroupType;
  declare rawValue: string | undefined;
  declare errors: HoldingErrorEnum[];

  constructor(address: string, rawValue?: string) {
    this.address = address;
    this.rawValue = rawValue;
    this.errors = rawValue === undefined ? [] : errorsOfWord(rawValue);
  }

  /**
   * Builds the record from a register map. A null word (the stored form of a word never read)
   * counts as never read. The word is read as an unsigned hex number of 1 to 4 digits, like a
   * number record's ("804" sets the same errors as "0804"); a word that is no such number is
   * kept as its text and sets no error, so the history screen shows nothing rather than failing.
   */
  static fromData(map: RegisterMapInput, address: string): HoldingError {
    return new HoldingError(address, readWordOrNull(map, address));
  }
}

groupOfClass(FanInfo, HoldingReadOnlyGroupType.fanInfo);
groupOfClass(HoldingErrorTiming, HoldingReadOnlyGroupType.errorHistory);
groupOfClass(HoldingError, HoldingReadOnlyGroupType.errorHistory);

/** The error kinds in ascending order of the bit that sets each. */
const membersByBit: readonly HoldingErrorEnum[] = [...HoldingErrorEnum.members].sort(
  (a, b) => HoldingErrorEnum.bitOf(a) - HoldingErrorEnum.bitOf(b),
);
const bitsInOrder = membersByBit.map((member) => HoldingErrorEnum.bitOf(member));

/** The error kinds an error word sets, in ascending bit order; none for a malformed word. */
function errorsOfWord(word: string): HoldingErrorEnum[] {
  const value = parseHexWord(word);
  const errors: HoldingErrorEnum[] = [];
  if (value <= 0) return errors;
  for (let i = 0; i < bitsInOrder.length; i++) {
    if ((value >> (bitsInOrder[i] as number)) & 1) errors.push(membersByBit[i] as HoldingErrorEnum);
  }
  return errors;
}

/** One row of the error history: an error word and its timing word. */
export class ErrorHistory {
  readonly error: HoldingError;
  readonly timing: HoldingErrorTiming;

  constructor(error: HoldingError, timing: HoldingErrorTiming) {
    this.error = error;
    this.timing = timing;
  }
}

const historyPairCount = 14;
const fanInfoCount = 15;

/** The whole numbers from 0 up to N - 1: `Below<3>` is 0 | 1 | 2. */
type Below<N extends number, Counted extends number[] = []> = Counted["length"] extends N
  ? Counted[number]
  : Below<N, [...Counted, Counted["length"]]>;
type HistoryNumber = Exclude<Below<typeof historyPairCount> | typeof historyPairCount, 0>;
type FanInfoNumber = Below<typeof fanInfoCount>;
type ErrorField = "error0" | `error${HistoryNumber}`;
type TimingField = `errorTiming${HistoryNumber}`;
type FanInfoField = `fanInfo${FanInfoNumber}`;

/** The block's 44 fields and the record each holds. */
type ReadOnlyFields = Record<ErrorField, HoldingError> &
  Record<TimingField, HoldingErrorTiming> &
  Record<FanInfoField, FanInfo>;

const hexKey = (address: number) => address.toString(16).toUpperCase();
/** History pair k (1 to 14): error word at 808 + 4(k - 1), timing word 2 bytes later. */
const historyKeys = Array.from({ length: historyPairCount }, (_, index) => {
  const address = 0x808 + 4 * index;
  return [hexKey(address), hexKey(address + 2)] as const;
});
/** Identity words fanInfo0 to fanInfo14 at 844 to 860. */
const fanInfoKeys = Array.from({ length: fanInfoCount }, (_, index) => hexKey(0x844 + 2 * index));
const errorFields = historyKeys.map((_, index) => `error${index + 1}` as ErrorField);
const timingFields = historyKeys.map((_, index) => `errorTiming${index + 1}` as TimingField);
const fanInfoFields = fanInfoKeys.map((_, index) => `fanInfo${index}` as FanInfoField);

/** What a field of the block holds: an error word, a timing word or an identity word. */
type RecordClass = typeof HoldingError | typeof HoldingErrorTiming | typeof FanInfo;
type ReadOnlyRecord = HoldingError | HoldingErrorTiming | FanInfo;

/** The 44 fields in field order (which is also key order): name, key and record class. */
const readOnlyFields: readonly (readonly [
  name: keyof ReadOnlyFields,
  key: string,
  type: RecordClass,
])[] = [
  ["error0", "804", HoldingError],
  ...historyKeys.flatMap(([errorKey, timingKey], index) => [
    [errorFields[index] as ErrorField, errorKey, HoldingError] as const,
    [timingFields[index] as TimingField, timingKey, HoldingErrorTiming] as const,
  ]),
  ...fanInfoKeys.map((key, index) => [fanInfoFields[index] as FanInfoField, key, FanInfo] as const),
];
// The same table as three lists, read by index: a loop that takes rows apart costs more.
const fieldNames = readOnlyFields.map((field) => field[0]);
const fieldKeys = readOnlyFields.map((field) => field[1]);
const fieldTypes = readOnlyFields.map((field) => field[2]);

/** Two characters from a word, each byte a character code; undefined for a malformed word. */
function wordCharacters(word: string, lowByteFirst: boolean): string | undefined {
  const value = parseFourDigitWord(word);
  if (value === undefined) return undefined;
  const high = String.fromCharCode(value >> 8);
  const low = String.fromCharCode(value & 0xff);
  return lowByteFirst ? low + high : high + low;
}

/** The word's two bytes as decimal numbers ("1507" → [21, 7]); undefined for a malformed word. */
function wordBytes(word: string): [number, number] | undefined {
  const value = parseFourDigitWord(word);
  return value === undefined ? undefined : [value >> 8, value & 0xff];
}

/**
 * The 44 fields by name, typed from the field list: each reads the record at its place in the
 * list, put on the class's prototype by defineRecordFields (after the class).
 */
export interface HoldingReadOnly extends Readonly<ReadOnlyFields> {}

/**
 * The read-only block (tag bytes 0800 to 08FF): the fan's identity words and error history.
 * The derived texts and the history are computed on every read; nothing is cached.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: its fields are getters defined at run time
export class HoldingReadOnly {
  /** The 44 records in field order, as filled; each field's property reads its own. */
  declare private _records: readonly ReadOnlyRecord[] | undefined;

  /** A new block filled from a register map with setFromData. */
  static fromData(map: RegisterMapInput): HoldingReadOnly {
    const block = new HoldingReadOnly();
    block.setFromData(map);
    return block;
  }

  /**
   * Builds the 44 records from a register map (a Map or a plain object). A present entry that
   * is not a text throws RegisterDecodeError and leaves the block untouched.
   */
  setFromData(map: RegisterMapInput): void {
    const count = fieldKeys.length;
    const records: ReadOnlyRecord[] = new Array(count);
    for (let i = 0; i < count; i++) {
      const key = fieldKeys[i] as string;
      const type = fieldTypes[i] as RecordClass;
      records[i] =
        type === HoldingError
          ? new HoldingError(key, readWordOrNull(map, key))
          : new type(key, readWord(map, key));
    }
    this._records = records;
  }

  /** The 44 records in field order (which is also key order). */
  get allRecords(): ReadOnlyRecord[] {
    return this._records === undefined ? [] : this._records.slice();
  }

  /** The identity words fanInfo0 to fanInfo14. */
  get allFanInfos(): FanInfo[] {
    return this._fanInfos();
  }

  /** The fan type: fanInfo3 to fanInfo14, two characters a word, low byte first, untrimmed. */
  get fanType(): string {
    let text = "";
    for (const info of this._fanInfos().slice(3)) {
      text += wordCharacters(info?.rawValue ?? "", true) ?? "";
    }
    return text;
  }

  /** The production date from fanInfo2: its high and low byte in decimal ("1507" → "21/7"). */
  get productionDate(): string {
    const bytes = wordBytes(this.fanInfo2?.rawValue ?? "");
    return bytes === undefined ? "" : `${bytes[0]}/${bytes[1]}`;
  }

  /**
   * The serial number: the two bytes of fanInfo2 in decimal, "00", then the characters of the
   * high and low bytes of fanInfo0 and fanInfo1 (not swapped). A malformed word leaves its
   * piece empty.
   */
  get serialNumber(): string {
    const bytes = wordBytes(this.fanInfo2?.rawValue ?? "");
    const date = bytes === undefined ? "" : `${bytes[0]}${bytes[1]}`;
    const first = wordCharacters(this.fanInfo0?.rawValue ?? "", false) ?? "";
    const second = wordCharacters(this.fanInfo1?.rawValue ?? "", false) ?? "";
    return `${date}00${first}${second}`;
  }

  /**
   * The error history: the pairs whose error word sets at least one error kind, by timing
   * (smallest first, ties in key order); a pair whose timing is not four hex digits comes
   * after every pair with a numeric timing, in key order.
   */
  get allErrors(): ErrorHistory[] {
    const kept: { entry: ErrorHistory; timing: number | undefined }[] = [];
    for (const [error, timing] of this._historyPairs()) {
      if (error === undefined || timing === undefined || error.errors.length === 0) continue;
      kept.push({ entry: new ErrorHistory(error, timing), timing: timing.value });
    }
    kept.sort((a, b) => {
      if (a.timing === undefined) return b.timing === undefined ? 0 : 1;
      if (b.timing === undefined) return -1;
      return a.timing - b.timing;
    });
    return kept.map((item) => item.entry);
  }

  /**
   * The 44 keys in field order with their words: null for an error word never read.
   * JSON.stringify is refused, as for the settings blocks.
   */
  toJSON(key?: string): RegisterMap {
    if (key !== undefined) throw jsonStringifyRefused("a register block");
    const map = createRegisterMap();
    for (const record of this._records ?? []) {
      map.set(record.address, record.rawValue ?? null);
    }
    return map;
  }

  private _historyPairs(): [HoldingError, HoldingErrorTiming][] {
    return errorFields.map((name, index) => [this[name], this[timingFields[index] as TimingField]]);
  }

  private _fanInfos(): FanInfo[] {
    return fanInfoFields.map((name) => this[name]);
  }
}
defineRecordFields(HoldingReadOnly, fieldNames);
