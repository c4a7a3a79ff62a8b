import { hasPlainKeys, notePlainKeyMap } from "../helpers";
import type { HoldingGroupType } from "./group-types";
import type { HoldingParameter } from "./parameter-record";
import {
  createRegisterMap,
  jsonStringifyRefused,
  type RegisterMap,
  type RegisterMapInput,
  tagPageOf,
  toRegisterMap,
} from "./register-map";

function hasLowerCase(key: string): boolean {
  for (let i = 0; i < key.length; i++) {
    const code = key.charCodeAt(i);
    if (code >= 97 && code <= 122) return true;
  }
  return false;
}

/**
 * What the two settings blocks share: the register map the block was built from (every register
 * delivered, modelled or not, in key order) and its serialised forms.
 */
export abstract class SettingsBlock {
  // Declared only and set in the constructor: a field initialiser costs more on the first read.
  declare registers: RegisterMap;
  /** The keys the records were built under, with their write keys; unset until filled. */
  declare private _image: ImageKeys | undefined;
  /** The records of the fields in field order, as filled; each field's property reads its own. */
  declare private _records: readonly HoldingParameter[] | undefined;

  constructor() {
    this.registers = createRegisterMap();
  }

  /** The block's records in field order; none before the block is filled. */
  get allParameters(): HoldingParameter[] {
    return this._records === undefined ? [] : this._records.slice();
  }

  /** The records of one group, in field order. */
  allParamtersInGroup(group: HoldingGroupType): HoldingParameter[] {
    return this.allParameters.filter((parameter) => parameter.groupType === group);
  }

  /**
   * Brings `registers` up to date from the records, in place, and returns it. A register
   * without a record, or whose record was never decoded, keeps its word as read.
   * JSON.stringify (which passes a key) is refused: it would write the returned Map as "{}".
   */
  toJSON(key?: string): RegisterMap {
    if (key !== undefined) throw jsonStringifyRefused("a register block");
    const registers = this.registers;
    if (hasPlainKeys(registers)) {
      // No key differs from a record's key by letter case, and no two records share a key, so
      // each record's word goes to its own key, if the block holds it.
      for (const parameter of this._records ?? []) {
        const word = parameter.rawValue;
        if (word !== undefined && registers.has(parameter.address)) {
          registers.set(parameter.address, word);
        }
      }
      return registers;
    }
    return updateByKey(registers, this.allParameters);
  }

  /** The same as toJSON: the up-to-date register map, as written to files. */
  toWriteData(): RegisterMap {
    return this.toJSON();
  }

  /**
   * The write map: every register of `registers` that lies on a tag page holding a parameter,
   * in key order. Pairing by page (not by position) keeps the map page-aligned even when the
   * block was built from an incomplete map. Words come from `registers`, so edits show up here
   * after the next toJSON.
   */
  getAllSettings(): RegisterMap {
    const registers = this.registers;
    const writeMap = createRegisterMap();
    const image = this._image;
    if (image !== undefined && hasPlainKeys(registers)) {
      // With plain keys, a page's registers can only be its two words' keys: look those up.
      for (const key of image.writeKeys) {
        const word = registers.get(key);
        if (word !== undefined) writeMap.set(key, word);
      }
      notePlainKeyMap(writeMap);
      return writeMap;
    }
    return writeMapByPage(registers, this.allParameters, writeMap);
  }

  /** The block's fields in field order, with the class that builds each and its keys. */
  protected abstract get _layout(): FieldLayout;

  /**
   * A new block of the class it is called on (`Holding1.fromData(map)`), filled from a register
   * map with setFromData; a bad word throws RegisterDecodeError.
   */
  static fromData<B extends SettingsBlock>(this: new () => B, map: RegisterMapInput): B {
    const block = new this();
    block.setFromData(map);
    return block;
  }

  /**
   * A new block of the same class holding the same registers and records, each its own object:
   * what decoding the same map again gives (a base copy after a read), without decoding.
   */
  copy(): this {
    const copy = new (this.constructor as new () => this)();
    copy.registers = createRegisterMap(this.registers);
    if (hasPlainKeys(this.registers)) notePlainKeyMap(copy.registers);
    copy._image = this._image;
    // A record holds only its key, word and decoded value (a number, text or an enumeration's
    // shared member), so copying its own fields copies it whole.
    copy._records = this._records?.map((record) =>
      Object.assign(Object.create(Object.getPrototypeOf(record)), record),
    );
    return copy;
  }

