import { HoldingReadOnlyGroupType } from "./group-types";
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
  readonly address: string;
  readonly groupType = HoldingReadOnlyGroupType.fanInfo;
  rawValue = "";

  constructor(address: string) {
    this.address = address;
  }

  static fromData(map: RegisterMapInput, address: string): FanInfo {
    const record = new FanInfo(address);
    record.rawValue = readWord(map, address) ?? "";
    return record;
  }
}

/** The timing word of a history entry; "" until read. The app does not interpret its unit. */
export class HoldingErrorTiming {
  readonly address: string;
  readonly groupType = HoldingReadOnlyGroupType.errorHistory;
  rawValue = "";

  constructor(address: string) {
    this.address = address;
  }

  static fromData(map: RegisterMapInput, address: string): HoldingErrorTiming {
    const record = new HoldingErrorTiming(address);
    record.rawValue = readWord(map, address) ?? "";
    return record;
  }

  /** The word as an unsigned number; undefined unless it is four hexadecimal digits. */
  get value(): number | undefined {
    return parseFourDigitWord(this.rawValue);
  }
}

/** An error word: the error kinds of its set bits, in ascending bit order. */
export class HoldingError {
  readonly address: string;
  readonly groupType = HoldingReadOnlyGroupType.errorHistory;
  rawValue: string | undefined = undefined;
  errors: HoldingErrorEnum[] = [];

  constructor(address: string) {
    this.address = address;
  }

  /**
   * Builds the record from a register map. A null word (the stored form of a word never read)
   * counts as never read. The word is read as an unsigned hex number of 1 to 4 digits, like a
   * number record's ("804" sets the same errors as "0804"); a word that is no such number is
   * kept as its text and sets no error, so the history screen shows nothing rather than failing.
   */
  static fromData(map: RegisterMapInput, address: string): HoldingError {
    const record = new HoldingError(address);
    const word = readWordOrNull(map, address);
    if (word === undefined) return record;
    record.rawValue = word;
    const value = Math.max(parseHexWord(word), 0);
    for (let bit = 0; bit < 16; bit++) {
      if ((value >> bit) & 1) {
        const member = HoldingErrorEnum.fromBit(bit);
        if (member !== undefined) record.errors.push(member);
      }
    }
    return record;
  }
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

const hexKey = (address: number) => address.toString(16).toUpperCase();
/** History pair k (1 to 14): error word at 808 + 4(k - 1), timing word 2 bytes later. */
const historyKeys = Array.from({ length: 14 }, (_, index) => {
  const address = 0x808 + 4 * index;
  return [hexKey(address), hexKey(address + 2)] as const;
});
/** Identity words fanInfo0 to fanInfo14 at 844 to 860. */
const fanInfoKeys = Array.from({ length: 15 }, (_, index) => hexKey(0x844 + 2 * index));
const errorFields = historyKeys.map((_, index) => `error${index + 1}`);
const timingFields = historyKeys.map((_, index) => `errorTiming${index + 1}`);
const fanInfoFields = fanInfoKeys.map((_, index) => `fanInfo${index}`);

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
 * The read-only block (tag bytes 0800 to 08FF): the fan's identity words and error history.
 * The derived texts and the history are computed on every read; nothing is cached.
 */
export class HoldingReadOnly {
  error0!: HoldingError;
  error1!: HoldingError;
  errorTiming1!: HoldingErrorTiming;
  error2!: HoldingError;
  errorTiming2!: HoldingErrorTiming;
  error3!: HoldingError;
  errorTiming3!: HoldingErrorTiming;
  error4!: HoldingError;
  errorTiming4!: HoldingErrorTiming;
  error5!: HoldingError;
  errorTiming5!: HoldingErrorTiming;
  error6!: HoldingError;
  errorTiming6!: HoldingErrorTiming;
  error7!: HoldingError;
  errorTiming7!: HoldingErrorTiming;
  error8!: HoldingError;
  errorTiming8!: HoldingErrorTiming;
  error9!: HoldingError;
  errorTiming9!: HoldingErrorTiming;
  error10!: HoldingError;
  errorTiming10!: HoldingErrorTiming;
  error11!: HoldingError;
  errorTiming11!: HoldingErrorTiming;
  error12!: HoldingError;
  errorTiming12!: HoldingErrorTiming;
  error13!: HoldingError;
  errorTiming13!: HoldingErrorTiming;
  error14!: HoldingError;
  errorTiming14!: HoldingErrorTiming;
  fanInfo0!: FanInfo;
  fanInfo1!: FanInfo;
  fanInfo2!: FanInfo;
  fanInfo3!: FanInfo;
  fanInfo4!: FanInfo;
  fanInfo5!: FanInfo;
  fanInfo6!: FanInfo;
  fanInfo7!: FanInfo;
  fanInfo8!: FanInfo;
  fanInfo9!: FanInfo;
  fanInfo10!: FanInfo;
  fanInfo11!: FanInfo;
  fanInfo12!: FanInfo;
  fanInfo13!: FanInfo;
  fanInfo14!: FanInfo;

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
    const records: Record<string, HoldingError | HoldingErrorTiming | FanInfo> = {
      error0: HoldingError.fromData(map, "804"),
    };
    historyKeys.forEach(([errorKey, timingKey], index) => {
      records[errorFields[index] as string] = HoldingError.fromData(map, errorKey);
      records[timingFields[index] as string] = HoldingErrorTiming.fromData(map, timingKey);
    });
    fanInfoKeys.forEach((key, index) => {
      records[fanInfoFields[index] as string] = FanInfo.fromData(map, key);
    });
    Object.assign(this, records);
  }

  /** The 44 records in field order (which is also key order). */
  get allRecords(): (HoldingError | HoldingErrorTiming | FanInfo)[] {
    const records: (HoldingError | HoldingErrorTiming | FanInfo)[] = [this.error0];
    for (const [error, timing] of this._historyPairs()) records.push(error, timing);
    records.push(...this._fanInfos());
    return records.filter((record) => record !== undefined);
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
    for (const record of this.allRecords) map.set(record.address, record.rawValue ?? null);
    return map;
  }

  private _historyPairs(): [HoldingError, HoldingErrorTiming][] {
    const fields = this as unknown as Record<string, HoldingError & HoldingErrorTiming>;
    return errorFields.map((name, index) => [
      fields[name] as HoldingError,
      fields[timingFields[index] as string] as HoldingErrorTiming,
    ]);
  }

  private _fanInfos(): FanInfo[] {
    const fields = this as unknown as Record<string, FanInfo>;
    return fanInfoFields.map((name) => fields[name] as FanInfo);
  }
}
