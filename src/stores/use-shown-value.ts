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
import { PageShownContext } from "./page-shown";

/** Registers an observer of a source; the returned function unregisters it. */
export type Subscribe = (onChange: () => void) => () => void;

const ignoreChanges = () => () => {};

/** How long the source stays quiet before a covered page catches up (a drag never waits it out). */
const coveredCatchUpAfterMs = 250;

interface QuietWatch {
  readonly waiting: Set<() => void>;
  stop: () => void;
  timer?: ReturnType<typeof setTimeout>;
}

/** One watch per source, however many covered parts wait on it: one timer per notification. */
const quietWatches = new Map<Subscribe, QuietWatch>();

/** Who waits for every covered part to have been told to catch up. */
const caughtUpWaiters: (() => void)[] = [];

function tellIfCaughtUp(): void {
  for (const watch of quietWatches.values()) if (watch.timer !== undefined) return;
  for (const resolve of caughtUpWaiters.splice(0)) resolve();
}

/**
 * Resolves once no covered page waits for its source to be quiet: every catch-up due has been
 * handed to React (which draws it in a transition, in the tasks that follow). At once when none
 * is due.
 */
export function whenCoveredCaughtUp(): Promise<void> {
  return new Promise((resolve) => {
    caughtUpWaiters.push(resolve);
    tellIfCaughtUp();
  });
}

/**
 * Calls `listener` each time the source has been quiet for `coveredCatchUpAfterMs` after a
 * notification. Returns the removal of the listener.
 */
function whenQuiet(subscribe: Subscribe, listener: () => void): () => void {
  let watch = quietWatches.get(subscribe);
  if (watch === undefined) {
    const made: QuietWatch = { waiting: new Set(), stop: () => {} };
    made.stop = subscribe(() => {
      clearTimeout(made.timer);
      made.timer = setTimeout(() => {
        made.timer = undefined;
        for (const waiting of [...made.waiting]) waiting();
        tellIfCaughtUp();
      }, coveredCatchUpAfterMs);
    });
    quietWatches.set(subscribe, made);
    watch = made;
  }
  const joined = watch;
  joined.waiting.add(listener);
  return () => {
    joined.waiting.delete(listener);
    if (joined.waiting.size > 0) return;
    clearTimeout(joined.timer);
    joined.stop();
    quietWatches.delete(subscribe);
    tellIfCaughtUp();
  };
}

/**
 * While the page is covered, it catches up with the source once the source has been quiet for
 * a moment (after a read, in the second its result is shown), in a transition: React draws it
 * in pieces between frames, so it is up to date when seen again and no single task redraws it
 * whole at that moment. Gives the number of catch-ups so far.
 */
function useCatchUpWhileCovered(subscribe: Subscribe, shown: boolean): number {
  const [caughtUp, setCaughtUp] = useState(0);
  useEffect(() => {
    if (shown) return;
    return whenQuiet(subscribe, () => startTransition(() => setCaughtUp((count) => count + 1)));
  }, [subscribe, shown]);
  return caughtUp;
}

/**
 * Observes one value read from a source while the calling component's page is shown: the
 * caller redraws when that value changes (compared with Object.is). `subscribe` must be one
 * function per source, the same in every draw and every caller. A page covered by others does not observe each notification and keeps
 * the value it last drew (a download beneath its transfer screen redraws nothing at once); it
 * reads the value afresh when it catches up at low priority once the source is quiet, and once
 * it is seen again.
 */
export function useShownValue<T>(subscribe: Subscribe, read: () => T): T {
  const shown = useContext(PageShownContext);
  const drawn = useRef<{ value: T; caughtUp: number }>(undefined);
  const caughtUp = useCatchUpWhileCovered(subscribe, shown);
  const observe = useCallback(
    (onChange: () => void) => (shown ? subscribe(onChange) : ignoreChanges()),
    [subscribe, shown],
  );
  const value = useSyncExternalStore(observe, () =>
    shown || drawn.current === undefined || drawn.current.caughtUp !== caughtUp
      ? read()
      : drawn.current.value,
  );
  // What a covered page goes on showing: the value of its last committed draw.
  useLayoutEffect(() => {
    drawn.current = { value, caughtUp };
  });
  return value;
}
