/*
 * Pins how register maps and settings blocks behave towards JSON and towards bad input.
 * JSON.stringify must throw on them, while Helpers.toJsonText writes their entries in order and a
 * block can be filled again from that text. A word that is not a text must be refused with its
 * key, and the block must keep the registers it had before.
 */
import { describe, expect, it } from "vitest";
import { Helpers } from "../helpers";
import { HoldingReadOnly } from "./holding-read-only";
import { Holding1 } from "./holding1";
import { Holding2 } from "./holding2";
import { Holding3 } from "./holding3";
import { RegisterDecodeError, type RegisterMap } from "./register-map";
import { asPlainObject, completeBlock, demoFanBlocks } from "./test-fixtures";

const demo = () => {
  const blocks = demoFanBlocks();
  const holding1 = new Holding1();
  holding1.setFromData(blocks["64"]);
  const holding2 = new Holding2();
  // Holding2 is filled from a plain object while the others take the fixture's data directly, so
  // both input shapes are used.
  holding2.setFromData(asPlainObject(blocks["128"]));
  const readOnly = new HoldingReadOnly();
  readOnly.setFromData(blocks["512"]);
  return { holding1, holding2, holding3: Holding3.fromData(blocks["320"]), readOnly };
};

describe("register maps and blocks in JSON", () => {
  // Built during collection because the table below needs the values before any test runs; the
  // tests of this suite share these instances.
  const { holding1, holding2, holding3, readOnly } = demo();

  it.each([
    ["Holding1", holding1],
    ["Holding2", holding2],
    ["Holding3", holding3],
    ["HoldingReadOnly", readOnly],
    ["the registers of Holding1", holding1.registers],
    ["the JSON map of Holding2", holding2.toJSON()],
    ["the JSON map of Holding3", holding3.toJSON()],
    ["the JSON map of HoldingReadOnly", readOnly.toJSON()],
    ["a write map", holding1.getAllSettings()],
    ["a default image's write map", Holding2.toUserDefaultAddressesFromHolding(holding2).registers],
    ["a parameter file object", { holding1, holding2: holding2.toWriteData() }],
  ])("refuses JSON.stringify of %s instead of writing {}", (_, value) => {
    // JSON.stringify would turn an ordinary Map into {} and lose the registers silently, so the
    // error has to name the function to use instead.
    expect(() => JSON.stringify(value)).toThrow(/Helpers\.toJsonText/);
  });

  it("writes every block and map with Helpers.toJsonText, as its entries in key order", () => {
    const maps = [holding1.toJSON(), holding2.toJSON(), holding3.toJSON(), readOnly.toJSON()];
    for (const map of maps) {
      // The expected text is joined by hand because an object would reorder the keys, listing 110
      // before 10A.
      const entries = [...map].map(([key, word]) => `"${key}":${JSON.stringify(word)}`);
      expect(Helpers.toJsonText(map)).toBe(`{${entries.join(",")}}`);
    }
    expect(Helpers.toJsonText(holding3)).toBe('{"50A":"05DC"}');
    expect(Helpers.toJsonText({ holding1 })).toBe(
      `{"holding1":${Helpers.toJsonText(holding1.toJSON())}}`,
    );
  });

  it("hands out maps that serve as plain Maps", () => {
    const map: RegisterMap = holding1.getAllSettings();
    expect(map).toStrictEqual(new Map(map));
    expect(Object.fromEntries(map)["100"]).toBe("00F7");
    // Whatever makes JSON.stringify throw must not show up as an own enumerable property of the
    // map.
    expect(Object.keys(map)).toEqual([]);
  });
});

describe("settings block entries that are not texts", () => {
  const blocks = { Holding1: [Holding1, "100"], Holding2: [Holding2, "200"] } as const;

  it.each([
    ["Holding1", "162", null, "register 162: word is null"], // a record's key
    ["Holding1", "130", null, "register 130: word is null"], // no record: the partner of 132
    ["Holding1", "1FE", 12, "register 1FE: word 12 is not a text"],
    ["Holding2", "202", null, "register 202: word is null"],
    ["Holding2", "2FE", true, "register 2FE: word true is not a text"],
    ["Holding2", "22C", { w: 1 }, 'register 22C: word {"w":1} is not a text'], // customer data
  ] as const)("%s refuses under %s the word %j and builds nothing", (name, key, word, message) => {
    const [type, first] = blocks[name];
    const block = new type();
    const map = new Map<string, unknown>(completeBlock(first));
    // A successful fill comes first, so there is a state that the failing fills could damage.
    block.setFromData(map);
    const before = [...block.registers];
    map.set(key, word);
    // The same bad word is offered in a Map and in a plain object; both must fail alike.
    for (const input of [map, Object.fromEntries(map)]) {
      let error: unknown;
      try {
        block.setFromData(input);
      } catch (caught) {
        error = caught;
      }
      expect(error).toBeInstanceOf(RegisterDecodeError);
      expect(error).toMatchObject({ key, word, message });
    }
    // Compared after both failures, so a fill that stored some registers before meeting the bad
    // word would be caught here.
    expect([...block.registers]).toEqual(before);
  });

  it("reads its own JSON text back, also for a block built from an incomplete map", () => {
    for (const [type, map] of [
      [Holding1, { "100": "00F7", "130": "0001" }],
      [Holding2, { "204": "05DC" }],
    ] as const) {
      const block = new type();
      block.setFromData(map);
      // Comparing texts rather than maps also checks the key order, and that restoring neither
      // adds nor drops a register.
      const text = Helpers.toJsonText(block.toJSON());
      const restored = new type();
      restored.setFromData(Helpers.parseJsonObject(text));
      expect(Helpers.toJsonText(restored.toJSON())).toBe(text);
    }
  });

  it("cuts a long bad word short in the message", () => {
    // The word's JSON text is 111 characters long; the message keeps 39 of them, the 9 up to the
    // opening quote of the value and 30 x, followed by an ellipsis.
    const word = { text: "x".repeat(100) };
    expect(() => new Holding1().setFromData({ "1FE": word })).toThrow(
      /^register 1FE: word \{"text":"x{30}… is not a text$/,
    );
  });
});
