// One cold measurement, in a process of its own: the register model's first call on the maps
// in the file named by the first argument. Prints it in µs.
import { readFileSync } from "node:fs";
import { completeDownload, type DeliveredMaps } from "./model-work";

const delivered = JSON.parse(readFileSync(process.argv[2]!, "utf8")) as DeliveredMaps;
// The factory default image prints its settings to the debug output; the text is still built.
console.debug = () => {};

const start = performance.now();
completeDownload(delivered);
const subjectMicros = (performance.now() - start) * 1000;
process.stdout.write(JSON.stringify({ subjectMicros }));