  /**
   * Fills the block from a register map (a Map or a plain object). A missing key leaves its
   * record undecoded; a bad word throws RegisterDecodeError and leaves the block untouched.
   */
  setFromData(map: RegisterMapInput): void {
    const layout = this._layout;
    this._fill(toRegisterMap(map, layout.block.registerKeys), layout.block);
  }

  /** As setFromData, with every record's key moved to the user default image. */
  setFromDataAsCustomerDefault(map: RegisterMapInput): void {
    const layout = this._layout;
    this._fill(toRegisterMap(map, layout.block.registerKeys), layout.user);
  }

  /** As setFromData, with every record's key moved to the factory default image. */
  setFromDataAsFactoryDefault(map: RegisterMapInput): void {
    const layout = this._layout;
    this._fill(toRegisterMap(map, layout.block.registerKeys), layout.factory);
  }

  /** Fills this new block with `holding`'s registers and records under an image's keys. */
  protected _fillFromHoldingAsDefault(holding: SettingsBlock, image: DefaultImage): this {
    const layout = this._layout;
    const registers = holding.registers;
    const to = layout[image];
    const moved =
      hasPlainKeys(registers) &&
      movePlainRegisters(registers, layout.block.registerKeys, to.registerKeys);
    this._fill(moved || moveRegisters(registers, layout.digits.block, layout.digits[image]), to);
    return this;
  }

  /**
   * Builds one record per field from `registers` (a register map the model built, in key
   * order), each under its key in `image`, then takes the registers. Every word is a text by
   * then; a bad word throws before anything of this block is replaced.
   */
  private _fill(registers: RegisterMap, image: ImageKeys): void {
    const { types, decoders } = this._layout;
    const keys = image.keys;
    const count = types.length;
    const records: HoldingParameter[] = new Array(count);
    for (let i = 0; i < count; i++) {
      const key = keys[i] as string;
      const word = registers.get(key) ?? undefined;
      const value =
        word === undefined ? undefined : (decoders[i] as FieldClass["decodeWord"])(word, key);
      records[i] = new (types[i] as FieldClass)(key, word, value as never);
    }
    this.registers = registers;
    this._image = image;
    this._records = records;
  }
}

/**
 * toJSON's general way: each register takes the word of the first record under its key, or
 * under its key in upper case.
 */
function updateByKey(registers: RegisterMap, parameters: HoldingParameter[]): RegisterMap {
  const byAddress = new Map<string, HoldingParameter>();
  for (const parameter of parameters) {
    if (!byAddress.has(parameter.address)) byAddress.set(parameter.address, parameter);
  }
  for (const key of registers.keys()) {
    let parameter = byAddress.get(key);
    if (parameter === undefined && hasLowerCase(key)) {
      parameter = byAddress.get(key.toUpperCase());
    }
    if (parameter?.rawValue !== undefined) registers.set(key, parameter.rawValue);
  }
  return registers;
}

/** getAllSettings' general way: every register whose tag page holds a record, into `writeMap`. */
function writeMapByPage(
  registers: RegisterMap,
  parameters: HoldingParameter[],
  writeMap: RegisterMap,
): RegisterMap {
  const pages = new Set<number>();
  for (const parameter of parameters) pages.add(tagPageOf(parameter.address));
  registers.forEach((word, key) => {
    if (pages.has(tagPageOf(key))) writeMap.set(key, word);
  });
  return writeMap;
}

/**
 * A plain-key register map of a block moved to an image by table: the word of each block key
 * goes to the image key at the same place. False when the map holds a key of no block key.
 */
function movePlainRegisters(
  registers: RegisterMap,
  blockKeys: readonly string[],
  imageKeys: readonly string[],
): RegisterMap | false {
  const moved = createRegisterMap();
  for (let i = 0; i < blockKeys.length; i++) {
    const word = registers.get(blockKeys[i] as string);
    if (word !== undefined) moved.set(imageKeys[i] as string, word);
  }
  if (moved.size !== registers.size) return false;
  notePlainKeyMap(moved);
  return moved;
}

/** The first key digit of a settings block and of its default images ("1", "3" and "6"). */
export interface DefaultImageDigits {
  readonly block: string;
  readonly user: string;
  readonly factory: string;
}

/** One of the two default images a fan keeps of its settings blocks. */
export type DefaultImage = "user" | "factory";

/** Moves a register key to a default image: the first `from` digit becomes `to` ("146" → "346"). */
export function moveKey(key: string, from: string, to: string): string {
  return key[0] === from ? to + key.slice(1) : key.replace(from, to);
}

