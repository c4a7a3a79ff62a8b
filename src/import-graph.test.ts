/*
 * Holds the source tree free of import circles, and uses a hand-made graph to check the search
 * itself.
 */
import { describe, expect, it } from "vitest";
import { importCircles, importGraph } from "./import-graph";

describe("the modules of src/", () => {
  it("import one another without a circle, type imports included", () => {
    expect(importCircles(importGraph())).toEqual([]);
  });

  it("finds a circle where there is one", () => {
    // `/d.ts` only leads into the circle, so the part has 3 files.
    const graph = new Map([
      ["/a.ts", ["/b.ts"]],
      ["/b.ts", ["/c.ts"]],
      ["/c.ts", ["/a.ts"]],
      ["/d.ts", ["/a.ts"]],
    ]);
    expect(importCircles(graph).map((part) => part.length)).toEqual([3]);
  });
});
