import { useSyncExternalStore } from "react";
import { type MainStore, mainStore } from "./main-store";

/**
 * Observes the store while the calling component is shown and redraws it on every notification.
 * The snapshot is the change counter, never a block, so an edit in place still redraws.
 */
export function useMainStore(store: MainStore = mainStore): MainStore {
  useSyncExternalStore(
    (onChange) => store.subscribe(onChange),
    () => store.changeCount,
  );
  return store;
}
