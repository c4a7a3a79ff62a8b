/*
 * Checks that parameter files survive a round trip and that faulty ones are refused with a reason
 * naming the fault. The texts come from two sources: demo fan blocks written by parameterFileText,
 * and complete blocks that fileText serialises after a case has altered them. Either kind goes
 * through decodeParameterFile, whose result is tested for ok before its blocks or reason are read.
 * The last suite covers the optional fan member, which the decoder passes over and
 * parameterFileFan reads on its own.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HoldingReadOnly } from "./holding-read-only";
import { Holding1 } from "./holding1";
import { Holding2 } from "./holding2";
import {
  decodeParameterFile,
  fanOfReadOnlyBlock,
  parameterFileFan,
  parameterFileText,
} from "./parameter-file";
import { asPlainObject, completeBlock, demoFanBlocks } from "./test-fixtures";

/**
 * Fills the two settings blocks from the demo fan's data, stored under the keys "64" and "128".
 * Each call builds new block objects, so a test never shares them with another.
 */
function demoBlocks(): { holding1: Holding1; holding2: Holding2 } {
  const blocks = demoFanBlocks();
  const holding1 = new Holding1();
  holding1.setFromData(blocks["64"]);
  const holding2 = new Holding2();
  holding2.setFromData(blocks["128"]);
  return { holding1, holding2 };
}

// Keeps debug output out of the test run. The it.each tables below are built while the suites are
// collected, before this hook runs.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("parameterFileText", () => {
  // Its exact text, against the preferences, is checked beside the file manager.
  it("loads back into blocks with the same register words", () => {
    const { holding1, holding2 } = demoBlocks();
    // parameterFileText brings both blocks' register maps up to date through toWriteData, so the
    // comparisons below see the very words that went into the text.
    const decoding = decodeParameterFile(parameterFileText(holding1, holding2));
    expect(decoding.ok).toBe(true);
    // The expectation above has already failed the test in this case; the return lets TypeScript
    // narrow the union to the member that has blocks.
    if (!decoding.ok) return;
    expect(decoding.blocks.holding1.registers).toEqual(holding1.registers);
    expect(decoding.blocks.holding2.registers).toEqual(holding2.registers);
    expect(decoding.blocks.holding1.fanAddress.setValue).toBe(holding1.fanAddress.setValue);
  });
});

/** A file of two complete blocks, with `change` applied to its plain object first. */
function fileText(change: (file: Record<string, Record<string, unknown>>) => void = () => {}) {
  // Plain objects are needed because a change edits registers by key, and JSON.stringify does not
  // write the entries of a Map.
  const file = {
    holding1: asPlainObject(completeBlock("100")) as Record<string, unknown>,
    holding2: asPlainObject(completeBlock("200")) as Record<string, unknown>,
  };
  change(file);
  return JSON.stringify(file);
}

