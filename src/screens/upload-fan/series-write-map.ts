import {
  createRegisterMap,
  FanAddress,
  Holding1,
  Holding2,
  type RegisterMap,
  type RegisterMapInput,
} from "../../data-models";
import { toHexWord } from "../../data-models/register-map";
import { errorMessage } from "../../helpers";

/** The lowest and highest bus address a fan on an RS485 bus can take. */
export const firstBusAddress = 1;
export const lastBusAddress = 247;

/**
 * The settings a series gives every fan: the words of the first and second block, copied when
 * the series is set up, so later edits of the current blocks do not reach a series under way
 * and the series changes nothing of them.
 */
export interface SeriesTemplate {
  holding1: RegisterMap;
  holding2: RegisterMap;
}

/** A copy of two blocks' up-to-date words: what a series writes from them. */
export function seriesTemplateOf(holding1: Holding1, holding2: Holding2): SeriesTemplate {
  return {
    holding1: createRegisterMap(holding1.toWriteData()),
    holding2: createRegisterMap(holding2.toWriteData()),
  };
}

/** A fan's own first and second blocks, as read from it (maps by register key). */
export interface FanSettingsMaps {
  holding1: RegisterMapInput;
  holding2: RegisterMapInput;
}

export type SeriesWriteBuilding =
  | { ok: true; writeMap: RegisterMap; holding1: Holding1; holding2: Holding2 }
  | { ok: false; reason: string };

/** Whether `address` is a bus address a fan can be given. */
export function isBusAddress(address: number): boolean {
  return Number.isInteger(address) && address >= firstBusAddress && address <= lastBusAddress;
}

/**
 * The write of one fan of a series: the fan's own blocks with the word of every modelled
 * parameter taken from the template and the bus address set to `busAddress` (`buildFanWrite`).
 */
export function buildSeriesWrite(
  template: SeriesTemplate,
  fan: FanSettingsMaps,
  busAddress: number,
): SeriesWriteBuilding {
  if (!isBusAddress(busAddress)) {
    return { ok: false, reason: `bus address ${busAddress} is not one of 1 to 247` };
  }
  return buildFanWrite(template, fan, { [FanAddress.defaultAddress]: toHexWord(busAddress) });
}

/**
 * The write of the template's settings onto a fan: the fan's own blocks with the word of every
 * modelled parameter taken from the template, then the words of `overrides`. Registers the app
 * does not model keep the fan's own words, also where they share a page with a parameter, so a
 * fan's calibration or maker data never travels from one fan to another. The blocks returned
 * are what the fan holds once the write is taken. Nothing is built when the template or the fan
 * lacks a parameter's register, or a word does not decode: a write that left a setting out
 * would be taken for a complete one.
 */
export function buildFanWrite(
  template: SeriesTemplate,
  fan: FanSettingsMaps,
  overrides: Record<string, string> = {},
): SeriesWriteBuilding {
  try {
    const holding1 = appliedBlock<Holding1>(Holding1, template.holding1, fan.holding1, overrides);
    const holding2 = appliedBlock<Holding2>(Holding2, template.holding2, fan.holding2, {});
    const writeMap = createRegisterMap();
    for (const block of [holding1, holding2]) {
      for (const [key, word] of block.getAllSettings()) writeMap.set(key, word);
    }
    return { ok: true, writeMap, holding1, holding2 };
  } catch (error) {
    return { ok: false, reason: errorMessage(error) };
  }
}

/**
 * A block of `kind` from the fan's map with the template's word for every parameter, then the
 * words of `overrides`. Throws with the reason when a parameter's register is missing.
 */
function appliedBlock<B extends Holding1 | Holding2>(
  kind: { fromData(map: RegisterMapInput): B },
  templateMap: RegisterMap,
  fanInput: RegisterMapInput,
  overrides: Record<string, string>,
): B {
  const fanBlock = kind.fromData(fanInput);
  const words = createRegisterMap(fanBlock.registers);
  for (const { address } of fanBlock.allParameters) {
    const word = templateMap.get(address);
    if (typeof word !== "string") throw new Error(`the settings lack register ${address}`);
    if (!words.has(address)) throw new Error(`the fan did not deliver register ${address}`);
    words.set(address, word);
  }
  for (const [key, word] of Object.entries(overrides)) words.set(key, word);
  return kind.fromData(words);
}
