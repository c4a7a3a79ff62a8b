/**
 * How long a screen waits for the data it opens with before it slides in without it: a read of
 * the phone's own storage is in long before, and the screen's first drawing then shows it whole
 * (one drawing, one layout, no empty frame first); a slow read no longer holds the screen back.
 */
export const readWaitMs = 100;

/**
 * Calls `open` once `read` has given its value, or with undefined once `waitMs` have passed
 * without it (the screen then takes `read` itself). `read` must not reject.
 */
export function openOnceRead<T>(
  read: Promise<T>,
  open: (value: T | undefined) => void,
  waitMs: number = readWaitMs,
): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<T | undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), waitMs);
    void read.then(resolve);
  });
  void waited.then((value) => {
    clearTimeout(timer);
    open(value);
  });
}
