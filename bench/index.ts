import { appFigures } from "./app.bench";
import { buildApp } from "./build";
import { logbookFigure } from "./logbook.bench";
import { coldModelFigure, jsonTextComparison, modelComparison } from "./model.bench";
import { compare, comparisonFigure, type Figure, formatFigure, inFigureOrder } from "./runner";
import { sliderDragFigure } from "./slider-drag";
import { teamSyncFigure } from "./team-sync.bench";

// Every bench of `npm run bench`, run one after the other; each gives its figures, printed
// together at the end in the order of the README's table. Add new ones to this list, and the
// figure's name to `figureOrder` (bench/runner.ts). `BENCH_ONLY=app,slider` runs only the
// benches named (model, app, slider, logbook, sync), for a quick look at one area.
const benches: Record<string, () => Promise<Figure[]>> = {
  model: async () => [coldModelFigure(), ...modelBenches([modelComparison, jsonTextComparison])],
  app: appFigures,
  slider: async () => [await sliderDragFigure(await buildApp(process.env.BENCH_APP_ROOT))],
  logbook: async () => [await logbookFigure(await buildApp(process.env.BENCH_APP_ROOT))],
  sync: async () => [await teamSyncFigure(await buildApp(process.env.BENCH_APP_ROOT))],
};

function chosenBenches(only: string | undefined): (() => Promise<Figure[]>)[] {
  if (only === undefined || only.trim() === "") return Object.values(benches);
  const names = only.split(",").map((name) => name.trim());
  const unknown = names.filter((name) => !(name in benches));
  if (unknown.length > 0) {
    throw new Error(
      `BENCH_ONLY names no bench ${unknown.join(", ")}; choose from ${Object.keys(benches).join(", ")}`,
    );
  }
  return names.map((name) => benches[name]!);
}

function modelBenches(comparisons: (() => Parameters<typeof compare>[0])[]): Figure[] {
  // The factory image of the first block prints its settings to the debug output; keep the
  // measurement free of console traffic (the text of those lines is still built).
  const debug = console.debug;
  console.debug = () => {};
  try {
    return comparisons.map((make) => comparisonFigure(compare(make())));
  } finally {
    console.debug = debug;
  }
}

const figures: Figure[] = [];
for (const bench of chosenBenches(process.env.BENCH_ONLY)) figures.push(...(await bench()));
for (const figure of inFigureOrder(figures)) console.log(formatFigure(figure));
