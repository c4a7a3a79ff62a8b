/*
 * Checks the key order, the JSON writing and the JSON object parsing of the register map helpers.
 * The sample keys are out of text order as they are listed, so a missing sort shows in the result.
 */
import { describe, expect, it } from "vitest";
import { Helpers } from "./helpers";

describe("Helpers.sortMap", () => {
  // The Map's keys descend twice (10A to 108, 110 to 100) and take the full sort. The object lists
  // its integer-like keys first, as 100, 108, 110, 10A: two ascending runs, which are merged.
  it.each([
    [
      "a Map",
      new Map([
        ["10A", 1],
        ["108", 2],
        ["110", 3],
        ["100", 4],
      ]),
    ],
    ["a plain object", { "10A": 1, "108": 2, "110": 3, "100": 4 }],
  ])("orders the keys of %s in plain text order", (_, map) => {
    const sorted = Helpers.sortMap(map);
    expect([...sorted.keys()]).toEqual(["100", "108", "10A", "110"]);
    expect(sorted.get("10A")).toBe(1);
    expect(sorted).not.toBe(map);
  });

  it("puts a prefix before the longer key and compares code units", () => {
    expect([...Helpers.sortMap({ b: 0, ab: 0, a: 0, B: 0 }).keys()]).toEqual(["B", "a", "ab", "b"]);
  });
});

describe("Helpers.toJsonText", () => {
  it("writes compact JSON with every object's keys in ascending text order", () => {
    const text = Helpers.toJsonText({
      holding2: new Map([
        ["210", "0003"],
        ["204", null],
      ]),
      holding1: { "110": "0001", "10A": "000a" },
    });
    expect(text).toBe(
      '{"holding1":{"10A":"000a","110":"0001"},"holding2":{"204":null,"210":"0003"}}',
    );
  });

  it("writes what JSON.stringify writes for escapes, lists, toJSON and undefined", () => {
    const value = {
      quote: 'a"b\\c\n\u0001é',
      list: [1, undefined, true, "x"],
      skipped: undefined,
      range: { toJSON: () => ({ startAddress: 64, length: 64 }) },
    };
    // Both texts are parsed again because toJsonText orders the keys while JSON.stringify keeps
    // them as they were added.
    expect(JSON.parse(Helpers.toJsonText(value))).toEqual(JSON.parse(JSON.stringify(value)));
    expect(Helpers.toJsonText(value)).not.toContain("skipped");
  });
});

describe("Helpers.parseJsonObject", () => {
  it("returns the object of a JSON object text", () => {
    expect(Helpers.parseJsonObject('{"100":"0001"}')).toEqual({ "100": "0001" });
  });

  // For broken JSON just the prefix is pinned, since the rest is the engine's own wording.
  it.each([
    ['{"100":', /^not a JSON text/],
    ["[1,2]", "not a JSON object: the text holds a list"],
    ["null", "not a JSON object: the text holds null"],
    ['"text"', "not a JSON object: the text holds string"],
  ])("refuses %j with a clear error", (text, message) => {
    expect(() => Helpers.parseJsonObject(text)).toThrow(message);
  });
});
