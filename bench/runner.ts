/** One comparison: the work measured and the floor it is held against, run side by side. */
export interface Comparison {
  name: string;
  /** What the floor stands for, for the printed line. */
  floorName: string;
  /** The highest acceptable ratio of subject to floor. */
  target: number;
  subject: () => unknown;
  floor: () => unknown;
}

export interface ComparisonResult {
  name: string;
  floorName: string;
  target: number;
  subjectMicros: number;
  floorMicros: number;
  ratio: number;
}

// Results are kept here so the engine cannot drop the measured work as unused.
let sink: unknown;

function microsPerCall(work: () => unknown, calls: number): number {
  const start = performance.now();
  for (let i = 0; i < calls; i++) sink = work();
  return ((performance.now() - start) * 1000) / calls;
}

/** Enough calls for one sample to last about `sampleMs`. */
function callsPerSample(work: () => unknown, sampleMs: number): number {
  let calls = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < calls; i++) sink = work();
    const elapsed = performance.now() - start;
    if (elapsed >= sampleMs / 4 || calls >= 1 << 24) {
      return Math.max(1, Math.round((calls * sampleMs) / Math.max(elapsed, 0.001)));
    }
    calls *= 2;
  }
}

/**
 * Measures subject and floor in alternating samples within one run, so both see the same
 * machine state, and reports the best sample of each and their ratio. The best sample is the
 * one least disturbed by other work on the machine, which keeps the ratio steady.
 */
export function compare(comparison: Comparison, samples = 30, sampleMs = 20): ComparisonResult {
  // Warm-up, so both sides run optimised code before the first sample.
  microsPerCall(comparison.subject, 200);
  microsPerCall(comparison.floor, 200);
  const subjectCalls = callsPerSample(comparison.subject, sampleMs);
  const floorCalls = callsPerSample(comparison.floor, sampleMs);
  const subject: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < samples; i++) {
    subject.push(microsPerCall(comparison.subject, subjectCalls));
    floor.push(microsPerCall(comparison.floor, floorCalls));
  }
  void sink;
  const subjectMicros = Math.min(...subject);
  const floorMicros = Math.min(...floor);
  return {
    name: comparison.name,
    floorName: comparison.floorName,
    target: comparison.target,
    subjectMicros,
    floorMicros,
    ratio: subjectMicros / floorMicros,
  };
}

/** A comparison's result as a figure of the bench: the subject over its floor, in µs. */
export function comparisonFigure(result: ComparisonResult): Figure {
  return {
    name: result.name,
    value: result.subjectMicros,
    unit: "µs",
    floorName: result.floorName,
    floor: result.floorMicros,
    target: { ratio: result.target },
  };
}

/**
 * What a figure is held to: a highest ratio of figure to floor, a largest difference between
 * them (for a figure that swings in ratio while it stays within a frame of its floor), or
 * nothing, for a figure printed as information.
 */
export type Target = { ratio: number } | { withinMs: number } | { information: string };

/** A figure of the bench, held against a fixed or measured floor. */
export interface Figure {
  /** The figure's name as the README's table of speed figures names it. */
  name: string;
  /** The app's figure, the best of its visits; NaN when this run could not measure it. */
  value: number;
  /** The median of the visits, for a figure taken from several: it shows the spread. */
  median?: number;
  unit: string;
  floorName: string;
  /** The floor; undefined for a figure with no floor. */
  floor?: number;
  /** The median of the floor's visits, for a floor measured in visits of its own. */
  floorMedian?: number;
  target: Target;
}

/** The best of several visits: the one least disturbed by other work; NaN when none measured. */
export function best(values: readonly number[]): number {
  return values.length === 0 ? Number.NaN : Math.min(...values);
}

/** The median of several visits (the mean of the middle two of an even count); NaN when none. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * The order of the printed lines, that of the README's table; a figure of a name not listed
 * comes after them all.
 */
export const figureOrder = [
  "start",
  "start at 4x",
  "download",
  "download at 4x",
  "verified write at 4x",
  "first open of a screen",
  "main screen after a read at 4x",
  "initial script and style",
  "slider drag",
  "register model, cold",
  "register model, warm",
  "block JSON texts",
  "load screen with 1 000 files",
  "logbook",
  "logbook sync",
];

export function inFigureOrder(figures: readonly Figure[]): Figure[] {
  const rank = (figure: Figure) => {
    const index = figureOrder.indexOf(figure.name);
    return index < 0 ? figureOrder.length : index;
  };
  return [...figures].sort((a, b) => rank(a) - rank(b));
}

const digitsOf = (unit: string) => (unit === "bytes" ? 0 : unit === "µs" ? 2 : 1);

/** The verdict and the target it was judged by, as the line ends. */
function judged(figure: Figure, amount: (value: number) => string): string {
  const { target } = figure;
  if ("information" in target) return `information, no target (${target.information})`;
  if ("withinMs" in target) {
    const limit = `target within ${target.withinMs.toFixed(1)} ms of the floor`;
    if (!Number.isFinite(figure.value) || figure.floor === undefined) {
      return `within -.- ms of the floor | OVER TARGET (${limit})`;
    }
    const difference = figure.value - figure.floor;
    // Judged as printed, so a line never reads "16.7 ms" against a limit of 16.7 and fails.
    const verdict = Number(difference.toFixed(1)) <= target.withinMs ? "ok" : "OVER TARGET";
    const within =
      difference < 0
        ? `${amount(-difference)} under the floor`
        : `within ${amount(difference)} of the floor`;
    return `${within} | ${verdict} (${limit})`;
  }
  const limit = `target at most ${target.ratio.toFixed(2)}x`;
  if (!Number.isFinite(figure.value) || figure.floor === undefined) {
    return `ratio -.--x | OVER TARGET (${limit})`;
  }
  const ratio = figure.value / figure.floor;
  // Judged as printed, so a line never reads "1.02x" against a target of 1.02 and fails.
  const verdict = Number(ratio.toFixed(2)) <= target.ratio ? "ok" : "OVER TARGET";
  return `ratio ${ratio.toFixed(2)}x | ${verdict} (${limit})`;
}

/**
 * One line per figure: its name, the app's figure (with the median of its visits), the floor,
 * then the ratio or the difference, "ok" or "OVER TARGET" and the target; a figure of
 * information says so in place of a verdict.
 */
export function formatFigure(figure: Figure): string {
  const digits = digitsOf(figure.unit);
  const amount = (value: number) => `${value.toFixed(digits)} ${figure.unit}`;
  const withMedian = (value: number, middle: number | undefined) =>
    Number.isFinite(value)
      ? `${amount(value)}${middle === undefined || !Number.isFinite(middle) ? "" : ` (median ${amount(middle)})`}`
      : "not measured";
  const floor =
    figure.floor === undefined
      ? figure.floorName
      : `floor: ${withMedian(figure.floor, figure.floorMedian)} (${figure.floorName})`;
  return [
    `${figure.name}: ${withMedian(figure.value, figure.median)}`,
    floor,
    judged(figure, amount),
  ].join(" | ");
}
