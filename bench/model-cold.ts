// One cold measurement, in a process of its own: the floor's first call, then the register
// model's first call on the maps in the file named by the first argument. Prints both in µs.
import { readFileSync } from "node:fs";
import { completeDownload, type DeliveredMaps, plainJson } from "./model-work";

const delivered = JSON.parse(readFileSync(process.argv[2]!, "utf8")) as DeliveredMaps;
const texts = Object.values(delivered).map((map) => JSON.stringify(map));
// The factory default image prints its settings to the debug output; the text is still built.
console.debug = () => {};

let start = performance.now();
plainJson(texts);
const floorMicros = (performance.now() - start) * 1000;
start = performance.now();
completeDownload(delivered);
const subjectMicros = (performance.now() - start) * 1000;
process.stdout.write(JSON.stringify({ subjectMicros, floorMicros }));
