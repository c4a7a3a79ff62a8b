import { describe, expect, it } from "vitest";
import { Helpers, Holding1, Holding2, Holding3 } from "../../data-models";
import { MainStore } from "../../stores/main-store";
import { loadParameterFile } from "./load-parameter-file";

/** A store as after a download: current blocks, their bases and the third block. */
function downloadedStore(): MainStore {
  const store = new MainStore();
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
  store.setHolding1(first());
  store.setHolding2(second());
  store.setHolding1Base(first());
  store.setHolding2Base(second());
  store.setHolding3(Holding3.fromData({ "50A": "0B54" }));
  store.setHolding3Base(Holding3.fromData({ "50A": "0B54" }));
  return store;
}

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

describe("loadParameterFile", () => {
  it.each([
    [
      "good",
      '{"holding1":{"100":"0010"},"holding2":{"204":"0100"}}',
      '{"100":"0010"}',
      '{"204":"0100"}',
    ],
    [
      "with lower-case keys",
      '{"holding1":{"10a":"00ff"},"holding2":{"21e":"0001"}}',
      '{"10A":"00ff"}',
      '{"21E":"0001"}',
    ],
  ])(
    "replaces only the current first and second blocks for a %s file",
    (_case, text, first, second) => {
      const store = downloadedStore();
      const before = storeTexts(store);
      let notifications = 0;
      store.subscribe(() => notifications++);
      expect(loadParameterFile(text, store).ok).toBe(true);
      expect(storeTexts(store)).toEqual({ ...before, holding1: first, holding2: second });
      expect(notifications).toBe(1);
    },
  );

  it.each([
    ["not JSON", "fan A"],
    ["an array", "[]"],
    ["without holding1", '{"holding2":{"204":"0100"}}'],
    ["without holding2", '{"holding1":{"100":"0010"}}'],
    ["with holding2 not a map", '{"holding1":{"100":"0010"},"holding2":[]}'],
    ["with a null word in holding2", '{"holding1":{"100":"0010"},"holding2":{"204":null}}'],
    ["with a foreign key in holding1", '{"holding1":{"310":"0010"},"holding2":{"204":"0100"}}'],
  ])("leaves the whole store unchanged, unnotified, for a file %s", (_case, text) => {
    const store = downloadedStore();
    const before = storeTexts(store);
    let notifications = 0;
    store.subscribe(() => notifications++);
    expect(loadParameterFile(text, store).ok).toBe(false);
    expect(storeTexts(store)).toEqual(before);
    expect(notifications).toBe(0);
  });
});
