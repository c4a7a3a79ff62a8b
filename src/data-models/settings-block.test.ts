/*
 * Checks the settings blocks Holding1 and Holding2 from the outside, feeding them register maps
 * and comparing what comes back. Most cases follow the same path: setFromData decodes the words
 * into records, setValue edits a record, toJSON carries the records' words into the block's
 * registers, and getAllSettings picks the write map from those registers. The order matters, since
 * an edit reaches a write map only after toJSON has run. Fixed cases cover write maps,
 * serialising, copies and default images; random cases then check round trips and that the quick
 * and general ways agree.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { Helpers, hasPlainKeys } from "../helpers";
import { Holding1 } from "./holding1";
import { Holding2 } from "./holding2";
import { EnumRecord, NumberRecord } from "./parameter-record";
import type { RegisterMap, RegisterMapInput } from "./register-map";
import { asPlainObject, completeBlock, registerKey } from "./test-fixtures";

type Block = Holding1 | Holding2;
/**
 * Generic over the block class, so a test that names Holding1 or Holding2 can reach that class's
 * own fields without a cast.
 */
const build = <B extends Block>(type: new () => B, map: RegisterMapInput): B => {
  const block = new type();
  block.setFromData(map);
  return block;
};

/** Both registers of each page, given by the page's first byte address. */
const pagesOf = (...firstKeys: number[]) =>
  firstKeys.flatMap((address) => [registerKey(address), registerKey(address + 2)]);

/**
 * Written out by hand rather than taken from the layout, so a field that moves to another page
 * fails here. Each address stands for two registers: 0x130 gives "130" and "132", so the fifteen
 * pages make 30 keys and the thirteen make 26.
 */
const writeMapKeys = {
  holding1: pagesOf(
    // biome-ignore format: the fifteen pages of the first block
    0x100,
    0x104,
    0x108,
    0x120,
    0x128,
    0x12c,
    0x130,
    0x134,
    0x138,
    0x140,
    0x144,
    0x148,
    0x14c,
    0x160,
    0x164,
  ),
  holding2: pagesOf(
    // biome-ignore format: the thirteen pages of the second block
    0x204,
    0x210,
    0x21c,
    0x220,
    0x224,
    0x22c,
    0x230,
    0x234,
    0x238,
    0x23c,
    0x240,
    0x244,
    0x248,
  ),
};

/**
 * Comparing the keys as an array checks their order as well as their presence.
 */
const keysOf = (map: RegisterMap) => [...map.keys()];

describe("write maps", () => {
  it.each([
    ["Holding1", Holding1, "100", writeMapKeys.holding1],
    ["Holding2", Holding2, "200", writeMapKeys.holding2],
  ] as const)("of a complete %s hold the pages with a parameter", (_, type, first, keys) => {
    const complete = completeBlock(first);
    const writeMap = build(type as new () => Block, complete).getAllSettings();
    expect(keysOf(writeMap)).toEqual(keys);
    for (const [key, word] of writeMap) expect(word).toBe(complete.get(key));
  });

  it("stay page-aligned when a register is missing from the block", () => {
    const map = completeBlock("100");
    map.delete("130"); // the partner of 132
    map.delete("1FE"); // an odd number of entries
    // "130" and "132" share tag page 76 (0x130 / 4, and 0x132 / 4 rounded down), so the page stays
    // in the write map with "132" alone. "1FE" lies on page 127, which holds no field, so its
    // absence changes nothing in the result.
    const keys = keysOf(build(Holding1, map).getAllSettings());
    expect(keys).toEqual(writeMapKeys.holding1.filter((key) => key !== "130"));
  });

  it("of a block holding only its parameters carry exactly those registers", () => {
    // The null only satisfies the map's type: setFromData refuses a null word, so a record left
    // undecoded would fail this test rather than slip through.
    const onlyParameters = new Map(
      build(Holding2, completeBlock("200")).allParameters.map((record) => [
        record.address,
        record.rawValue ?? null,
      ]),
    );
    const writeMap = build(Holding2, onlyParameters).getAllSettings();
    // The write map comes in key order and onlyParameters in field order, so this equality also
    // requires Holding2's fields to stand in ascending key order.
    expect([...writeMap]).toEqual([...onlyParameters]);
  });

  it("carry an edit only after the block was serialised", () => {
    const block = build(Holding1, completeBlock("100"));
    block.fanAddress.setValue = 1;
    // The edit so far lives in the record only; getAllSettings reads the registers, which still
    // hold the word as read.
    expect(block.getAllSettings().get("100")).toBe("0000");
    block.toJSON();
    expect(block.getAllSettings().get("100")).toBe("0001");
    // The fixture's word is the register's index in hex: (0x130 - 0x100) / 2 = 24 = 0x18. No
    // record covers "130", so toJSON leaves it alone.
    expect(block.getAllSettings().get("130")).toBe("0018"); // the partner of 132, as read
  });
});

