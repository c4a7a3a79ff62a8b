import { errorMessage, Helpers } from "../helpers";
import { fanIdentityOf } from "./fan-identity";
import type { HoldingReadOnly } from "./holding-read-only";
import { Holding1 } from "./holding1";
import { Holding2 } from "./holding2";
import {
  createRegisterMap,
  describeWord,
  parseFourDigitWord,
  type RegisterMap,
  tagPageOf,
} from "./register-map";
import type { SettingsBlock } from "./settings-block";

/** The fan a file's values came from: the optional member "fan" of a parameter file. */
export interface ParameterFileFan {
  serial: string;
  type: string;
}

/**
 * The fan a read-only block describes, as a file records it; undefined without a block or when
 * its identity words were never read (the serial would be a bare "00").
 */
export function fanOfReadOnlyBlock(
  block: HoldingReadOnly | undefined,
): ParameterFileFan | undefined {
  if (block === undefined) return undefined;
  const identity = [block.fanInfo0, block.fanInfo1, block.fanInfo2];
  if (identity.some((info) => parseFourDigitWord(info?.rawValue) === undefined)) {
    return undefined;
  }
  const { serial, fanType } = fanIdentityOf(block);
  return { serial, type: fanType };
}

/**
 * The text of a parameter file: {"holding1": first block, "holding2": second block}, compact,
 * each block as its up-to-date register map in key order, so exactly the text the preferences
 * keep for the block, and "fan" when the fan the values came from is known (members in text
 * order, as every JSON text of the app). Brings both blocks' register maps up to date, as saving
 * them always does.
 */
export function parameterFileText(
  holding1: Holding1,
  holding2: Holding2,
  fan?: ParameterFileFan,
): string {
  const blocks = { holding1: holding1.toWriteData(), holding2: holding2.toWriteData() };
  return Helpers.toJsonText(
    fan === undefined ? blocks : { ...blocks, fan: { serial: fan.serial, type: fan.type } },
  );
}

/**
 * The fan a parameter file's text names in its member "fan"; undefined for a file without one
 * (every file saved before files named their fan), or one that is not a parameter file at all.
 */
export function parameterFileFan(text: string): ParameterFileFan | undefined {
  let file: Record<string, unknown>;
  try {
    file = Helpers.parseJsonObject(text);
  } catch {
    return undefined;
  }
  const fan = file.fan;
  if (fan === null || typeof fan !== "object") return undefined;
  const { serial, type } = fan as Record<string, unknown>;
  if (typeof serial !== "string" || serial === "") return undefined;
  return { serial, type: typeof type === "string" ? type : "" };
}

/** The two settings blocks of a parameter file, new objects ready for the store. */
export interface ParameterFileBlocks {
  holding1: Holding1;
  holding2: Holding2;
}

export type ParameterFileDecoding =
  { ok: true; blocks: ParameterFileBlocks } | { ok: false; reason: string };

const registerKeyPattern = /^[0-9A-F]{3}$/;

/**
 * A member's register map with its keys in upper case (another tool may write "10a"), words as
 * written. Every key must be a register of the member's own block (its first digit) at an even
 * address, and no two keys may name one register: such a key would be carried into a foreign
 * block or image, or refused by the fan in every later write. Every word must be four hex digits
 * (either case), as the fan takes words: a register without a record is written as it stands.
 */
function memberRegisters(
  file: Record<string, unknown>,
  member: string,
  digit: string,
): RegisterMap {
  if (!Object.hasOwn(file, member)) throw new Error(`"${member}" is missing`);
  const value = file[member];
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new Error(`"${member}" is not a register map`);
  }
  const registers = createRegisterMap();
  for (const [written, word] of Object.entries(value)) {
    const key = written.toUpperCase();
    if (!registerKeyPattern.test(key)) {
      throw new Error(`"${member}": key ${describeWord(written)} is not a register key`);
    }
    if (key[0] !== digit) {
      throw new Error(`"${member}": register ${key} lies outside the block`);
    }
    if (Number.parseInt(key, 16) % 2 !== 0) {
      throw new Error(`"${member}": key ${key} is not an even register address`);
    }
    if (registers.has(key)) throw new Error(`"${member}": register ${key} stands twice`);
    if (typeof word !== "string") {
      throw new Error(`"${member}": register ${key}: word ${describeWord(word)} is not a text`);
    }
    if (parseFourDigitWord(word) === undefined) {
      throw new Error(
        `"${member}": register ${key}: word ${describeWord(word)} is not four hexadecimal digits`,
      );
    }
    registers.set(key, word);
  }
  return registers;
}

/** Both registers of a tag page, by its number: the page's first byte address and the next word's. */
function pageKeys(page: number): [string, string] {
  const key = (address: number) => address.toString(16).toUpperCase().padStart(3, "0");
  return [key(page * 4), key(page * 4 + 2)];
}

/**
 * The first register the block's write map needs that the block does not hold: both registers
 * of every tag page that holds a parameter go out in each write, so a file without one of them
 * would load and then fail every write.
 */
function missingWriteRegister(block: SettingsBlock): string | undefined {
  const pages = new Set<number>();
  for (const parameter of block.allParameters) pages.add(tagPageOf(parameter.address));
  for (const page of [...pages].sort((a, b) => a - b)) {
    for (const key of pageKeys(page)) if (!block.registers.has(key)) return key;
  }
  return undefined;
}

/** Builds the member's block through the block class's own reader. */
function decodeMember<B extends Holding1 | Holding2>(
  file: Record<string, unknown>,
  member: string,
  digit: string,
  block: { fromData(map: RegisterMap): B },
): B {
  const registers = memberRegisters(file, member, digit);
  let built: B;
  try {
    built = block.fromData(registers);
  } catch (error) {
    throw new Error(`"${member}": ${errorMessage(error)}`);
  }
  const missing = missingWriteRegister(built);
  if (missing !== undefined) {
    throw new Error(`"${member}": register ${missing} is missing, and every write needs it`);
  }
  return built;
}

/**
 * Decodes a parameter file's text. A file is taken only when a write could send it as it stands
 * (every register the write map needs, in the fan's key and word forms). Both blocks are built
 * before anything is handed on, so a fault anywhere, in "holding2" as much as in "holding1",
 * leaves nothing half loaded. Members beside the two blocks (the fan it came from) are ignored.
 */
export function decodeParameterFile(text: string): ParameterFileDecoding {
  try {
    const file = Helpers.parseJsonObject(text);
    const holding1 = decodeMember<Holding1>(file, "holding1", "1", Holding1);
    const holding2 = decodeMember<Holding2>(file, "holding2", "2", Holding2);
    return { ok: true, blocks: { holding1, holding2 } };
  } catch (error) {
    return { ok: false, reason: errorMessage(error) };
  }
}
