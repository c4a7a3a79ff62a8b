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
    target: result.target,
  };
}

/** A figure of the bench, held against a fixed or measured floor. */
export interface Figure {
  /** The figure's name as the README's table of speed figures names it. */
  name: string;
  /** The app's figure; NaN when this run could not measure it. */
  value: number;
  unit: string;
  floorName: string;
  floor: number;
  /** The highest acceptable ratio of value to floor. */
  target: number;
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

/**
 * One line per figure: its name, the app's figure, the floor, "ratio N.NNx", then "ok" or
 * "OVER TARGET" with the target.
 */
export function formatFigure(figure: Figure): string {
  const digits = digitsOf(figure.unit);
  const amount = (value: number) => `${value.toFixed(digits)} ${figure.unit}`;
  if (!Number.isFinite(figure.value)) {
    return `${figure.name}: not measured | floor: ${amount(figure.floor)} (${figure.floorName}) | ratio -.--x | OVER TARGET (target at most ${figure.target.toFixed(2)}x)`;
  }
  const ratio = figure.value / figure.floor;
  // Judged as printed, so a line never reads "1.02x" against a target of 1.02 and fails.
  const verdict = Number(ratio.toFixed(2)) <= figure.target ? "ok" : "OVER TARGET";
  return [
    `${figure.name}: ${amount(figure.value)}`,
    `floor: ${amount(figure.floor)} (${figure.floorName})`,
    `ratio ${ratio.toFixed(2)}x`,
    `${verdict} (target at most ${figure.target.toFixed(2)}x)`,
  ].join(" | ");
}
