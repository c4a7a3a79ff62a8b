// Not the model's index: the start's warm-up runs this, and the index would bring the parameter
// files' code onto the start's path.
import { type RegisterMapInput, requireTextWords } from "../../data-models/register-map";
import { errorMessage, isJsonObject } from "../../helpers";
import {
  blocksFromMap,
  type CurrentSlot,
  readSlots,
  type SlotBlocks,
} from "../../stores/block-slots";
import { type MainStore, mainStore } from "../../stores/main-store";

/** The four blocks a download reads, in the order they are requested. */
export const downloadRanges = readSlots.map(([, range]) => range);

/** Every slot of the store, each a block of its own. */
export type DownloadedHoldings = SlotBlocks;

export type DownloadDecoding =
  { ok: true; holdings: DownloadedHoldings } | { ok: false; reason: string };

type RegisterMapLike = ReadonlyMap<string, unknown> | Record<string, unknown>;

function isMap(value: unknown): value is RegisterMapLike {
  return value instanceof Map || isJsonObject(value);
}

function hasKey(element: RegisterMapLike, key: string): boolean {
  return element instanceof Map ? element.has(key) : Object.hasOwn(element, key);
}

function valueAt(element: RegisterMapLike, key: string): unknown {
  return element instanceof Map ? element.get(key) : (element as Record<string, unknown>)[key];
}

/**
 * Decodes a "readAllHoldings" result: a list of maps, each block found under its block key in
 * whichever element carries it first. Every block is decoded, and the settings blocks a second
 * time as separate base copies, before anything is handed on, so a missing or broken block
 * leaves nothing half done. A word that is not a text (null included) fails the block. The
 * reason of a failure names the block and never holds a word of the fan's secrets (none pass
 * through here).
 */
export function decodeDownloadedHoldings(result: unknown): DownloadDecoding {
  if (!Array.isArray(result)) return { ok: false, reason: "the result is not a list" };
  const elements: RegisterMapLike[] = [];
  for (const [index, element] of result.entries()) {
    if (!isMap(element)) return { ok: false, reason: `result element ${index} is not a map` };
    elements.push(element);
  }
  const blockMaps: [CurrentSlot, string, RegisterMapInput][] = [];
  for (const [slot, range] of readSlots) {
    const key = String(range.startAddress);
    const element = elements.find((candidate) => hasKey(candidate, key));
    if (element === undefined) return { ok: false, reason: `block ${key} is missing` };
    const map = valueAt(element, key);
    if (!isMap(map)) return { ok: false, reason: `block ${key} is not a register map` };
    blockMaps.push([slot, key, map]);
  }
  // Only a stored block may hold null for a word never read; from the fan every word is text.
  for (const [, key, map] of blockMaps) {
    try {
      requireTextWords(map);
    } catch (error) {
      return { ok: false, reason: `block ${key} does not decode: ${errorMessage(error)}` };
    }
  }
  const holdings: Partial<SlotBlocks> = {};
  for (const [slot, key, map] of blockMaps) {
    try {
      Object.assign(holdings, blocksFromMap(slot, map));
    } catch (error) {
      return { ok: false, reason: `block ${key} does not decode: ${errorMessage(error)}` };
    }
  }
  return { ok: true, holdings: holdings as SlotBlocks };
}

/** Replaces all seven slots in one update, which notifies once. */
export function storeDownloadedHoldings(
  holdings: DownloadedHoldings,
  store: MainStore = mainStore,
): void {
  store.update(holdings);
}
