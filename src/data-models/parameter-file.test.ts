import { beforeEach, describe, expect, it, vi } from "vitest";
import { Holding1 } from "./holding1";
import { Holding2 } from "./holding2";
import { decodeParameterFile, parameterFileText } from "./parameter-file";
import { demoFanBlocks } from "./test-fixtures";

function demoBlocks(): { holding1: Holding1; holding2: Holding2 } {
  const blocks = demoFanBlocks();
  const holding1 = new Holding1();
  holding1.setFromData(blocks["64"]);
  const holding2 = new Holding2();
  holding2.setFromData(blocks["128"]);
  return { holding1, holding2 };
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("parameterFileText", () => {
  // Its exact text, against the preferences, is checked beside the file manager.
  it("loads back into blocks with the same register words", () => {
    const { holding1, holding2 } = demoBlocks();
    const decoding = decodeParameterFile(parameterFileText(holding1, holding2));
    expect(decoding.ok).toBe(true);
    if (!decoding.ok) return;
    expect(decoding.blocks.holding1.registers).toEqual(holding1.registers);
    expect(decoding.blocks.holding2.registers).toEqual(holding2.registers);
    expect(decoding.blocks.holding1.fanAddress.setValue).toBe(holding1.fanAddress.setValue);
  });
});

describe("decodeParameterFile", () => {
  const good = { holding1: { "100": "00F7", "10A": "0001" }, holding2: { "204": "05AA" } };

  it("normalises lower-case keys to upper case and keeps the words as written", () => {
    const decoding = decodeParameterFile(
      JSON.stringify({ holding1: { "10a": "00ff", "100": "00F7" }, holding2: { "21e": "Ab01" } }),
    );
    expect(decoding.ok).toBe(true);
    if (!decoding.ok) return;
    expect([...decoding.blocks.holding1.registers]).toEqual([
      ["100", "00F7"],
      ["10A", "00ff"],
    ]);
    expect([...decoding.blocks.holding2.registers]).toEqual([["21E", "Ab01"]]);
  });

  it.each([
    ["not JSON", '{"holding1":', /not a JSON text/],
    ["an array", JSON.stringify([good.holding1, good.holding2]), /not a JSON object/],
    ["without holding1", JSON.stringify({ holding2: good.holding2 }), /"holding1" is missing/],
    ["without holding2", JSON.stringify({ holding1: good.holding1 }), /"holding2" is missing/],
    ["holding1 a list", JSON.stringify({ ...good, holding1: ["00F7"] }), /not a register map/],
    ["holding2 a text", JSON.stringify({ ...good, holding2: "05AA" }), /not a register map/],
    ["holding2 null", JSON.stringify({ ...good, holding2: null }), /not a register map/],
    ["a null word", JSON.stringify({ ...good, holding2: { "204": null } }), /word null/],
    ["a number word", JSON.stringify({ ...good, holding1: { "100": 247 } }), /word 247/],
    [
      "a malformed key",
      JSON.stringify({ ...good, holding1: { "1000": "0001" } }),
      /not a register key/,
    ],
    [
      "a key of another block",
      JSON.stringify({ ...good, holding1: { "310": "0001" } }),
      /310 lies outside/,
    ],
    [
      "holding1's key in holding2",
      JSON.stringify({ ...good, holding2: { "100": "0001" } }),
      /100 lies outside/,
    ],
    [
      "a key twice once in upper case",
      '{"holding1":{"10a":"0001","10A":"0002"},"holding2":{}}',
      /10A stands twice/,
    ],
    [
      "a modelled word not hexadecimal",
      JSON.stringify({ ...good, holding2: { "204": "00G1" } }),
      /"holding2": register 204/,
    ],
  ])("refuses a file %s", (_case, text, reason) => {
    const decoding = decodeParameterFile(text);
    expect(decoding.ok).toBe(false);
    if (!decoding.ok) expect(decoding.reason).toMatch(reason);
  });
});
