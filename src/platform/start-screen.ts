const pageStartScreenId = "page-start-screen";

let shownAt: number | undefined;

/**
 * Notes when the start screen that index.html draws was put on the page: once the document was
 * parsed, on the clock of `performance.now()`. Called before the app draws its own start screen
 * over it. Where the page has none (tests, other entries), nothing is noted.
 */
export function notePageStartScreen(): void {
  if (typeof document === "undefined" || !document.getElementById(pageStartScreenId)) return;
  const [navigation] = performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
  if (navigation && navigation.domInteractive > 0) shownAt = navigation.domInteractive;
}

/** Since when a start screen has been shown: the page's own, if noted, else `now`. */
export function startScreenShownAt(now: number = performance.now()): number {
  return shownAt === undefined ? now : Math.min(shownAt, now);
}

let holdBegun: () => void = () => {};
const holding = new Promise<void>((resolve) => {
  holdBegun = resolve;
});

/**
 * Resolves once the start screen's hold has begun (the preferences and translations are in):
 * work a first screen needs but the start's own reads do not (the simulated fan, the parameter
 * files, the console hooks) waits for it, so it does not hold those reads up.
 */
export function whenStartHolds(): Promise<void> {
  return holding;
}

/** Called by the start sequence when its hold begins. */
export function noteStartHolding(): void {
  holdBegun();
}

const beforeFirstScreen: Promise<unknown>[] = [];

/**
 * Work begun in the hold that the first screen needs in a browser (the simulated fan and the
 * console hooks, which browser tests drive from the first screen on): the start opens its first
 * screen once it is done, at the end of its hold. It is long done by then (the hold lasts a
 * second); a phone build registers none. A failure does not hold the start up.
 */
export function finishBeforeFirstScreen(work: Promise<unknown>): void {
  beforeFirstScreen.push(work.catch(() => undefined));
}

/** Resolves once the work registered with `finishBeforeFirstScreen` is done. */
export async function firstScreenWorkDone(): Promise<void> {
  await Promise.all(beforeFirstScreen);
}
