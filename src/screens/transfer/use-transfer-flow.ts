import { useEffect, useEffectEvent, useRef, useState } from "react";
import { debugLog, errorMessage } from "../../helpers";
import { usePageLeaving } from "../../widgets/navigation/page-leaving";
import {
  type LeftResult,
  TransferFlow,
  type TransferStates,
  type TransferView,
} from "./transfer-flow";

const log = debugLog("transfer");

/**
 * Runs the screen's flow once, when it is first shown, and gives what the screen shows. The flow
 * ends the moment the screen is taken off the stack, not only when its slide-out is over: an
 * answer arriving meanwhile must change nothing, and a request not yet sent is not sent.
 */
export function useTransferFlow<S>(
  states: TransferStates<S>,
  run: (flow: TransferFlow<S>) => Promise<void>,
  showLeft: LeftResult<S> = () => {},
): TransferView<S> {
  const [view, setView] = useState<TransferView<S>>({ state: states.initial });
  const flow = useRef<TransferFlow<S> | undefined>(undefined);
  const popped = useRef(false);
  const start = useEffectEvent((started: TransferFlow<S>) => run(started));
  const statesRef = useRef(states);
  // A result after the screen was left is shown the way the screen first gave.
  const showLeftRef = useRef(showLeft);
  usePageLeaving(() => {
    popped.current = true;
    flow.current?.leave();
  });
  useEffect(() => {
    // Taken off the stack before it was first shown: nothing is run.
    if (popped.current) return;
    // A development re-mount of the same screen keeps its running flow.
    if (flow.current) {
      flow.current.shown = true;
    } else {
      const started = new TransferFlow(statesRef.current, setView, (view) =>
        showLeftRef.current(view),
      );
      flow.current = started;
      void start(started).catch((error: unknown) => {
        log(`flow stopped: ${errorMessage(error)}`);
      });
    }
    const current = flow.current;
    return () => current.leave();
  }, []);
  return view;
}
