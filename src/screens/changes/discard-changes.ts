import { PopupManager } from "../../managers/popup-manager";
import { type MainStore, mainStore } from "../../stores/main-store";
import { changesCount } from "./changes-list";

/**
 * Runs `proceed` at once when nothing is changed against the fan; otherwise first asks whether
 * the changes not yet written may be discarded, and runs `proceed` only on yes, `kept` on no.
 * `proceed` learns whether the technician agreed to discard changes, for a step that would
 * otherwise keep them. For every step that replaces the current blocks (a read, a default load,
 * a file load).
 */
export function askToDiscardChanges(
  proceed: (discarded: boolean) => void,
  kept: () => void = () => {},
  store: MainStore = mainStore,
): void {
  const count = changesCount(store);
  if (count === 0) {
    proceed(false);
    return;
  }
  PopupManager.showDiscardChangesPopup(count, kept, () => proceed(true));
}
