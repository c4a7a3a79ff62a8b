// The main thread's tasks in a Chromium trace, read between two of the page's performance marks.

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** Names a top-level task of a thread carries in Chromium's traces, old and new. */
const taskNames = new Set(["RunTask", "ThreadControllerImpl::RunTask"]);

/**
 * The longest task, in ms, that the thread which set the performance mark `from` ran between
 * that mark and the mark `to` (a task cut by either mark counts whole).
 */
export function longestTaskBetween(
  trace: { traceEvents: TraceEvent[] },
  from: string,
  to: string,
): number {
  const events = trace.traceEvents;
  const mark = (name: string) => {
    const found = events.filter(
      (event) => event.name === name && event.cat.includes("user_timing"),
    );
    if (found.length === 0) throw new Error(`the trace holds no mark "${name}"`);
    return found.at(-1)!;
  };
  const start = mark(from);
  const end = mark(to);
  let longest = 0;
  for (const event of events) {
    if (event.ph !== "X" || !taskNames.has(event.name)) continue;
    if (event.pid !== start.pid || event.tid !== start.tid) continue;
    const ends = event.ts + (event.dur ?? 0);
    if (ends <= start.ts || event.ts >= end.ts) continue;
    longest = Math.max(longest, (event.dur ?? 0) / 1000);
  }
  return longest;
}
