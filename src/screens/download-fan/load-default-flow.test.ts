/*
 * Runs a default load against a simulated fan and checks what becomes of an edit that was never
 * sent. Each case starts from a store whose current blocks, base blocks and fan agree, except for
 * a fan address edited to 99. The load then goes through the real flow, NFC manager and store, so
 * the asserts see the fan's registers, the store's blocks and the saved preferences together. The
 * fan, the preferences and the shared singletons are set up anew before each case, because a load
 * changes all of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Holding1, Holding2 } from "../../data-models";
import { NFCManager } from "../../managers/nfc-manager";
import { SharedPrefrences } from "../../managers/shared-prefrences";
import { SimulatedFan } from "../../platform/nfc/simulated-fan";
import { memoryPreferences } from "../../platform/preferences";
import { fanContact } from "../../stores/fan-contact";
import { mainStore } from "../../stores/main-store";
import { TransferFlow } from "../transfer/transfer-flow";
import { downloadTransfer } from "../transfer/transfer-screen";
import { _setUserDefault } from "./load-default-flow";

let fan: SimulatedFan;
let preferences: ReturnType<typeof memoryPreferences>;

/** The fan's registers of a block ("1", "2"), lower case, as the store's words compare. */
const fanBlock = (digit: string) =>
  Object.fromEntries(
    Object.entries(fan.registers())
      .filter(([key]) => key.startsWith(digit))
      .map(([key, word]) => [key, word.toLowerCase()]),
  );
const lowerCase = (words: Record<string, string>) =>
  Object.fromEntries(Object.entries(words).map(([key, word]) => [key, word.toLowerCase()]));
/**
 * Turns the entries of toJSON into a plain object, so that toEqual can compare it with fanBlock
 * register by register.
 */
const storeBlock = (block: Holding1 | Holding2 | undefined) =>
  lowerCase(Object.fromEntries(block!.toJSON()) as Record<string, string>);

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Frames come from a zero timer, so the flow's waits for a frame end without a page being drawn.
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) =>
    setTimeout(() => callback(0), 0),
  );
  preferences = memoryPreferences();
  SharedPrefrences.bind(preferences);
  fan = new SimulatedFan({ name: "test/nfcChannel", storage: null, latencyMs: 0 });
  // The working blocks as a read leaves them, and an unsent edit of the fan address to 99.
  const holding1 = Holding1.fromData(fanBlock("1"));
  // A second instance, not holding1 again: the edit on the next line must leave the base as the
  // fan has it, or there would be no difference to count as unsent.
  const holding1Base = Holding1.fromData(fanBlock("1"));
  holding1.fanAddress.setValue = 99;
  const holding2 = Holding2.fromData(fanBlock("2"));
  mainStore.update({
    holding1,
    holding2,
    holding1Base,
    holding2Base: Holding2.fromData(fanBlock("2")),
  });
  fanContact.noteKnown(0);
  NFCManager.setChannel(fan);
});
afterEach(() => {
  // Restoring the mocks does not undo stubbed globals, so requestAnimationFrame needs this call of
  // its own.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("_setUserDefault and the unsent edits", () => {
  it.each<[string, boolean, boolean, "edit kept" | "fan's values"]>([
    ["kept when no discard was agreed", false, false, "edit kept"],
    ["dropped when the technician agreed to discard them", true, false, "fan's values"],
    // Not knowing what the fan holds, no edit is thrown away.
    ["kept after a failed read-back, discard or not", true, true, "edit kept"],
  ])("%s", async (_, discardEdits, readBackFails, expected) => {
    // Taken before the load and with the edit in it, so register 100 stands at 0063 here.
    const current1Before = storeBlock(mainStore.holding1);
    // Only the read-back fails; the load request before it still succeeds, which is why the
    // outcome is "unchecked" and not a failed load.
    if (readBackFails) fan.failNext("readAllHoldings", "Tag lost");
    const flow = new TransferFlow(
      downloadTransfer.states,
      () => {},
      () => {},
    );
    const record = await _setUserDefault("user", "1234", flow, discardEdits);
    expect(record?.outcome).toBe(readBackFails ? "unchecked" : "success");
    expect(fanContact.snapshot.valuesUnknown).toBe(readBackFails);
    if (readBackFails) {
      // Without a read-back nothing is adopted: the current block keeps its words, the edit among
      // them, and nothing is saved.
      expect(storeBlock(mainStore.holding1)).toEqual(current1Before);
      expect(preferences.values.has("holding1")).toBe(false);
      return;
    }
    // The user image differs from the working values read before: the load changed them.
    expect(fanBlock("1")["100"]).not.toBe(current1Before["100"]);
    // The base follows the fan even where the edit is kept, so the edit still shows as a change.
    expect(storeBlock(mainStore.holding1Base)).toEqual(fanBlock("1"));
    expect(storeBlock(mainStore.holding2)).toEqual(fanBlock("2"));
    // Register 100 holds the fan address, and 99 is 6 × 16 + 3, hence the word 0063. Every other
    // register is expected to take the loaded image's word.
    const current1 = expected === "edit kept" ? { ...fanBlock("1"), "100": "0063" } : fanBlock("1");
    expect(storeBlock(mainStore.holding1)).toEqual(current1);
    // Saved as shown: the stored current block is the one the store now holds.
    await vi.waitFor(() => expect(preferences.values.has("holding1")).toBe(true));
    expect(lowerCase(JSON.parse(preferences.values.get("holding1")!))).toEqual(current1);
  });
});
