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
