import type { Holding1, Holding2, HoldingReadOnly } from "../../data-models";
import { asBases, copiesOf } from "../../stores/block-slots";
import { type MainStore, mainStore } from "../../stores/main-store";

/** A first and a second settings block, as written to the fan or read back from it. */
export interface SettingsBlocks {
  holding1: Holding1;
  holding2: Holding2;
}

/**
 * After the fan took the written blocks into its working registers: they become the new base
 * blocks, as separate objects with the same words, so nothing is marked any more (the
 * transfer's settlement saves them, so also after a restart). The third base block stays as it
 * was.
 */
export function adoptWrittenBlocksAsBase(
  written: SettingsBlocks,
  readOnly?: HoldingReadOnly,
  store: MainStore = mainStore,
): void {
  adoptAsBase(copiesOf(written), readOnly, store);
}

/**
 * Blocks that show what the fan's working registers hold, objects of their own (the blocks read
 * back after a write, taken whole or not), become the first and second base blocks; the
 * transfer's settlement saves them with the current blocks. The current blocks stay, so whatever
 * still differs from the fan stays marked.
 */
export function adoptAsBase(
  blocks: SettingsBlocks,
  readOnly?: HoldingReadOnly,
  store: MainStore = mainStore,
): void {
  // The read-only block read with the write describes the fan now written (its error history
  // may have grown since it was last read).
  store.update(
    readOnly === undefined ? asBases(blocks) : { ...asBases(blocks), holdingReadOnly: readOnly },
  );
}
