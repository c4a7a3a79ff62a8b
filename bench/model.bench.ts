import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Helpers, Holding1, Holding2, Holding3, HoldingReadOnly } from "../src/data-models";
import { asPlainObject, demoFanBlocks } from "../src/data-models/test-fixtures";
import { completeDownload, type DeliveredMaps, plainJson } from "./model-work";
import { best, type Comparison, type Figure, median } from "./runner";

/**
 * A complete download through the register model: decode the four blocks as the NFC layer
 * delivers them (plain objects), serialise every block, and build the write maps of both
 * settings blocks and of their user and factory default images. The floor is JSON.parse plus
 * JSON.stringify of the same four register maps.
 */
export function modelComparison(): Comparison {
  const delivered = deliveredMaps();
  const texts = Object.values(delivered).map((map) => JSON.stringify(map));
  return {
    name: "register model, warm",
    floorName: "JSON.parse + JSON.stringify of the four maps",
    target: 1.2,
    subject: () => completeDownload(delivered),
    floor: () => plainJson(texts),
  };
}

/** The four register maps of the demo fan as the NFC layer delivers them: plain objects. */
export function deliveredMaps(): DeliveredMaps {
  const blocks = demoFanBlocks();
  return {
    "64": asPlainObject(blocks["64"]),
    "128": asPlainObject(blocks["128"]),
    "320": asPlainObject(blocks["320"]),
    "512": asPlainObject(blocks["512"]),
  };
}

/**
 * The JSON texts the preferences keep: Helpers.toJsonText of the four decoded blocks (keys in
 * ascending text order) against JSON.stringify of the same maps as plain objects.
 */
export function jsonTextComparison(): Comparison {
  const blocks = demoFanBlocks();
  const holding1 = new Holding1();
  holding1.setFromData(blocks["64"]);
  const holding2 = new Holding2();
  holding2.setFromData(blocks["128"]);
  const holding3 = Holding3.fromData(blocks["320"]);
  const readOnly = new HoldingReadOnly();
  readOnly.setFromData(blocks["512"]);
  const objects = [holding1, holding2, holding3, readOnly].map((block) =>
    asPlainObject(block.toJSON()),
  );
  return {
    name: "block JSON texts",
    floorName: "JSON.stringify of the same maps",
    target: 1,
    subject: () =>
      [holding1, holding2, holding3, readOnly].map((block) => Helpers.toJsonText(block.toJSON())),
    floor: () => objects.map((object) => JSON.stringify(object)),
  };
}

const coldRuns = 7;

/**
 * The register model's first call in a process, each run in a fresh Node process
 * (bench/model-cold.ts) so nothing has run the model before; the best of several processes and
 * their median. Information only: the technician never meets the cold call, as the start warms
 * the model during its hold, and its cost is inside "start at 4x". A floor of built-ins that
 * compile nothing would say nothing about it.
 */
export function coldModelFigure(): Figure {
  const folder = mkdtempSync(join(tmpdir(), "bench-model-"));
  try {
    const file = join(folder, "maps.json");
    writeFileSync(file, JSON.stringify(deliveredMaps()));
    const runs = Array.from({ length: coldRuns }, () => {
      const printed = execFileSync(
        process.execPath,
        ["--import", "tsx", join(import.meta.dirname, "model-cold.ts"), file],
        { encoding: "utf8" },
      );
      return (JSON.parse(printed) as { subjectMicros: number }).subjectMicros;
    });
    return {
      name: "register model, cold",
      value: best(runs),
      median: median(runs),
      unit: "µs",
      floorName: `first call in a fresh Node process, best of ${coldRuns}`,
      target: { information: 'warmed in the start\'s hold, its cost inside "start at 4x"' },
    };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
