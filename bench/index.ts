import { jsonTextComparison, modelComparison } from "./model.bench";
import { type Comparison, compare, formatResult } from "./runner";

// Every comparison of `npm run bench`; add new ones to this list.
const comparisons: (() => Comparison)[] = [modelComparison, jsonTextComparison];

// The factory image of the first block prints its settings to the debug output; keep the
// measurement free of console traffic (the text of those lines is still built).
const debug = console.debug;
console.debug = () => {};
const results = comparisons.map((make) => compare(make()));
console.debug = debug;

for (const result of results) console.log(formatResult(result));
