// A page in the background draws no frames; what waits for one goes ahead after this long.
const longestFrameWaitMs = 100;

/**
 * Resolves in a task after the next frame, once its paint is done, or after
 * `longestFrameWaitMs` when no frame comes. Work that must happen but need not be seen (saving to
 * the preferences, reading what a list's rows add later) goes here, so it does not hold up the
 * frame that shows the state just set.
 */
export function afterNextPaint(): Promise<void> {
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
