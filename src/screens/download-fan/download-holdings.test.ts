/*
 * Checks how a raw read result becomes the store's seven slots. Each decoding case passes a plain
 * value to decodeDownloadedHoldings and looks either at the decoded blocks or at the reason for
 * refusing, which has to name the faulty part. The shared fixture holds four small blocks, and a
 * failing case usually replaces one of them and leaves the rest valid, so the refusal can only
 * come from that change. The last test hands decoded blocks to a store and watches its
 * notifications.
 */
import { describe, expect, it } from "vitest";
import { slotKeys } from "../../stores/block-slots";
import { MainStore } from "../../stores/main-store";
import {
  decodeDownloadedHoldings,
  downloadRanges,
  storeDownloadedHoldings,
} from "./download-holdings";

/**
 * Block keys are decimal start pages, while the register keys and words inside are hexadecimal
 * text. The decoded values follow from the words: 0011 is 17, 0A8C is 2700, 0B54 is 2900, and 1A05
 * splits into 1A and 05 for the production date 26/5.
 */
const blocks = {
  "64": { "100": "0011", "146": "000A" },
  "128": { "204": "0A8C", "210": "0004" },
  "320": { "50A": "0B54" },
  "512": { "808": "0800", "80A": "03E8", "848": "1A05" },
};

/**
 * Throwing on a refusal narrows the union to its successful side, and a broken fixture then shows
 * the decoder's own reason instead of an undefined property later on.
 */
function decoded(result: unknown) {
  const decoding = decodeDownloadedHoldings(result);
  if (!decoding.ok) throw new Error(`expected the result to decode: ${decoding.reason}`);
  return decoding.holdings;
}

describe("downloadRanges", () => {
  // The order matters as well as the content, since toEqual compares the list position by position
  // and the blocks are requested in this order.
  it("asks for pages 64, 128, 320 and 512, 64 pages each, in that order", () => {
    expect(downloadRanges.map((range) => range.toJSON())).toEqual([
      { startAddress: 64, length: 64 },
      { startAddress: 128, length: 64 },
      { startAddress: 320, length: 64 },
      { startAddress: 512, length: 64 },
    ]);
  });
});

describe("decodeDownloadedHoldings", () => {
  it.each([
    [
      "one element per block",
      [
        { "64": blocks["64"] },
        { "128": blocks["128"] },
        { "320": blocks["320"] },
        { "512": blocks["512"] },
      ],
    ],
    [
      "the list in any order",
      [
        { "512": blocks["512"] },
        { "320": blocks["320"] },
        { "64": blocks["64"] },
        { "128": blocks["128"] },
      ],
    ],
    [
      "several blocks in one element",
      [
        { "64": blocks["64"], "320": blocks["320"] },
        { "512": blocks["512"], "128": blocks["128"] },
      ],
    ],
  ])("finds every block by its key with %s", (_, result) => {
    // One value from each block is enough to show that the block went to its own slot, whatever
    // its place in the list.
    const holdings = decoded(result);
    expect(holdings.holding1.fanAddress.setValue).toBe(17);
    expect(holdings.holding2.maximalSpeed.setValue).toBe(2700);
    expect(holdings.holding3.maximalPermissibleSpeed.setValue).toBe(2900);
    expect(holdings.holdingReadOnly.productionDate).toBe("26/5");
  });

  it("takes a block from the first element that carries its key", () => {
    const holdings = decoded([
      { "64": blocks["64"], "128": blocks["128"] },
      { "64": { "100": "0001" }, "320": blocks["320"], "512": blocks["512"] },
    ]);
    // The second element also carries block 64, with word 0001. A result of 1 here would mean that
    // the later element had won over the earlier 0011.
    expect(holdings.holding1.fanAddress.setValue).toBe(17);
  });

  it("builds each base block as a separate object with the same words", () => {
    const holdings = decoded([blocks]);
    const pairs = [
      [holdings.holding1, holdings.holding1Base],
      [holdings.holding2, holdings.holding2Base],
      [holdings.holding3, holdings.holding3Base],
    ] as const;
    for (const [current, base] of pairs) {
      expect(current).not.toBe(base);
      expect(current.toJSON()).toEqual(base.toJSON());
    }
    // Equal words alone would not reveal shared inner state. Editing the current block to 18 and
    // still reading 17 from the base shows that the two were decoded separately, which is what
    // lets an edit show as a change against the base.
    holdings.holding1.fanAddress.setValue = 18;
    expect(holdings.holding1Base.fanAddress.setValue).toBe(17);
  });

  it.each<[string, unknown, RegExp]>([
    ["no result", undefined, /not a list/],
    ["a map instead of a list", blocks, /not a list/],
    ["a list element that is not a map", [blocks, "64"], /element 1 is not a map/],
    ["a null list element", [null], /element 0 is not a map/],
    ["a list element that is a list", [[blocks]], /element 0 is not a map/],
    [
      "a missing block",
      [{ "64": blocks["64"], "128": blocks["128"], "512": blocks["512"] }],
      /block 320 is missing/,
    ],
    [
      "a block that is not a register map",
      [{ ...blocks, "128": "0A8C" }],
      /block 128 is not a register map/,
    ],
    [
      "a word that is not hexadecimal",
      [{ ...blocks, "320": { "50A": "12G4" } }],
      /block 320 does not decode/,
    ],
    ["a number for a word", [{ ...blocks, "512": { "848": 6661 } }], /block 512 does not decode/],
  ])("refuses %s and names the reason", (_, result, reason) => {
    const decoding = decodeDownloadedHoldings(result);
    expect(decoding.ok).toBe(false);
    // The check on ok above makes the test fail if decoding succeeded; this condition only narrows
    // the type so that reason can be read.
    if (!decoding.ok) expect(decoding.reason).toMatch(reason);
  });
});

