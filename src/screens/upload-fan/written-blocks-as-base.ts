import { HoldingsController } from "../../controllers/holdings-controller";
import { Holding1, Holding2 } from "../../data-models";
import { type MainStore, mainStore } from "../../stores/main-store";

/**
 * After the fan took the written blocks into its working registers: they become the new base
 * blocks, as separate objects with the same words, and all blocks are saved in one save, so nothing is
 * marked any more, also after a restart. The third base block stays as it was.
 */
export function adoptWrittenBlocksAsBase(
  written: { holding1: Holding1; holding2: Holding2 },
  store: MainStore = mainStore,
): void {
  const base1 = new Holding1();
  base1.setFromData(written.holding1.toJSON());
  const base2 = new Holding2();
  base2.setFromData(written.holding2.toJSON());
  store.setHolding1Base(base1);
  store.setHolding2Base(base2);
  // One save for all seven blocks: a failed write leaves the stored blocks wholly those of
  // before (the controller tells the technician); the fan holds the written words all the same.
  void HoldingsController.saveHoldingsAndBase(store);
}
