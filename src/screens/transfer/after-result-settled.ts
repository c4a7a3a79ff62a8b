import { whenCoveredCaughtUp } from "../../stores/use-shown-value";
import { popupMoveMs } from "../../widgets/popup/popup-timing";

/** The longest a settled result's work waits for an idle moment. */
const idleWaitMs = 200;

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === "function") {
    requestIdleCallback(work, { timeout: idleWaitMs });
  } else {
    setTimeout(work, 0);
  }
}

/**
 * Runs `work` once a read's result has settled on screen: the NFC prompt has slid out and every
 * covered page has caught up with the store (the store's quiet moment after the read), in an
 * idle moment after that, at the latest `idleWaitMs` later; at once when the app is sent to the
 * background before (a phone may end it there). Work that must happen but that the technician
 * need not wait for, a read's logbook entry say, so runs within the second the result is shown,
 * yet outside the frames of the result, of the prompt's slide-out and of the catch-up.
 */
export function afterResultSettled(work: () => void): void {
  // Without a page (a flow run on its own) nothing is drawn to wait for.
  if (typeof document === "undefined") {
    setTimeout(work, 0);
    return;
  }
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    document.removeEventListener("visibilitychange", sentAway);
    work();
  };
  const sentAway = () => {
    if (document.visibilityState === "hidden") run();
  };
  if (document.visibilityState === "hidden") {
    run();
    return;
  }
  document.addEventListener("visibilitychange", sentAway);
  const slidOut = new Promise((resolve) => setTimeout(resolve, popupMoveMs));
  void Promise.all([slidOut, whenCoveredCaughtUp()]).then(() => whenIdle(run));
}
