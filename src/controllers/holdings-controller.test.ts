import { beforeEach, describe, expect, it, vi } from "vitest";
import { Helpers, Holding1, Holding2, Holding3, HoldingReadOnly } from "../data-models";
import { SharedPrefrences } from "../managers/shared-prefrences";
import { memoryPreferences } from "../platform/preferences";
import { MainStore } from "../stores/main-store";
import { HoldingsController } from "./holdings-controller";

function holding1(fanAddressWord: string): Holding1 {
  const block = new Holding1();
  block.setFromData({ "100": fanAddressWord, "162": "0001" });
  return block;
}

function holding2(): Holding2 {
  const block = new Holding2();
  block.setFromData({ "204": "05AA" });
  return block;
}

const earlier = {
  holdingReadOnly: '{"844":"3132"}',
  holding1: '{"100":"0001"}',
  holding2: '{"204":"0001"}',
  holding3: '{"50A":"05DC"}',
  holding1Base: '{"100":"0002"}',
  holding2Base: '{"204":"0002"}',
  holding3Base: '{"50A":"05DD"}',
};

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("HoldingsController", () => {
  it("saves the read-only and current blocks, and separately the base blocks, as JSON texts", async () => {
    const prefs = memoryPreferences();
    SharedPrefrences.bind(prefs);
    const store = new MainStore();
    const readOnly = new HoldingReadOnly();
    readOnly.setFromData({ "844": "3132" });
    store.setHoldingReadOnly(readOnly);
    store.setHolding1(holding1("00F7"));
    store.setHolding2(holding2());
    store.setHolding3(Holding3.fromData({ "50A": "05DC" }));
    store.setHolding1Base(holding1("00F0"));

    HoldingsController.saveHoldings(store);
    expect(prefs.values.get("holding1")).toBe('{"100":"00F7","162":"0001"}');
    expect(prefs.values.get("holding3")).toBe('{"50A":"05DC"}');
    expect(prefs.values.get("holdingReadOnly")).toBe(Helpers.toJsonText(readOnly.toJSON()));
    expect(prefs.values.has("holding1Base")).toBe(false);

    HoldingsController.saveHoldingsBase(store);
    expect(prefs.values.get("holding1Base")).toBe('{"100":"00F0","162":"0001"}');
    // The cache follows at once, before the platform writes are over.
    expect(SharedPrefrences.getPrefrence("holding1Base")).toBe('{"100":"00F0","162":"0001"}');
  });

  it("writes an in-place edit of a current block", async () => {
    const prefs = memoryPreferences();
    SharedPrefrences.bind(prefs);
    const store = new MainStore();
    store.setHolding1(holding1("00F7"));
    store.holding1!.fanAddress.setValue = 16;
    HoldingsController.saveHoldings(store);
    expect(prefs.values.get("holding1")).toBe('{"100":"0010","162":"0001"}');
  });

  it("leaves the stored texts of absent blocks as they were", async () => {
    // Only a parameter file was loaded into a store that never held a download.
    const prefs = memoryPreferences(earlier);
    SharedPrefrences.bind(prefs);
    await SharedPrefrences.loadPrefrences();
    const store = new MainStore();
    store.setHolding1(holding1("00F7"));
    store.setHolding2(holding2());

    HoldingsController.saveHoldings(store);
    HoldingsController.saveHoldingsBase(store);

    expect(Object.fromEntries(prefs.values)).toEqual({
      ...earlier,
      holding1: '{"100":"00F7","162":"0001"}',
      holding2: '{"204":"05AA"}',
    });
    expect(SharedPrefrences.getPrefrence("holding3")).toBe(earlier.holding3);
  });
});
