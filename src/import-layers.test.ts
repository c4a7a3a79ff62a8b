import { relative } from "node:path";
import { describe, expect, it } from "vitest";
import { importGraph, sourceRoot } from "./import-graph";

/**
 * The layers of src/, lowest first: a module imports its own layer and the layers below it,
 * never one above. The register model needs nothing but helpers; the platform adapters know the
 * model's shapes and nothing of the app; the store holds blocks; the managers own the side
 * effects over the adapters and the store; the controllers hold what several features share;
 * widgets draw; screens put it together; the entry (the files at the top of src/) binds it all
 * at start-up.
 */
const layers = [
  "helpers",
  "constants",
  "data-models",
  "platform",
  "stores",
  "managers",
  "controllers",
  "widgets",
  "screens",
  "entry",
] as const;
type Layer = (typeof layers)[number];

/** Of the layers above the managers, only the entry binds platform adapters. */
const platformUsers: readonly Layer[] = ["platform", "managers", "entry"];

/**
 * Imports that go against the layers today, each with why it stays for now. An import that is
 * gone must leave this list too.
 */
const exceptions: ReadonlyArray<readonly [from: string, to: string, reason: string]> = [
  // Platform services no manager owns: what a screen or control asks of them is one call.
  ["screens/fan-info/fan-info-screen.tsx", "platform/link-opener.ts", "the catalogue link"],
  ["screens/init/start-sequence.ts", "platform/assets.ts", "the asset manifest at start-up"],
  ["screens/init/start-sequence.ts", "platform/device-languages.ts", "the phone's languages"],
  ["screens/init/start-sequence.ts", "platform/start-screen.ts", "the page's own start screen"],
  ["screens/main/main-screen.tsx", "platform/keyboard.ts", "hides the keyboard on a tap"],
  ["widgets/other/use-keyboard-height.ts", "platform/keyboard.ts", "the keyboard's height"],
  ["widgets/other/icon-drawings.ts", "platform/assets.ts", "the icons' drawings"],
  ["widgets/other/use-focused-field-in-view.ts", "platform/keyboard.ts", "the keyboard's top"],
  [
    "controllers/holdings-controller.ts",
    "platform/page-hiding.ts",
    "stores a waiting edit at once",
  ],
  ["widgets/navigation/page-hiding.ts", "platform/page-hiding.ts", "controls apply a typed value"],
];

/** The layer of a file by its path below src/: its folder, or the entry for a top-level file. */
function layerOf(path: string): Layer | undefined {
  // The build settings are the build's constants, kept at the top where the build writes them.
  if (path === "build-settings.ts") return "constants";
  const [folder, ...rest] = path.split("/");
  if (rest.length === 0) return "entry";
  return layers.find((layer) => layer === folder);
}

/** Every import of `graph` against the layers, as "from -> to" paths below `root`. */
function layerViolations(graph: ReadonlyMap<string, readonly string[]>, root: string): string[] {
  const violations: string[] = [];
  for (const [file, targets] of graph) {
    const from = relative(root, file);
    const fromLayer = layerOf(from);
    for (const target of targets) {
      const to = relative(root, target);
      // Files outside src/ (the build's own plugins, read by a test setup) are no layer's.
      if (to.startsWith("..")) continue;
      const toLayer = layerOf(to);
      if (fromLayer === undefined || toLayer === undefined) {
        violations.push(`${from} -> ${to} (a file of no layer)`);
      } else if (layers.indexOf(toLayer) > layers.indexOf(fromLayer)) {
        violations.push(`${from} -> ${to}`);
      } else if (toLayer === "platform" && !platformUsers.includes(fromLayer)) {
        violations.push(`${from} -> ${to} (a platform adapter used past the managers)`);
      }
    }
  }
  return violations;
}

const isException = (violation: string) =>
  exceptions.some(([from, to]) => violation.startsWith(`${from} -> ${to}`));

describe("the layers of src/", () => {
  const violations = layerViolations(importGraph(), sourceRoot);

  it("import only their own layer and those below, bar the listed exceptions", () => {
    expect(violations.filter((violation) => !isException(violation))).toEqual([]);
  });

  it("list no exception that has gone", () => {
    const gone = exceptions.filter(
      ([from, to]) => !violations.some((violation) => violation.startsWith(`${from} -> ${to}`)),
    );
    expect(gone).toEqual([]);
  });

  it("finds an import against them where there is one", () => {
    const graph = new Map([
      ["/src/data-models/holding1.ts", ["/src/helpers/index.ts", "/src/stores/main-store.ts"]],
      ["/src/widgets/popup/toast.tsx", ["/src/screens/main/main-screen.tsx"]],
      ["/src/screens/about/about-screen.tsx", ["/src/platform/link-opener.ts"]],
      ["/src/managers/file-manager.ts", ["/src/platform/files.ts", "/src/stores/block-slots.ts"]],
      ["/src/start-app.tsx", ["/src/platform/keyboard.ts", "/src/screens/init/init-screen.tsx"]],
      ["/src/assets/logo.ts", []],
      ["/src/screens/stray.ts", ["/src/assets/logo.ts"]],
    ]);
    expect(layerViolations(graph, "/src")).toEqual([
      "data-models/holding1.ts -> stores/main-store.ts",
      "widgets/popup/toast.tsx -> screens/main/main-screen.tsx",
      "screens/about/about-screen.tsx -> platform/link-opener.ts (a platform adapter used past the managers)",
      "screens/stray.ts -> assets/logo.ts (a file of no layer)",
    ]);
  });
});
