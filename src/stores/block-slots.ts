// The block modules themselves, not the model's index: the start carries these, and the index
// would bring the parameter files' code onto its path.
import type { HoldingAddress } from "../data-models/holding-address";
import { HoldingReadOnly } from "../data-models/holding-read-only";
import { Holding1 } from "../data-models/holding1";
import { Holding2 } from "../data-models/holding2";
import { Holding3 } from "../data-models/holding3";
import type { RegisterMap, RegisterMapInput } from "../data-models/register-map";
import { tagBlocks } from "../data-models/tag-layout";
import { type SlotKey, slotKeys } from "./slot-keys";

export { type SlotKey, slotKeys };

/** A block class as a slot knows it: built anew from a register map, serialised back to one. */
interface BlockClass {
  fromData(map: RegisterMapInput): { toJSON(): RegisterMap };
}

interface SlotRow {
  readonly block: BlockClass;
  /** The tag range a download reads the block from; base slots take the same map. */
  readonly read?: HoldingAddress;
  /** The slot of the block's base copy, the values last read from or written to the fan. */
  readonly base?: string;
}

/**
 * The store's seven slots, in the order their preferences are loaded: each slot's name is its
 * preference key, its block class builds the block from a stored, read or written map, and a
 * current settings block names the slot of its base copy.
 */
// biome-ignore format: one slot a line keeps the table readable on one screen
export const blockSlots = {
  holdingReadOnly: { block: HoldingReadOnly, read: tagBlocks.holdingReadOnly },
  holding1: { block: Holding1, read: tagBlocks.holding1, base: "holding1Base" },
  holding2: { block: Holding2, read: tagBlocks.holding2, base: "holding2Base" },
  holding3: { block: Holding3, read: tagBlocks.holding3, base: "holding3Base" },
  holding1Base: { block: Holding1 },
  holding2Base: { block: Holding2 },
  holding3Base: { block: Holding3 },
} as const satisfies Record<SlotKey, SlotRow>;

type Slots = typeof blockSlots;
/** The block each slot holds. */
export type SlotBlocks = { [K in SlotKey]: InstanceType<Slots[K]["block"]> };
/** A current slot that has a base copy. */
export type BasedSlot = { [K in SlotKey]: Slots[K] extends { base: string } ? K : never }[SlotKey];
export type BaseSlot = Slots[BasedSlot]["base"];
export type CurrentSlot = Exclude<SlotKey, BaseSlot>;

const rows = blockSlots as Record<SlotKey, SlotRow>;

/** The slots of base copies, in the order of the table. */
export const baseSlotKeys = slotKeys.flatMap((key) => rows[key].base ?? []) as BaseSlot[];
/** The current blocks and the read-only block, in the order of the table. */
export const currentSlotKeys = slotKeys.filter(
  (key) => !(baseSlotKeys as SlotKey[]).includes(key),
) as CurrentSlot[];
/** The current slots that have a base copy. */
export const basedSlotKeys = currentSlotKeys.filter(
  (key) => rows[key].base !== undefined,
) as BasedSlot[];

/** The slot of the base copy of a current settings block. */
export function baseSlotOf<K extends BasedSlot>(slot: K): Slots[K]["base"] {
  return blockSlots[slot].base;
}

/** The slots a download reads, in tag order, each with its range. */
export const readSlots = currentSlotKeys
  .map((key) => [key, rows[key].read] as const)
  .filter((row): row is readonly [CurrentSlot, HoldingAddress] => row[1] !== undefined)
  .sort(([, a], [, b]) => a.startAddress - b.startAddress);

/** A new block for the slot, built from a register map; a bad word throws. */
export function blockFromMap<K extends SlotKey>(slot: K, map: RegisterMapInput): SlotBlocks[K] {
  return rows[slot].block.fromData(map) as SlotBlocks[K];
}

/**
 * The block of a current slot and, where the slot has one, its base copy, a separate object
 * with the same values (as a download does); a bad word throws.
 */
export function blocksFromMap(slot: CurrentSlot, map: RegisterMapInput): Partial<SlotBlocks> {
  const current = blockFromMap(slot, map);
  const blocks: Partial<SlotBlocks> = { [slot]: current };
  const base = rows[slot].base as BaseSlot | undefined;
  // A settings block's base is a copy of the block just decoded: the same records, each its own
  // object, without decoding the map a second time.
  if (base !== undefined) {
    blocks[base] = (
      current instanceof Holding1 || current instanceof Holding2
        ? current.copy()
        : blockFromMap(base, map)
    ) as never;
  }
  return blocks;
}

/**
 * Each block as a new object of its slot's class with the same words, so that a current block
 * and its base never share an object. Serialising a settings block first brings its register
 * map up to date with its records.
 */
export function copiesOf<P extends Partial<SlotBlocks>>(blocks: P): P {
  const copies: Partial<SlotBlocks> = {};
  for (const key of slotKeys) {
    const block = blocks[key];
    if (block !== undefined) Object.assign(copies, { [key]: blockFromMap(key, block.toJSON()) });
  }
  return copies as P;
}

/** The current settings blocks placed in their base slots, as the very objects given. */
export function asBases(blocks: Partial<Pick<SlotBlocks, BasedSlot>>): Partial<SlotBlocks> {
  const bases: Partial<SlotBlocks> = {};
  for (const key of basedSlotKeys) {
    const block = blocks[key];
    if (block !== undefined) Object.assign(bases, { [baseSlotOf(key)]: block });
  }
  return bases;
}

/** The base blocks of `blocks` placed in the slots of their current blocks, as the very objects. */
export function basesAsCurrent(blocks: Partial<SlotBlocks>): Partial<Pick<SlotBlocks, BasedSlot>> {
  const currents: Partial<SlotBlocks> = {};
  for (const key of basedSlotKeys) {
    const base = blocks[baseSlotOf(key)];
    if (base !== undefined) Object.assign(currents, { [key]: base });
  }
  return currents;
}
