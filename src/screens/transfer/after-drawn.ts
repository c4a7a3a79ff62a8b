import { RouterManager } from "../../managers/router-manager";

// A page in the background draws no frames; what waits for one goes ahead after this long.
const longestFrameWaitMs = 100;

/**
 * Resolves once the state just set has been drawn: after the next frame's paint, or after
 * `longestFrameWaitMs` when no frame comes. Work that must happen but need not be seen (saving
 * to the preferences) goes here, so it does not hold up the frame that shows the result.
 */
export function afterDrawn(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, longestFrameWaitMs);
    requestAnimationFrame(() => {
      // A task queued from the frame callback runs once the frame has been painted.
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0);
    });
  });
}

const isGone = (id: number) => !RouterManager.pages.some((page) => page.id === id);

/**
 * Runs `work` once page `id` is off the navigation stack, its slide-out over and the screen
 * beneath drawn; at once when the app is sent to the background before that (a phone may end
 * it there). Work the technician need not wait for, a read's logbook entry say, so runs
 * outside the frames of the result and of the screen change. Outside a page it runs after the
 * current task.
 */
export function afterPageGone(id: number | undefined, work: () => void): void {
  if (id === undefined) {
    setTimeout(work, 0);
    return;
  }
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    stopWatching();
    work();
  };
  const sentAway = () => {
    if (document.visibilityState === "hidden") run();
  };
  const unsubscribe = RouterManager.subscribe(() => {
    if (!isGone(id)) return;
    stopWatching();
    void afterDrawn().then(run);
  });
  const stopWatching = () => {
    unsubscribe();
    document.removeEventListener("visibilitychange", sentAway);
  };
  document.addEventListener("visibilitychange", sentAway);
  if (isGone(id)) {
    stopWatching();
    void afterDrawn().then(run);
  }
}
