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

/**
 * Observes one value drawn from the store: the caller redraws only when that value changes.
 * `select` must return a text, number or truth value (compared with Object.is), read afresh
 * from the store on every notification.
 */
export function useMainStoreValue<T extends string | number | boolean | undefined>(
  select: (store: MainStore) => T,
  store: MainStore = mainStore,
): T {
  return useSyncExternalStore(
    (onChange) => store.subscribe(onChange),
    () => select(store),
  );
}
