import { HoldingsController } from "../../controllers/holdings-controller";
import { basesAsCurrent, copiesOf } from "../../stores/block-slots";
import { type MainStore, mainStore } from "../../stores/main-store";

/**
 * Sets every current settings block back to what was read from the fan: each block that has a
 * base is rebuilt from the base's words as an object of its own (an edit must never reach the
 * base), and the store takes them all in one update; then all blocks are saved in one save.
 * Resolves to whether the save landed; the controller tells the technician when it did not.
 */
export function undoAllChanges(store: MainStore = mainStore): Promise<boolean> {
  store.update(copiesOf(basesAsCurrent(store)));
  return HoldingsController.saveHoldingsAndBase(store);
}
