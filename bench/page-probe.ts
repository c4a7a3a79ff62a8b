// What the bench notes inside a page, the app's or the floor page's alike: when the simulated
// fan's answers are handed over, when a success state is drawn, when watched parts of the page
// are drawn, and when the technician tapped. A part counts as drawn when a user-blocking task
// queued from the animation-frame callback of the frame after its commit runs: after that
// frame's style, layout and paint, and before the timer tasks the page has queued meanwhile (the
// app saves its preferences in one of those).

/** The marks a page collects in `window.__bench`. */
export interface BenchMarks {
  /** Moments the simulated fan's answers were handed over, by method, in order. */
  answers: { method: string; at: number }[];
  /** Moments a success state was drawn, one for each time it appeared. */
  successes: number[];
  /** Moments the watched parts were first drawn, by name. */
  drawn: Record<string, number>;
  /** The moment of the last click (its event's time stamp). */
  lastTap?: number;
}

export interface BenchWindow {
  __bench: BenchMarks;
  /** Starts watching: `name` is marked drawn once `selector` matches (or, with `gone`, no longer matches). */
  __benchWatch(name: string, selector: string, gone?: boolean): void;
}

/** The script put into every page before its own, as a text. */
export const pageProbe = `
  localStorage.setItem("CapacitorStorage.onboarding", "true");
  window.__bench = { answers: [], successes: [], drawn: {} };
  const afterFrame = (record) => requestAnimationFrame(() => {
    scheduler.postTask(() => record(performance.now()), { priority: "user-blocking" });
  });
  const watched = [];
  window.__benchWatch = (name, selector, gone = false) => {
    watched.push({ name, selector, gone });
    check();
  };
  let successShown = false;
  const check = () => {
    const success = document.querySelector('[data-testid="progress-state"][data-state="success"]') !== null;
    if (success && !successShown) {
      afterFrame((at) => {
        window.__bench.successes.push(at);
        performance.mark("bench:success");
      });
    }
    successShown = success;
    for (const watch of watched.splice(0)) {
      if ((document.querySelector(watch.selector) === null) !== watch.gone) {
        watched.push(watch);
        continue;
      }
      afterFrame((at) => {
        window.__bench.drawn[watch.name] = at;
        performance.mark("bench:" + watch.name);
      });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  addEventListener("click", (event) => { window.__bench.lastTap = event.timeStamp; }, true);
`;

/**
 * Wraps the page's simulated fan so the moment each answer is handed over is noted. (Runs in the
 * page: no named inner functions, which the bench's TypeScript loader would wrap in a helper the
 * page does not have.)
 */
export function wrapSimulatedFan(): void {
  type Method = (args: unknown) => Promise<unknown>;
  const fan = globalThis.fanSimulator!;
  const methods = fan as unknown as Record<string, Method>;
  // An answer comes well after its screen has slid in (the technician holds the phone to the
  // fan meanwhile), so it meets the screen at rest, as in use. 400 ms is the simulated fan's own
  // default.
  fan.setLatency(400);
  for (const method of ["readAllHoldings", "writeAllHoldings"]) {
    const invoke = methods[method]!.bind(fan);
    methods[method] = async (args) => {
      const answer = await invoke(args);
      (globalThis as unknown as BenchWindow).__bench.answers.push({
        method,
        at: performance.now(),
      });
      return answer;
    };
  }
}
