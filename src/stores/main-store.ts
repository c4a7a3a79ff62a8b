import type { Holding1, Holding2, Holding3, HoldingReadOnly } from "../data-models";
import { Listeners } from "../helpers/listeners";
import type { SlotBlocks } from "./block-slots";
import { slotKeys } from "./slot-keys";

type Observer = () => void;

/**
 * The app's one observable store: the current blocks, the read-only block and the base copies of
 * the three settings blocks (the values last read from or written to the fan); its slots are
 * those of `blockSlots`. `update` replaces any number of slots and notifies every observer once,
 * synchronously, also when handed the very block already held: that is how in-place edits of a
 * current block reach the screens.
 */
export class MainStore {
  private blocks: Partial<SlotBlocks> = {};
  private readonly observers = new Listeners();
  private changes = 0;

  get holding1(): Holding1 | undefined {
    return this.blocks.holding1;
  }
  get holding2(): Holding2 | undefined {
    return this.blocks.holding2;
  }
  get holding3(): Holding3 | undefined {
    return this.blocks.holding3;
  }
  get holdingReadOnly(): HoldingReadOnly | undefined {
    return this.blocks.holdingReadOnly;
  }
  get holding1Base(): Holding1 | undefined {
    return this.blocks.holding1Base;
  }
  get holding2Base(): Holding2 | undefined {
    return this.blocks.holding2Base;
  }
  get holding3Base(): Holding3 | undefined {
    return this.blocks.holding3Base;
  }

  /**
   * Puts every given block into its slot, then notifies once. A slot given no block keeps what
   * it holds: nothing empties a slot.
   */
  update(blocks: Partial<SlotBlocks>): void {
    const next = { ...this.blocks };
    for (const key of slotKeys) {
      const block = blocks[key];
      if (block !== undefined) Object.assign(next, { [key]: block });
    }
    this.blocks = next;
    this.notify();
  }

  /** Registers an observer; the returned function unregisters it. */
  subscribe(observer: Observer): () => void {
    return this.observers.add(observer);
  }

  /** Grows on every notification; a snapshot for views that must redraw on in-place edits. */
  get changeCount(): number {
    return this.changes;
  }

  private notify(): void {
    this.changes += 1;
    this.observers.notify();
  }
}

/** The one store of the process, reachable from every screen and flow. */
export const mainStore = new MainStore();
