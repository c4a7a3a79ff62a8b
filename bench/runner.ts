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

/** One line per comparison: both timings, the ratio and whether it meets its target. */
export function formatResult(result: ComparisonResult): string {
  const verdict = result.ratio <= result.target ? "ok" : "OVER TARGET";
  return [
    `${result.name}: ${result.subjectMicros.toFixed(2)} µs`,
    `${result.floorName}: ${result.floorMicros.toFixed(2)} µs`,
    `ratio ${result.ratio.toFixed(2)}x (target at most ${result.target}x, ${verdict})`,
  ].join(" | ");
}

/** A figure measured once per run and held against a fixed or measured floor. */
export interface Figure {
  name: string;
  value: number;
  unit: string;
  floorName: string;
  floor: number;
  /** The highest acceptable ratio of value to floor. */
  target: number;
}

export function formatFigure(figure: Figure): string {
  const ratio = figure.value / figure.floor;
  const verdict = ratio <= figure.target ? "ok" : "OVER TARGET";
  const digits = figure.unit === "ms" ? 1 : 0;
  return [
    `${figure.name}: ${figure.value.toFixed(digits)} ${figure.unit}`,
    `${figure.floorName}: ${figure.floor.toFixed(digits)} ${figure.unit}`,
    `ratio ${ratio.toFixed(2)}x (target at most ${figure.target}x, ${verdict})`,
  ].join(" | ");
}
