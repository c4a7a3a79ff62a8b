/*
 * Checks that loading a parameter file is all or nothing. A store filled as after a download is
 * turned into texts before and after the load, and a subscriber counts the updates. A good file
 * may change the current first and second blocks only, in a single notification; a faulty one must
 * change nothing and notify nobody.
 */
import { describe, expect, it } from "vitest";
import { Helpers, Holding1, Holding2, Holding3 } from "../../data-models";
import { asPlainObject, completeBlock } from "../../data-models/test-fixtures";
import { MainStore } from "../../stores/main-store";
import { loadParameterFile } from "./load-parameter-file";

/** A store as after a download: current blocks, their bases and the third block. */
function downloadedStore(): MainStore {
  const store = new MainStore();
  // A function rather than one shared block: each call builds a new object, so the current block
  // and its base are separate and a change to one cannot show up in the other.
  const first = () => {
    const block = new Holding1();
    block.setFromData({ "100": "00F7", "102": "0000" });
    return block;
  };
  const second = () => {
    const block = new Holding2();
    block.setFromData({ "204": "05AA", "206": "0000" });
    return block;
  };
  store.update({ holding1: first() });
  store.update({ holding2: second() });
  store.update({ holding1Base: first() });
  store.update({ holding2Base: second() });
  store.update({ holding3: Holding3.fromData({ "50A": "0B54" }) });
  store.update({ holding3Base: Holding3.fromData({ "50A": "0B54" }) });
  return store;
}

/**
 * Texts hold the values as they were at the time of the call, so a block altered in place
 * afterwards still shows as a difference. A block the store lacks passes through as its own empty
 * value.
 */
function storeTexts(store: MainStore) {
  return {
    holding1: store.holding1 && Helpers.toJsonText(store.holding1.toJSON()),
    holding2: store.holding2 && Helpers.toJsonText(store.holding2.toJSON()),
    holding3: store.holding3 && Helpers.toJsonText(store.holding3.toJSON()),
    holding1Base: store.holding1Base && Helpers.toJsonText(store.holding1Base.toJSON()),
    holding2Base: store.holding2Base && Helpers.toJsonText(store.holding2Base.toJSON()),
    holding3Base: store.holding3Base && Helpers.toJsonText(store.holding3Base.toJSON()),
  };
}

/** A file of two complete blocks: the fan address 16, one key in lower case. */
function goodFile() {
  const holding1 = completeBlock("100");
  // Words are hexadecimal: "0010" is the address 16 expected after the load.
  holding1.set("100", "0010");
  const holding2 = completeBlock("200");
  const written = asPlainObject(holding1);
  // The key is taken out and put back as "10a" in the written file only. The expected text comes
  // from the untouched block with "10A", so the two match only if loading turns keys into upper
  // case.
  delete written["10A"];
  written["10a"] = holding1.get("10A") ?? null;
  return {
    text: JSON.stringify({ holding1: written, holding2: asPlainObject(holding2) }),
    holding1: Helpers.toJsonText(holding1),
    holding2: Helpers.toJsonText(holding2),
  };
}

describe("loadParameterFile", () => {
  it("replaces only the current first and second blocks, keys in upper case", () => {
    const store = downloadedStore();
    const before = storeTexts(store);
    let notifications = 0;
    // Subscribed after the store is filled, so the updates made while preparing it are not
    // counted.
    store.subscribe(() => notifications++);
    const file = goodFile();
    expect(loadParameterFile(file.text, store).ok).toBe(true);
    expect(storeTexts(store)).toEqual({
      ...before,
      holding1: file.holding1,
      holding2: file.holding2,
    });
    expect(store.holding1?.fanAddress.setValue).toBe(16);
    // Two separate updates would count 2 and let a subscriber see the new first block beside the
    // old second one.
    expect(notifications).toBe(1);
  });

  // The later cases each spoil one spot of the good file. If a replace found no match, the text
  // would stay loadable and its case would fail, so a changed fixture cannot make these pass by
  // accident.
  it.each([
    ["not JSON", "fan A"],
    ["an array", "[]"],
    ["of two empty blocks", '{"holding1":{},"holding2":{}}'],
    ["without holding2", '{"holding1":{"100":"0010"}}'],
    ["with holding2 not a map", '{"holding1":{"100":"0010"},"holding2":[]}'],
    ["missing a register", goodFile().text.replace('"21E":"000F",', "")],
    ["with a one-digit word", goodFile().text.replace('"100":"0010"', '"100":"1"')],
    ["with an odd key", goodFile().text.replace('"102":', '"101":')],
    ["with a null word in holding2", goodFile().text.replace('"204":"0002"', '"204":null')],
    ["with a foreign key in holding1", goodFile().text.replace('"100":', '"310":')],
  ])("leaves the whole store unchanged, unnotified, for a file %s", (_case, text) => {
    const store = downloadedStore();
    const before = storeTexts(store);
    let notifications = 0;
    store.subscribe(() => notifications++);
    expect(loadParameterFile(text, store).ok).toBe(false);
    // Compares the bases and the third block as well, and would catch a first block stored before
    // the fault in the second was found.
    expect(storeTexts(store)).toEqual(before);
    expect(notifications).toBe(0);
  });
});
