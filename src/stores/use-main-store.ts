import { type MainStore, mainStore } from "./main-store";
import { type Subscribe, useShownValue } from "./use-shown-value";

const subscriptions = new WeakMap<MainStore, Subscribe>();

/** The one subscribe function of each store, shared by all its observers. */
function subscriptionOf(store: MainStore): Subscribe {
  let subscribe = subscriptions.get(store);
  if (subscribe === undefined) {
    subscribe = (onChange) => store.subscribe(onChange);
    subscriptions.set(store, subscribe);
  }
  return subscribe;
}

/**
 * Observes the store while the calling component's page is shown and redraws it on every
 * notification. The value observed is the change counter, never a block, so an edit in place
 * still redraws. A page covered by others does not observe each notification: a download
 * beneath its transfer screen redraws nothing at once; the page catches up at low priority once
 * the store is quiet, and redraws with what the store then holds when it is seen again.
 */
export function useMainStore(store: MainStore = mainStore): MainStore {
  useMainStoreValue((observed) => observed.changeCount, store);
  return store;
}

/**
 * Observes one value drawn from the store: the caller redraws only when that value changes.
 * `select` must return a text, number or truth value (compared with Object.is), read afresh
 * from the store on every notification. Like `useMainStore`, a page covered by others does not
 * observe each notification and keeps the value it last drew (a download beneath its transfer
 * screen neither counts changes nor marks groups at once for a page no one sees); it reads the
 * value afresh when it catches up at low priority and once it is seen again.
 */
export function useMainStoreValue<T extends string | number | boolean | undefined>(
  select: (store: MainStore) => T,
  store: MainStore = mainStore,
): T {
  return useShownValue(subscriptionOf(store), () => select(store));
}