const hexDigitPattern = /^[0-9A-F]$/;

/**
 * A register map with every key moved to a default image, words unchanged, in key order. Keys
 * that all begin with `from` keep their order; any other sends the moved map to be sorted.
 */
export function moveRegisters(registers: RegisterMap, from: string, to: string): RegisterMap {
  const moved = createRegisterMap();
  let ordered = true;
  let allFrom = true;
  let previous = "";
  for (const [key, word] of registers) {
    let movedKey: string;
    if (key[0] === from) {
      movedKey = to + key.slice(1);
    } else {
      movedKey = key.replace(from, to);
      allFrom = false;
    }
    if (movedKey < previous) ordered = false;
    previous = movedKey;
    moved.set(movedKey, word);
  }
  if (!ordered) return toRegisterMap(moved);
  // Plain keys that all begin with `from` stay plain and ascending with a digit in its place.
  if (allFrom && hasPlainKeys(registers) && hexDigitPattern.test(to)) notePlainKeyMap(moved);
  return moved;
}

/** A record class of a settings block: built from its word under its default or a moved key. */
export interface ParameterClass<T extends HoldingParameter> extends FieldClass<T> {
  readonly defaultAddress: string;
}

/** A field whose class has no default key of its own (a customer data word). */
export interface FieldAt<T extends HoldingParameter> {
  readonly type: FieldClass<T>;
  readonly defaultAddress: string;
}

/** A record class as a layout holds it; the decoded value is handed on as decodeWord gave it. */
interface FieldClass<T extends HoldingParameter = HoldingParameter> {
  decodeWord(word: string, address: string): unknown;
  new (address: string, rawValue?: string, value?: never): T;
}
type FieldTable = Record<string, ParameterClass<HoldingParameter> | FieldAt<HoldingParameter>>;

export type RecordsOf<F extends FieldTable> = {
  [K in keyof F]: F[K] extends ParameterClass<infer T>
    ? T
    : F[K] extends FieldAt<infer T>
      ? T
      : never;
};

/** The keys of a block or of one of its images, in field and in key order. */
export interface ImageKeys {
  /** Each field's key, in field order. */
  readonly keys: readonly string[];
  /** Every plain key of the 256 bytes, in key order ("100", "102" to "1FE"). */
  readonly registerKeys: readonly string[];
  /** The plain keys on the tag pages that hold a field, in key order: the write map's keys. */
  readonly writeKeys: readonly string[];
}

/**
 * A block's fields in field order: the class that builds each, how it decodes a word, and the
 * keys of the block and of each default image, all worked out once when the block's module
 * loads.
 */
export interface BlockLayout<F extends FieldTable> {
  readonly names: readonly (keyof F & string)[];
  readonly types: readonly FieldClass[];
  readonly decoders: readonly FieldClass["decodeWord"][];
  readonly digits: DefaultImageDigits;
  readonly block: ImageKeys;
  readonly user: ImageKeys;
  readonly factory: ImageKeys;
}

/** A layout with its field names widened to text, as the shared block mechanics read it. */
type FieldLayout = Omit<BlockLayout<FieldTable>, "names"> & { readonly names: readonly string[] };

export function blockLayout<F extends FieldTable>(
  fields: F,
  digits: DefaultImageDigits,
): BlockLayout<F> {
  const names = Object.keys(fields) as (keyof F & string)[];
  const types: FieldClass[] = [];
  const keys: string[] = [];
  for (const name of names) {
    const field = fields[name] as ParameterClass<HoldingParameter> | FieldAt<HoldingParameter>;
    types.push("type" in field ? field.type : field);
    keys.push(field.defaultAddress);
  }
  const imageKeys = (digit: string): ImageKeys => {
    const first = Number.parseInt(digit, 16) * 0x100;
    const registerKeys = Array.from({ length: 128 }, (_, index) =>
      (first + 2 * index).toString(16).toUpperCase(),
    );
    const fieldKeys = keys.map((key) => moveKey(key, digits.block, digit));
    const pages = new Set(fieldKeys.map(tagPageOf));
    const writeKeys = registerKeys.filter((key) => pages.has(tagPageOf(key)));
    return { keys: fieldKeys, registerKeys, writeKeys };
  };
  return {
    names,
    types,
    // Each class's decoding, taken once here, so that decoding looks nothing up on the class.
    decoders: types.map((type) => type.decodeWord),
    digits,
    block: imageKeys(digits.block),
    user: imageKeys(digits.user),
    factory: imageKeys(digits.factory),
  };
}
