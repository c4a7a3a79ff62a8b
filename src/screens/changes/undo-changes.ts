import { HoldingsController } from "../../controllers/holdings-controller";
import { Holding1, Holding2, Holding3 } from "../../data-models";
import { type MainStore, mainStore } from "../../stores/main-store";

function rebuilt<B extends Holding1 | Holding2>(base: B | undefined, block: B): B | undefined {
  if (!base) return undefined;
  block.setFromData(base.toJSON());
  return block;
}

/**
 * Sets every current settings block back to what was read from the fan: each block that has a
 * base is rebuilt from the base's words as an object of its own (an edit must never reach the
 * base), then all blocks are saved in one save. All blocks are built before the store takes
 * any. Resolves to whether the save landed; the controller tells the technician when it did not.
 */
export function undoAllChanges(store: MainStore = mainStore): Promise<boolean> {
  const holding1 = rebuilt(store.holding1Base, new Holding1());
  const holding2 = rebuilt(store.holding2Base, new Holding2());
  const holding3Base = store.holding3Base;
  const holding3 = holding3Base && Holding3.fromData(holding3Base.toJSON());
  if (holding1) store.setHolding1(holding1);
  if (holding2) store.setHolding2(holding2);
  if (holding3) store.setHolding3(holding3);
  return HoldingsController.saveHoldingsAndBase(store);
}
