import { useCallback, useContext, useRef, useSyncExternalStore } from "react";
import { PageShownContext } from "../widgets/navigation/page-shown";
import { type MainStore, mainStore } from "./main-store";

const ignoreChanges = () => () => {};

/**
 * Observes the store while the calling component's page is shown and redraws it on every
 * notification. The snapshot is the change counter, never a block, so an edit in place still
 * redraws. A page covered by others does not observe: a download beneath its transfer screen
 * redraws nothing, and the page redraws once, with what the store then holds, when it is seen
 * again.
 */
export function useMainStore(store: MainStore = mainStore): MainStore {
  const shown = useContext(PageShownContext);
  const seen = useRef(store.changeCount);
  const subscribe = useCallback(
    (onChange: () => void) => (shown ? store.subscribe(onChange) : ignoreChanges()),
    [store, shown],
  );
  seen.current = useSyncExternalStore(subscribe, () => (shown ? store.changeCount : seen.current));
  return store;
}

/**
 * Observes one value drawn from the store: the caller redraws only when that value changes.
 * `select` must return a text, number or truth value (compared with Object.is), read afresh
 * from the store on every notification. Like `useMainStore`, a page covered by others does not
 * observe and keeps the value it last drew (a download beneath its transfer screen neither
 * counts changes nor marks groups for a page no one sees); it reads the value afresh once it
 * is seen again.
 */
export function useMainStoreValue<T extends string | number | boolean | undefined>(
  select: (store: MainStore) => T,
  store: MainStore = mainStore,
): T {
  const shown = useContext(PageShownContext);
  const drawn = useRef<{ value: T }>(undefined);
  const subscribe = useCallback(
    (onChange: () => void) => (shown ? store.subscribe(onChange) : ignoreChanges()),
    [store, shown],
  );
  const value = useSyncExternalStore(subscribe, () =>
    shown || drawn.current === undefined ? select(store) : drawn.current.value,
  );
  drawn.current = { value };
  return value;
}