describe("a word from the fan that is not a text", () => {
  // Null is how a stored block keeps a word never read; from the fan it is no word at all.
  it.each<[string, string, Record<string, unknown>]>([
    ["a parameter of the first block", "64", { ...blocks["64"], "100": null }],
    ["a parameter of the second block", "128", { ...blocks["128"], "204": null }],
    ["the maximal permissible speed", "320", { "50A": null }],
    ["a register of the third block without a record", "320", { ...blocks["320"], "500": null }],
    ["an error word of the read-only block", "512", { ...blocks["512"], "808": null }],
    ["the newest error word", "512", { ...blocks["512"], "804": null }],
    ["an identity word", "512", { ...blocks["512"], "848": null }],
    ["a truth value for a word", "320", { "50A": true }],
  ])("fails the read when it is %s", (_, key, map) => {
    // The computed key comes after the spread, so the broken map replaces the valid block of the
    // same number and the other three stay good.
    const decoding = decodeDownloadedHoldings([{ ...blocks, [key]: map }]);
    expect(decoding.ok).toBe(false);
    // Anchoring the pattern at the start makes sure the reason names the block that was broken,
    // not another one.
    if (!decoding.ok) expect(decoding.reason).toMatch(new RegExp(`^block ${key} does not decode`));
  });

  // A block may arrive as a Map as well as a plain object, and the check for text words has to
  // walk both. Register 80C is absent from the fixture, so the null is the only thing wrong with
  // this block.
  it("fails a read whose words come as a Map with a null word", () => {
    const readOnly = new Map<string, unknown>(Object.entries(blocks["512"]));
    readOnly.set("80C", null);
    const decoding = decodeDownloadedHoldings([{ ...blocks, "512": readOnly }]);
    expect(decoding.ok).toBe(false);
    if (!decoding.ok) expect(decoding.reason).toMatch(/block 512 .*register 80C: word is null/);
  });
});

describe("storeDownloadedHoldings", () => {
  it("replaces all seven slots with a notification of its own, once", () => {
    // A store of its own keeps the shared main store out of the test.
    const store = new MainStore();
    const holdings = decoded([blocks]);
    const seen: boolean[] = [];
    // Observers see every slot already replaced.
    store.subscribe(() => seen.push(slotKeys.every((slot) => store[slot] === holdings[slot])));
    storeDownloadedHoldings(holdings, store);
    // One entry proves a single notification, and its being true proves that no slot was still old
    // at that moment. Updating slot by slot would give several entries, the early ones false.
    expect(seen).toEqual([true]);
  });
});