describe("toJSON", () => {
  it("updates the registers in place from the records and returns them", () => {
    const block = build(Holding2, completeBlock("200"));
    block.maximalSpeed.setValue = 0xabc;
    const json = block.toJSON();
    // Identity, not equality: callers get the block's live map, so a later toJSON changes the map
    // they hold.
    expect(json).toBe(block.registers);
    expect(json.get("204")).toBe("0abc");
    expect(block.toWriteData()).toBe(json);
  });

  it("writes the block as JSON text with its keys in ascending text order", () => {
    // Going through a plain object scrambles the input on purpose: integer-like keys such as "110"
    // are listed before "10A", and the block has to restore the order.
    const fromObject = build(
      Holding1,
      JSON.parse(JSON.stringify(asPlainObject(completeBlock("100")))),
    );
    // Order is checked by position in the text, because an object parsed from it would list the
    // integer-like keys first again.
    const text = Helpers.toJsonText(fromObject.toJSON());
    const keys = Object.keys(Helpers.parseJsonObject(text));
    expect(text.indexOf('"108"')).toBeLessThan(text.indexOf('"10A"'));
    expect(text.indexOf('"10A"')).toBeLessThan(text.indexOf('"110"'));
    expect(keys).toHaveLength(128);
    expect(text).toMatch(/^\{"100":"0000","102":"0001",/);
  });

  it("updates a lower-case key of a record and keeps a word its record never decoded", () => {
    // "10a" is no block key, so the map is sorted the general way. Records look up their exact key
    // and miss it; toJSON then tries "10A", and a record without a word leaves "0001" in place.
    const block = build(Holding1, { "10a": "0001", "100": "00F7" });
    expect(block.internalParameterSet.rawValue).toBeUndefined();
    expect([...block.toJSON()]).toEqual([
      ["100", "00F7"],
      ["10a", "0001"],
    ]);
  });
});

describe("copy", () => {
  it.each([
    ["first", Holding1, "100"],
    ["second", Holding2, "200"],
  ] as const)(
    "of the %s block equals decoding its map again and shares nothing with it",
    (_, type, digit) => {
      const map = completeBlock(digit);
      const block = build(type as new () => Block, map);
      const copy = block.copy();
      expect(copy).toBeInstanceOf(type);
      expect(copy).toEqual(build(type as new () => Block, map));
      expect(copy.registers).not.toBe(block.registers);
      // Records are compared pairwise by identity, since equal content is expected and only a
      // shared object would be wrong.
      const shared = copy.allParameters.filter((record, i) => record === block.allParameters[i]);
      expect(shared).toEqual([]);
      // An edit of the copy leaves the block as read.
      const [first] = copy.allParameters;
      (first as unknown as { setValue: number }).setValue = 1;
      // toJSON has to run first: a record shared with the copy would show its edit only once the
      // records' words are written into the registers.
      expect(Helpers.toJsonText(block.toJSON())).toBe(
        Helpers.toJsonText(build(type as new () => Block, map).toJSON()),
      );
    },
  );
});

describe("default images", () => {
  it.each([
    ["user default of Holding1", Holding1, "100", Holding1.toUserDefaultAddressesFromHolding, "3"],
    [
      "factory default of Holding1",
      Holding1,
      "100",
      Holding1.toFactoryDefaultAddressesFromHolding,
      "6",
    ],
    ["user default of Holding2", Holding2, "200", Holding2.toUserDefaultAddressesFromHolding, "4"],
    [
      "factory default of Holding2",
      Holding2,
      "200",
      Holding2.toFactoryDefaultAddressesFromHolding,
      "7",
    ],
  ] as const)(
    "the %s writes the block's pages under the image's keys",
    (_, type, first, move, digit) => {
      const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
      const block = build(type as new () => Block, completeBlock(first));
      // The static method is called detached from its class, so it must not rely on `this`.
      const image = (move as (holding: Block) => Block)(block);
      // Restored before the expectations, so a failing one does not leave the console muted for
      // later tests.
      debug.mockRestore();
      const own = [...block.getAllSettings()];
      expect([...image.getAllSettings()]).toEqual(
        own.map(([key, word]) => [digit + key.slice(1), word]),
      );
      expect(image.allParameters.map((record) => record.address)).toEqual(
        block.allParameters.map((record) => digit + record.address.slice(1)),
      );
      expect(image.allParameters.map((record) => record.rawValue)).toEqual(
        block.allParameters.map((record) => record.rawValue),
      );
    },
  );

  it("moves the relay delay and customer data keys", () => {
    const h1 = Holding1.toUserDefaultAddressesFromHolding(build(Holding1, completeBlock("100")));
    expect(h1.relayDropOutDelay.address).toBe("346");
    expect(h1.registers.has("346")).toBe(true);
    const h2 = Holding2.toFactoryDefaultAddressesFromHolding(build(Holding2, completeBlock("200")));
    // "72C" to "74A" in steps of two bytes spans exactly sixteen words.
    expect([h2.customerData1.address, h2.customerData16.address]).toEqual(["72C", "74A"]);
  });

  it("prints the factory image of the first block to the debug output", () => {
    // The spy is in place before the block is built, so the count covers building as well as
    // moving.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    Holding1.toFactoryDefaultAddressesFromHolding(build(Holding1, completeBlock("100")));
    expect(debug).toHaveBeenCalledTimes(23);
    debug.mockRestore();
  });
});

// Random upper-case words for every register of a complete block.
const upperWord = fc
  .integer({ min: 0, max: 0xffff })
  .map((value) => value.toString(16).toUpperCase().padStart(4, "0"));
const blockWords = fc.array(upperWord, { minLength: 128, maxLength: 128 });

// The write map is larger than the parameter count because a page's second register is written
// even without a record: 24 records give 30 keys, and 25 give 26.
describe.each([
  ["Holding1", Holding1, "100", 24, 30],
  ["Holding2", Holding2, "200", 25, 26],
] as const)("%s round trip", (_, type, first, parameterCount, writeMapSize) => {
  // An edit: which record, and a seed that becomes its number or its member.
  const edits = fc.array(
    fc.tuple(fc.nat({ max: parameterCount - 1 }), fc.integer({ min: 0, max: 0xffff })),
    { maxLength: 12 },
  );

  it("gives back every word as read, and after edits exactly the edited words in lower case", () => {
    fc.assert(
      fc.property(blockWords, edits, (words, editList) => {
        const read = completeBlock(first, (_key, index) => words[index] as string);
        const block = build(type as new () => Block, asPlainObject(read));
        // Words are generated in upper case, so a word that was re-encoded without an edit would
        // show up in lower case here.
        expect([...block.toJSON()]).toEqual([...read]);

        const expected = new Map(read);
        // The same record may be drawn twice; the later edit wins in both the block and the
        // expected map.
        for (const [index, seed] of editList) {
          const record = block.allParameters[index];
          if (record instanceof EnumRecord) {
            // The seed is folded into the member range: with three members, seed 7 picks index 1.
            const member = record.enumeration.fromIndex(seed % record.enumeration.members.length);
            record.setValue = member;
            expected.set(record.address, record.enumeration.setToHex(member));
          } else if (record instanceof NumberRecord) {
            record.setValue = seed;
            expected.set(record.address, seed.toString(16).padStart(4, "0"));
          }
        }
        expect([...block.toJSON()]).toEqual([...expected]);
        const writeMap = block.getAllSettings();
        expect(writeMap.size).toBe(writeMapSize);
        for (const [key, word] of writeMap) expect(word).toBe(expected.get(key));
      }),
    );
  });
});

// A block of plain keys takes quick ways (looked-up keys, table moves, a plain JSON writer);
// one key outside the block sends the same words the general way. Both must agree.
describe.each([
  ["Holding1", Holding1, "100"],
  ["Holding2", Holding2, "200"],
] as const)("%s quick and general ways", (_, type, first) => {
  // An undefined word stands for a register missing from the input.
  const someWords = fc.array(fc.option(upperWord, { nil: undefined }), {
    minLength: 128,
    maxLength: 128,
  });
  const edits = fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 0xffff })), {
    maxLength: 8,
  });
  // Sorts before every block key, holds no "1" or "2" for an image move to replace, and lies on
  // page 63, which has no field, so it never enters a write map.
  const outside = "0FE";

  it("give the same registers, write maps, default images and texts", () => {
    fc.assert(
      fc.property(someWords, edits, (words, editList) => {
        const read = new Map(
          [...completeBlock(first).keys()].flatMap((key, index) =>
            words[index] === undefined ? [] : [[key, words[index] as string] as const],
          ),
        );
        const quick = build(type as new () => Block, asPlainObject(read));
        const general = build(
          type as new () => Block,
          asPlainObject(new Map([[outside, "0000"], ...read])),
        );
        // Guards the comparison itself: were both blocks to take the same way, the checks below
        // would prove nothing.
        expect([hasPlainKeys(quick.registers), hasPlainKeys(general.registers)]).toEqual([
          true,
          false,
        ]);
        for (const block of [quick, general]) {
          for (const [index, seed] of editList) {
            // An edit may hit a record whose register is missing; toJSON updates existing keys
            // only, so neither way adds a register.
            const record = block.allParameters[index % block.allParameters.length];
            if (record instanceof EnumRecord) {
              record.setValue = record.enumeration.fromIndex(
                seed % record.enumeration.members.length,
              );
            } else if (record instanceof NumberRecord) {
              record.setValue = seed;
            }
          }
        }
        const withoutOutside = (map: RegisterMap) => [...map].filter(([key]) => key !== outside);
        // Both calls also bring the registers up to date, which the write maps compared below
        // depend on.
        expect([...quick.toJSON()]).toEqual(withoutOutside(general.toJSON()));
        expect(Helpers.toJsonText(quick)).toBe(
          Helpers.toJsonText(new Map(withoutOutside(general.toJSON()))),
        );
        const images = (block: Block) => {
          const h = block as Holding1 & Holding2;
          const owner = (type === Holding1 ? Holding1 : Holding2) as unknown as {
            toUserDefaultAddressesFromHolding(block: Block): Block;
            toFactoryDefaultAddressesFromHolding(block: Block): Block;
          };
          return [
            h,
            h.copy(),
            owner.toUserDefaultAddressesFromHolding(h),
            owner.toFactoryDefaultAddressesFromHolding(h),
          ].map((image) => [...image.getAllSettings()]);
        };
        const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
        try {
          expect(images(quick)).toEqual(images(general));
        } finally {
          // A failing property is run again many times while fast-check shrinks the example, so
          // the spy must be removed even when the expectation throws.
          debug.mockRestore();
        }
      }),
    );
  });
});
