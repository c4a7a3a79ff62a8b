import { describe, expect, it } from "vitest";
import { staticImportsOf } from "./import-graph";

/**
 * The initial script is what the web entry brings in as it loads. It carries the start screen and
 * the start sequence; the register model, the controllers (the settlement of a transfer with
 * them), every other screen and every library but React come later, as chunks.
 */
function offTheStartPath(module: string): boolean {
  if (module.endsWith(".css")) return false;
  if (!/\.tsx?$/.test(module)) return !/^react(-dom)?(\/|$)/.test(module);
  if (module.startsWith("screens/")) return !module.startsWith("screens/init/");
  return /^(data-models|controllers)\//.test(module);
}

describe("the web entry's initial script", () => {
  it("loads none of the register model, the controllers, another screen or a library but React", () => {
    const reached = [...staticImportsOf("main.tsx")];
    expect(reached).toContain("screens/init/start-sequence.ts");
    expect(reached.filter(offTheStartPath)).toEqual([]);
  });
});
