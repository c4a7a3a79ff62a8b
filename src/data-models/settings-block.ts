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
  registers: RegisterMap = createRegisterMap();

  /** The block's records in field order. */
  abstract get allParameters(): HoldingParameter[];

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
    const byAddress = new Map<string, HoldingParameter>();
    for (const parameter of this.allParameters) {
      if (!byAddress.has(parameter.address)) byAddress.set(parameter.address, parameter);
    }
    const registers = this.registers;
    for (const key of registers.keys()) {
      let parameter = byAddress.get(key);
      if (parameter === undefined && hasLowerCase(key)) {
        parameter = byAddress.get(key.toUpperCase());
      }
      if (parameter?.rawValue !== undefined) registers.set(key, parameter.rawValue);
    }
    return registers;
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
    const pages = new Set<number>();
    for (const parameter of this.allParameters) pages.add(tagPageOf(parameter.address));
    const writeMap = createRegisterMap();
    this.registers.forEach((word, key) => {
      if (pages.has(tagPageOf(key))) writeMap.set(key, word);
    });
    return writeMap;
  }

  /** The block's fields in field order, with the class that builds each. */
  protected abstract get _layout(): FieldLayout;

  /** The first key digit of the block and of its two default images. */
  protected abstract get _defaultImageDigits(): DefaultImageDigits;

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
    const from = this as unknown as Record<string, HoldingParameter>;
    const to = copy as unknown as Record<string, HoldingParameter>;
    for (const name of this._layout.names) {
      const record = from[name] as HoldingParameter;
      // A record holds only its key, group, word and decoded value (a number, text or an
      // enumeration's shared member), so copying its own fields copies it whole.
      to[name] = Object.assign(Object.create(Object.getPrototypeOf(record)), record);
    }
    return copy;
  }

  /**
   * Fills the block from a register map (a Map or a plain object). A missing key leaves its
   * record undecoded; a bad word throws RegisterDecodeError and leaves the block untouched.
   */
  setFromData(map: RegisterMapInput): void {
    this._fill(map, (key) => key);
  }

  /** As setFromData, with every record's key moved to the user default image. */
  setFromDataAsCustomerDefault(map: RegisterMapInput): void {
    this._fillAsDefault(map, "user");
  }

  /** As setFromData, with every record's key moved to the factory default image. */
  setFromDataAsFactoryDefault(map: RegisterMapInput): void {
    this._fillAsDefault(map, "factory");
  }

  /** Fills this new block with `holding`'s registers and records under an image's keys. */
  protected _fillFromHoldingAsDefault(holding: SettingsBlock, image: DefaultImage): this {
    const digits = this._defaultImageDigits;
    const moved = moveRegisters(holding.registers, digits.block, digits[image]);
    this._fill(moved, (key) => moveKey(key, digits.block, digits[image]), moved);
    return this;
  }

  private _fillAsDefault(map: RegisterMapInput, image: DefaultImage): void {
    const digits = this._defaultImageDigits;
    this._fill(map, (key) => moveKey(key, digits.block, digits[image]));
  }

  /**
   * Builds one record per field, each under `at(its default key)`, then takes the registers.
   * Records come first, so a bad word throws before anything of this block is replaced.
   * `adopt` hands over a fresh register map the model built itself instead of copying it.
   */
  private _fill(map: RegisterMapInput, at: (key: string) => string, adopt?: RegisterMap): void {
    const { names, types } = this._layout;
    const records: HoldingParameter[] = new Array(types.length);
    for (let i = 0; i < types.length; i++) {
      const type = types[i] as ParameterClass<HoldingParameter>;
      records[i] = type.fromData(map, at(type.defaultAddress));
    }
    this.registers =
      adopt === undefined ? toRegisterMap(map) : inKeyOrder(adopt) ? adopt : toRegisterMap(adopt);
    const fields = this as unknown as Record<string, HoldingParameter>;
    for (let i = 0; i < names.length; i++)
      fields[names[i] as string] = records[i] as HoldingParameter;
  }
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

/** A register map with every key moved to a default image, words unchanged, order kept. */
export function moveRegisters(registers: RegisterMap, from: string, to: string): RegisterMap {
  const moved = createRegisterMap();
  registers.forEach((word, key) => {
    moved.set(moveKey(key, from, to), word);
  });
  return moved;
}

/** A record class of a settings block: built from a map under its default or a moved key. */
export interface ParameterClass<T extends HoldingParameter> {
  readonly defaultAddress: string;
  fromData(map: RegisterMapInput, address?: string): T;
}

type FieldTable = Record<string, ParameterClass<HoldingParameter>>;

export type RecordsOf<F extends FieldTable> = {
  [K in keyof F]: F[K] extends ParameterClass<infer T> ? T : never;
};

/** A block's fields in field order, with the class that builds each. */
export interface BlockLayout<F extends FieldTable> {
  readonly names: readonly (keyof F & string)[];
  readonly types: readonly ParameterClass<HoldingParameter>[];
}

/** A layout with its field names widened to text, as the shared block mechanics read it. */
type FieldLayout = {
  readonly names: readonly string[];
  readonly types: readonly ParameterClass<HoldingParameter>[];
};

export function blockLayout<F extends FieldTable>(fields: F): BlockLayout<F> {
  const names = Object.keys(fields) as (keyof F & string)[];
  return { names, types: names.map((name) => fields[name] as ParameterClass<HoldingParameter>) };
}

/** The records of the named fields, in that order; fields of an unfilled block are skipped. */
export function parametersOf<B>(block: B, names: readonly (keyof B)[]): HoldingParameter[] {
  const parameters: HoldingParameter[] = [];
  for (const name of names) {
    const record = block[name] as HoldingParameter | undefined;
    if (record !== undefined) parameters.push(record);
  }
  return parameters;
}

function inKeyOrder(map: RegisterMap): boolean {
  let previous: string | undefined;
  for (const key of map.keys()) {
    if (previous !== undefined && previous > key) return false;
    previous = key;
  }
  return true;
}
