import type { EnumerationOperations } from "./enumeration";
import type { HoldingGroupType } from "./group-types";
import {
  describeWord,
  parseHexWord,
  RegisterDecodeError,
  type RegisterMapInput,
  readWord,
  toHexWord,
} from "./register-map";

/** What every parameter of blocks 1 and 2 shows to the block, the write maps and the groups. */
export interface HoldingParameter {
  readonly address: string;
  readonly rawValue: string | undefined;
  readonly groupType: HoldingGroupType;
}

/**
 * A setting stored in one register. `setValue` is unset until decoded; assigning it re-encodes
 * `rawValue`, which is the only way the app changes a setting.
 */
export abstract class ParameterRecord<V, G> {
  // Declared only and set in the constructor: field initialisers cost far more per record.
  declare readonly address: string;
  /** The group of the record's class, which keeps it on its prototype (groupOfClass). */
  declare readonly groupType: G;
  declare rawValue: string | undefined;
  declare private _value: V | undefined;

  /**
   * A record under `address`, by default its class's key; `rawValue` and `value` are its word and
   * what it decodes to, if read. The parameter classes add no constructor of their own, so a
   * record is built by this one.
   */
  constructor(address?: string, rawValue?: string, value?: V) {
    const key = address ?? (new.target as { defaultAddress?: string }).defaultAddress;
    if (key === undefined) throw new Error(`${new.target.name}: a record needs its register key`);
    this.address = key;
    this.rawValue = rawValue;
    this._value = value;
  }

  get setValue(): V | undefined {
    return this._value;
  }

  /** Stores the setting and re-encodes the word; a value with no word throws and changes nothing. */
  set setValue(value: V) {
    const word = this._encode(value);
    this._value = value;
    this.rawValue = word;
  }

  /** The decoded setting as diagnostic text ("247", "FanEnableEnum.rs485", "unset"). */
  get valueText(): string {
    return this._value === undefined ? "unset" : this._text(this._value);
  }

  protected abstract _encode(value: V): string;
  protected abstract _text(value: V): string;
}

/** A number register's word as its number: 1 to 4 hex digits; any other word throws. */
export function decodeNumberWord(word: string, address: string): number {
  const value = parseHexWord(word);
  if (value >= 0) return value;
  const problem = word.length > 4 ? "is longer than four hexadecimal digits" : "is not hexadecimal";
  throw new RegisterDecodeError(address, word, `word ${describeWord(word)} ${problem}`);
}

/**
 * Gives every record of a class its group through the class's prototype: a record then stores
 * only its key, word and value, and building one sets three fields.
 */
export function groupOfClass<G>(
  type: abstract new (...args: never[]) => { readonly groupType: G },
  groupType: G,
): void {
  Object.defineProperty(type.prototype, "groupType", { value: groupType, enumerable: true });
}

/** What a record class decodes its word with, and builds a record with from its word. */
export interface RecordDecoding<T, V> {
  decodeWord(word: string, address: string): V;
  new (address: string, rawValue?: string, value?: V): T;
}

/** A record of `type` from a register map, under `address`: unset when the key is missing. */
export function recordFromMap<T, V>(
  type: RecordDecoding<T, V>,
  map: RegisterMapInput,
  address: string,
): T {
  const word = readWord(map, address);
  return word === undefined
    ? new type(address)
    : new type(address, word, type.decodeWord(word, address));
}

/** A register read as an unsigned number, 0 to 65535, with no scale or unit. */
export abstract class NumberRecord<G> extends ParameterRecord<number, G> {
  /** A number register's word as its number; a word that is no 1 to 4 digit hex number throws. */
  static readonly decodeWord: (word: string, address: string) => number = decodeNumberWord;

  protected _encode(value: number): string {
    if (!Number.isInteger(value) || value < 0 || value > 0xffff) {
      throw new RangeError(`register ${this.address}: ${value} does not fit a 16-bit word`);
    }
    return toHexWord(value);
  }

  protected _text(value: number): string {
    return String(value);
  }
}

/** A register holding the code of an enumeration member; unknown codes give the first member. */
export abstract class EnumRecord<M extends number, G> extends ParameterRecord<M, G> {
  /** The record's enumeration, for its dropdown texts and members. */
  abstract readonly enumeration: EnumerationOperations<M>;

  protected _encode(value: M): string {
    return this.enumeration.setToHex(value);
  }

  protected _text(value: M): string {
    return this.enumeration.toText(value);
  }
}

/**
 * A number parameter class with a fixed default key and group:
 * `export const FanAddress = numberParameter("100", HoldingGroupType.communicationSettings);`
 * with `export type FanAddress = InstanceType<typeof FanAddress>;`. The class made here is the
 * parameter's class itself, not a base to extend; it has no constructor of its own (the record's
 * is ParameterRecord's, which takes the class's default key), so building a record runs one.
 */
export function numberParameter<G>(defaultAddress: string, groupType: G) {
  const type = class extends NumberRecord<G> {
    static readonly defaultAddress = defaultAddress;

    /** Builds the record from a register map, under `address` or the class's default key. */
    static fromData<T extends NumberRecord<G>>(
      this: new (
        address: string,
        rawValue?: string,
        value?: number,
      ) => T,
      map: RegisterMapInput,
      address: string = defaultAddress,
    ): T {
      const word = readWord(map, address);
      return word === undefined
        ? new this(address)
        : new this(address, word, decodeNumberWord(word, address));
    }
  };
  groupOfClass(type, groupType);
  return type;
}

/** An enumeration parameter class, made as numberParameter makes one, with its enumeration. */
export function enumParameter<M extends number, G>(
  enumeration: EnumerationOperations<M>,
  defaultAddress: string,
  groupType: G,
) {
  const type = class extends EnumRecord<M, G> {
    static readonly defaultAddress = defaultAddress;
    /** A word as the enumeration's member; a code that is no member's gives the first member. */
    static readonly decodeWord: (word: string, address: string) => M = enumeration.setFromHex;
    get enumeration(): EnumerationOperations<M> {
      return enumeration;
    }

    /** Builds the record from a register map, under `address` or the class's default key. */
    static fromData<T extends EnumRecord<M, G>>(
      this: new (
        address: string,
        rawValue?: string,
        value?: M,
      ) => T,
      map: RegisterMapInput,
      address: string = defaultAddress,
    ): T {
      const word = readWord(map, address);
      return word === undefined
        ? new this(address)
        : new this(address, word, enumeration.setFromHex(word));
    }
  };
  groupOfClass(type, groupType);
  return type;
}
