import {
  Holding1,
  Holding2,
  Holding3,
  HoldingAddress,
  HoldingReadOnly,
  type RegisterMapInput,
  requireTextWords,
} from "../../data-models";
import { type MainStore, mainStore } from "../../stores/main-store";

/** The four blocks a download reads, in the order they are requested. */
export const downloadRanges = [
  new HoldingAddress("0100", "01FF"),
  new HoldingAddress("0200", "02FF"),
  new HoldingAddress("0500", "05FF"),
  new HoldingAddress("0800", "08FF"),
] as const;

/** Every slot of the store, each a block of its own. */
export interface DownloadedHoldings {
  holding1: Holding1;
  holding2: Holding2;
  holding3: Holding3;
  holdingReadOnly: HoldingReadOnly;
  holding1Base: Holding1;
  holding2Base: Holding2;
  holding3Base: Holding3;
}

export type DownloadDecoding =
  { ok: true; holdings: DownloadedHoldings } | { ok: false; reason: string };

type RegisterMapLike = ReadonlyMap<string, unknown> | Record<string, unknown>;

function isMap(value: unknown): value is RegisterMapLike {
  return (
    value instanceof Map || (typeof value === "object" && value !== null && !Array.isArray(value))
  );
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
 * time as separate base copies, before anything is handed on, so a missing or broken block leaves
 * nothing half done. A word that is not a text (null included) fails the block. The reason of a failure names the block and never holds a word of the fan's
 * secrets (none pass through here).
 */
export function decodeDownloadedHoldings(result: unknown): DownloadDecoding {
  if (!Array.isArray(result)) return { ok: false, reason: "the result is not a list" };
  const elements: RegisterMapLike[] = [];
  for (const [index, element] of result.entries()) {
    if (!isMap(element)) return { ok: false, reason: `result element ${index} is not a map` };
    elements.push(element);
  }
  const blockMaps: RegisterMapInput[] = [];
  for (const range of downloadRanges) {
    const key = String(range.startAddress);
    const element = elements.find((candidate) => hasKey(candidate, key));
    if (element === undefined) return { ok: false, reason: `block ${key} is missing` };
    const map = valueAt(element, key);
    if (!isMap(map)) return { ok: false, reason: `block ${key} is not a register map` };
    blockMaps.push(map);
  }
  const [map1, map2, map3, mapReadOnly] = blockMaps as [
    RegisterMapInput,
    RegisterMapInput,
    RegisterMapInput,
    RegisterMapInput,
  ];
  const keys = downloadRanges.map((range) => String(range.startAddress));
  let decoding = keys[0];
  try {
    // Only a stored block may hold null for a word never read; from the fan every word is text.
    for (const [index, map] of blockMaps.entries()) {
      decoding = keys[index];
      requireTextWords(map);
    }
    decoding = keys[0];
    const holding1 = newHolding1(map1);
    const holding1Base = newHolding1(map1);
    decoding = keys[1];
    const holding2 = newHolding2(map2);
    const holding2Base = newHolding2(map2);
    decoding = keys[2];
    const holding3 = Holding3.fromData(map3);
    const holding3Base = Holding3.fromData(map3);
    decoding = keys[3];
    const holdingReadOnly = new HoldingReadOnly();
    holdingReadOnly.setFromData(mapReadOnly);
    return {
      ok: true,
      holdings: {
        holding1,
        holding2,
        holding3,
        holdingReadOnly,
        holding1Base,
        holding2Base,
        holding3Base,
      },
    };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return { ok: false, reason: `block ${decoding} does not decode: ${message}` };
  }
}

function newHolding1(map: RegisterMapInput): Holding1 {
  const block = new Holding1();
  block.setFromData(map);
  return block;
}

function newHolding2(map: RegisterMapInput): Holding2 {
  const block = new Holding2();
  block.setFromData(map);
  return block;
}

/** Replaces all seven slots: the current blocks and the read-only block first, then the bases. */
export function storeDownloadedHoldings(
  holdings: DownloadedHoldings,
  store: MainStore = mainStore,
): void {
  store.setHolding1(holdings.holding1);
  store.setHolding2(holdings.holding2);
  store.setHolding3(holdings.holding3);
  store.setHoldingReadOnly(holdings.holdingReadOnly);
  store.setHolding1Base(holdings.holding1Base);
  store.setHolding2Base(holdings.holding2Base);
  store.setHolding3Base(holdings.holding3Base);
}
