import type { HoldingGroupType } from "./group-types";
import type { HoldingParameter } from "./parameter-record";
import { type RegisterMap, type RegisterMapInput, tagPageOf, toRegisterMap } from "./register-map";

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
  registers: RegisterMap = new Map();

  /** The block's records in field order. */
  abstract get allParameters(): HoldingParameter[];

  /** The records of one group, in field order. */
  allParamtersInGroup(group: HoldingGroupType): HoldingParameter[] {
    return this.allParameters.filter((parameter) => parameter.groupType === group);
  }

  /**
   * Brings `registers` up to date from the records, in place, and returns it. A register
   * without a record, or whose record was never decoded, keeps its word as read.
   */
  toJSON(): RegisterMap {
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
    const writeMap: RegisterMap = new Map();
    for (const [key, word] of this.registers) {
      const page = tagPageOf(key);
      if (page >= 0 && pages.has(page)) writeMap.set(key, word);
    }
    return writeMap;
  }

  protected _setRegisters(map: RegisterMapInput): RegisterMap {
    this.registers = toRegisterMap(map);
    return this.registers;
  }
}

/** Moves a register key to a default image: the first `from` digit becomes `to` ("146" → "346"). */
export function moveKey(key: string, from: string, to: string): string {
  return key.replace(from, to);
}

/** A register map with every key moved to a default image, words unchanged, order kept. */
export function moveRegisters(registers: RegisterMap, from: string, to: string): RegisterMap {
  const moved: RegisterMap = new Map();
  for (const [key, word] of registers) moved.set(moveKey(key, from, to), word);
  return moved;
}

/** A record class of a settings block: built from a map under its default or a moved key. */
export interface ParameterClass<T extends HoldingParameter> {
  readonly defaultAddress: string;
  fromData(map: RegisterMapInput, address?: string): T;
}

export type RecordsOf<F extends Record<string, ParameterClass<HoldingParameter>>> = {
  [K in keyof F]: F[K] extends ParameterClass<infer T> ? T : never;
};

/** Builds one record per field, in field order, each under `at(its default key)`. */
export function buildRecords<F extends Record<string, ParameterClass<HoldingParameter>>>(
  fields: F,
  map: RegisterMapInput,
  at: (key: string) => string,
): RecordsOf<F> {
  const records: Record<string, HoldingParameter> = {};
  for (const name in fields) {
    const type = fields[name] as ParameterClass<HoldingParameter>;
    records[name] = type.fromData(map, at(type.defaultAddress));
  }
  return records as RecordsOf<F>;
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
