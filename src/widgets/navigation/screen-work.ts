import { useEffect, useRef, useState } from "react";
import { usePageLeaving } from "./page-leaving";

/**
 * A screen's own asynchronous work (a file read, a save, a prompt awaiting its answer), guarded
 * in one place: one piece at a time, none started once the screen is being left, and no result
 * shown on a screen that is gone.
 */
export interface ScreenWork {
  /** Whether the screen is still shown: drawn, and not taken off the stack. */
  shown(): boolean;
  /** Starts a piece of work when none runs and the screen is shown; false if it may not start. */
  begin(): boolean;
  /** Ends the piece of work begun, so the next tap may start another. */
  end(): void;
}

/** The guard of the calling screen's own work (see ScreenWork). */
export function useScreenWork(): ScreenWork {
  const state = useRef({ busy: false, drawn: false, left: false });
  usePageLeaving(() => {
    state.current.left = true;
  });
  useEffect(() => {
    const current = state.current;
    current.drawn = true;
    return () => {
      current.drawn = false;
    };
  }, []);
  const [work] = useState<ScreenWork>(() => ({
    shown: () => state.current.drawn && !state.current.left,
    begin: () => {
      const { busy, drawn, left } = state.current;
      if (busy || !drawn || left) return false;
      state.current.busy = true;
      return true;
    },
    end: () => {
      state.current.busy = false;
    },
  }));
  return work;
}
