import {
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { PageShownContext } from "../widgets/navigation/page-shown";
import { type MainStore, mainStore } from "./main-store";

const ignoreChanges = () => () => {};

/** How long the store stays quiet before a covered page catches up (a drag never waits it out). */
const coveredCatchUpAfterMs = 250;

/**
 * While the page is covered, it catches up with the store once the store has been quiet for a
 * moment (after a read, in the second its result is shown), in a transition: React draws it in
 * pieces between frames, so it is up to date when seen again and no single task redraws it whole
 * at that moment. Gives the change count it caught up to.
 */
function useCatchUpWhileCovered(store: MainStore, shown: boolean): number {
  const [caughtUp, setCaughtUp] = useState(store.changeCount);
  useEffect(() => {
    if (shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = store.subscribe(() => {
      clearTimeout(timer);
      timer = setTimeout(
        () => startTransition(() => setCaughtUp(store.changeCount)),
        coveredCatchUpAfterMs,
      );
    });
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [store, shown]);
  return caughtUp;
}

/**
 * Observes the store while the calling component's page is shown and redraws it on every
 * notification. The snapshot is the change counter, never a block, so an edit in place still
 * redraws. A page covered by others does not observe each notification: a download beneath its
 * transfer screen redraws nothing at once; the page catches up at low priority once the store is
 * quiet, and redraws with what the store then holds when it is seen again.
 */
export function useMainStore(store: MainStore = mainStore): MainStore {
  const shown = useContext(PageShownContext);
  const seen = useRef(store.changeCount);
  const caughtUp = useCatchUpWhileCovered(store, shown);
  const subscribe = useCallback(
    (onChange: () => void) => (shown ? store.subscribe(onChange) : ignoreChanges()),
    [store, shown],
  );
  const count = useSyncExternalStore(subscribe, () =>
    shown ? store.changeCount : Math.max(seen.current, caughtUp),
  );
  // What a covered page goes on showing: the count of its last committed draw.
  useLayoutEffect(() => {
    seen.current = count;
  });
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
  const shown = useContext(PageShownContext);
  const drawn = useRef<{ value: T; caughtUp: number }>(undefined);
  const caughtUp = useCatchUpWhileCovered(store, shown);
  const subscribe = useCallback(
    (onChange: () => void) => (shown ? store.subscribe(onChange) : ignoreChanges()),
    [store, shown],
  );
  const value = useSyncExternalStore(subscribe, () =>
    shown || drawn.current === undefined || drawn.current.caughtUp !== caughtUp
      ? select(store)
      : drawn.current.value,
  );
  useLayoutEffect(() => {
    drawn.current = { value, caughtUp };
  });
  return value;
}