describe("decodeParameterFile", () => {
  it("normalises lower-case keys to upper case, keeps the words as written and ignores other members", () => {
    const decoding = decodeParameterFile(
      fileText((file) => {
        // Without this delete the file would hold both 10A and 10a, which the decoder refuses as
        // one register standing twice.
        delete file.holding1!["10A"];
        file.holding1!["10a"] = "00ff";
        file.holding2!["21E"] = "Ab01";
        file.fan = { serial: "265000417", type: "ZVE 250-4E EC RADIAL" };
      }),
    );
    expect(decoding.ok).toBe(true);
    if (!decoding.ok) return;
    expect(decoding.blocks.holding1.registers.get("10A")).toBe("00ff");
    // Order counts here: 10a was added last, and JavaScript objects list integer-like keys such as
    // 110 ahead of 10C, yet the block must give its registers in completeBlock's order.
    expect([...decoding.blocks.holding1.registers.keys()]).toEqual([
      ...completeBlock("100").keys(),
    ]);
    expect(decoding.blocks.holding2.registers.get("21E")).toBe("Ab01");
  });

  it("takes a block holding only the pages the write map needs", () => {
    const needed = (first: string, pages: number[]) => (file: Record<string, unknown>) => {
      for (const key of Object.keys(file)) {
        // Pages are four bytes long and counted from the block's first register: 10A gives (0x10A
        // - 0x100) >> 2 = 2, the same page as 108. Dropping a page therefore removes both of its
        // registers.
        const page = (Number.parseInt(key, 16) - Number.parseInt(first, 16)) >> 2;
        if (!pages.includes(page)) delete file[key];
      }
    };
    const text = fileText((file) => {
      // 100, 104, 108, 120, 128, 12C, 130, 134, 138, 140, 144, 148, 14C, 160, 164
      needed("100", [0, 1, 2, 8, 10, 11, 12, 13, 14, 16, 17, 18, 19, 24, 25])(file.holding1!);
      // 204, 210, 21C, 220, 224, 22C, 230, 234, 238, 23C, 240, 244, 248
      needed("200", [1, 4, 7, 8, 9, 11, 12, 13, 14, 15, 16, 17, 18])(file.holding2!);
    });
    expect(decodeParameterFile(text).ok).toBe(true);
  });

  // drop and set return a change for fileText, so a table row can name its single fault in an
  // otherwise complete file.
  const drop = (member: string, key: string) => (file: Record<string, Record<string, unknown>>) => {
    delete file[member]![key];
  };
  const set =
    (member: string, key: string, word: unknown) =>
    (file: Record<string, Record<string, unknown>>) => {
      file[member]![key] = word;
    };

  // Each pattern pins the check that must catch the fault. Keys are tested for form, block, even
  // address and duplicates before their word is looked at, and missing registers are sought only
  // once the block is built, lowest page first. Two empty blocks therefore report 100 of holding1,
  // and holding2 is never reached.
  it.each([
    ["not JSON", '{"holding1":', /not a JSON text/],
    ["an array", "[]", /not a JSON object/],
    [
      "without holding1",
      fileText((file) => delete (file as Partial<typeof file>).holding1),
      /"holding1" is missing/,
    ],
    [
      "without holding2",
      fileText((file) => delete (file as Partial<typeof file>).holding2),
      /"holding2" is missing/,
    ],
    [
      "with two empty blocks",
      '{"holding1":{},"holding2":{}}',
      /"holding1": register 100 is missing/,
    ],
    [
      "holding1 a list",
      fileText((file) => Object.assign(file, { holding1: ["00F7"] })),
      /not a register map/,
    ],
    [
      "holding2 a text",
      fileText((file) => Object.assign(file, { holding2: "05AA" })),
      /not a register map/,
    ],
    [
      "holding2 null",
      fileText((file) => Object.assign(file, { holding2: null })),
      /not a register map/,
    ],
    [
      "a parameter's register missing",
      fileText(drop("holding2", "204")),
      /"holding2": register 204 is missing/,
    ],
    [
      "a parameter's page partner missing",
      fileText(drop("holding1", "130")),
      /"holding1": register 130 is missing/,
    ],
    ["a null word", fileText(set("holding2", "204", null)), /word null/],
    ["a number word", fileText(set("holding1", "100", 247)), /word 247/],
    [
      "a one-digit word",
      fileText(set("holding1", "100", "1")),
      /register 100: word "1" is not four hexadecimal digits/,
    ],
    ["a five-digit word", fileText(set("holding1", "1FE", "00001")), /register 1FE: word "00001"/],
    [
      "an unmodelled word not hexadecimal",
      fileText(set("holding2", "2FE", "00G1")),
      /register 2FE: word "00G1"/,
    ],
    ["a malformed key", fileText(set("holding1", "1000", "0001")), /not a register key/],
    [
      "an odd key",
      fileText(set("holding1", "101", "0001")),
      /key 101 is not an even register address/,
    ],
    ["a key of another block", fileText(set("holding1", "310", "0001")), /310 lies outside/],
    ["holding1's key in holding2", fileText(set("holding2", "100", "0001")), /100 lies outside/],
    [
      "a key twice once in upper case",
      fileText(set("holding1", "10a", "0002")),
      /10A stands twice/,
    ],
  ])("refuses a file %s", (_case, text, reason) => {
    const decoding = decodeParameterFile(text);
    expect(decoding.ok).toBe(false);
    if (!decoding.ok) expect(decoding.reason).toMatch(reason);
  });
});

describe("the fan a file came from", () => {
  it("is written as the member fan, ignored by the load and read back for the list", () => {
    const { holding1, holding2 } = demoBlocks();
    const fan = { serial: "265000417", type: "ZVE 250-4E EC RADIAL" };
    const text = parameterFileText(holding1, holding2, fan);
    // The text is parsed directly here, so the member's name and shape are checked independently
    // of parameterFileFan.
    expect(JSON.parse(text).fan).toEqual(fan);
    expect(parameterFileFan(text)).toEqual(fan);
    const decoding = decodeParameterFile(text);
    expect(decoding.ok).toBe(true);
    if (decoding.ok) expect(decoding.blocks.holding1.registers).toEqual(holding1.registers);
  });

  // A missing serial makes the whole fan unknown, whereas a missing type alone would be read as an
  // empty text.
  it.each([
    ["a file without it", fileText()],
    ["a fan without a serial", fileText((file) => Object.assign(file, { fan: { type: "x" } }))],
    ["a fan that is a text", fileText((file) => Object.assign(file, { fan: "265000417" }))],
    ["a text that is no JSON", "{"],
  ])("is unknown for %s", (_case, text) => {
    expect(parameterFileFan(text)).toBeUndefined();
  });

  it("is the serial and type of the fan last read, unknown before any read", () => {
    const block = HoldingReadOnly.fromData(demoFanBlocks()["512"]);
    expect(fanOfReadOnlyBlock(block)).toEqual({ serial: "217001234", type: "ZEL-30" });
    expect(fanOfReadOnlyBlock(undefined)).toBeUndefined();
    // A block exists here but its identity words were never read, so the result must be undefined
    // rather than a fan with a meaningless serial.
    expect(fanOfReadOnlyBlock(HoldingReadOnly.fromData({}))).toBeUndefined();
  });
});
