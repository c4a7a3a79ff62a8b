/*
 * Tests what a settings control shows and how an edit changes it, using real blocks in a store of
 * its own for each case. The helper fills the store with current blocks and, unless told
 * otherwise, base blocks that stand for the fan's values. Edits go through the current record
 * only, so the mark seen afterwards comes from comparing it with the untouched base.
 */
import { describe, expect, it } from "vitest";
import { settingsTable } from "../../controllers/settings-table";
import { HoldingGroupType as G, Holding1, Holding2, Holding3 } from "../../data-models";
import { demoFanBlocks } from "../../data-models/test-fixtures";
import { MainStore } from "../../stores/main-store";
import { controlState, editCurrentRecord } from "./control-state";

const [fanAddress, transmissionRate] = settingsTable[G.communicationSettings].controls;
const [maximalSpeed, permissibleSpeed] = settingsTable[G.speedSettings].controls;
const relayDelay = settingsTable[G.relayDropOutDelay].controls[0]!;

/** A store as after reading the demo fan: current and base blocks built apart from one map. */
function readStore({
  withBase = true,
  withThird = true,
  words = {} as Record<string, string>,
} = {}): MainStore {
  const blocks = demoFanBlocks();
  // Words are replaced before the blocks are built, so the current and the base record both start
  // with the given word and count as unchanged.
  for (const [key, word] of Object.entries(words)) blocks["64"].set(key, word);
  const store = new MainStore();
  const h1 = new Holding1();
  h1.setFromData(blocks["64"]);
  const h2 = new Holding2();
  h2.setFromData(blocks["128"]);
  store.update({ holding1: h1 });
  store.update({ holding2: h2 });
  if (withThird) store.update({ holding3: Holding3.fromData(blocks["320"]) });
  if (withBase) {
    // An edit changes the record in place, so a base sharing the current block's object would
    // change along with it and no edit would ever be marked.
    const b1 = new Holding1();
    b1.setFromData(blocks["64"]);
    const b2 = new Holding2();
    b2.setFromData(blocks["128"]);
    store.update({ holding1Base: b1 });
    store.update({ holding2Base: b2 });
    if (withThird) store.update({ holding3Base: Holding3.fromData(blocks["320"]) });
  }
  return store;
}

describe("settings control state", () => {
  it("marks a number edit, and clears the mark when the number is set back", () => {
    const store = readStore();
    expect(controlState(fanAddress!, store)).toEqual({
      value: 247,
      isChanged: false,
      isEnabled: true,
    });
    // Counting starts after the blocks are stored, so only the two edits below are counted.
    let notified = 0;
    store.subscribe(() => notified++);
    editCurrentRecord(store, fanAddress!, 18);
    expect(controlState(fanAddress!, store)).toEqual({
      value: 18,
      isChanged: true,
      isEnabled: true,
    });
    // 18 is hexadecimal 12, padded to the four digits of a register word.
    expect(store.holding1!.fanAddress.rawValue).toBe("0012");
    editCurrentRecord(store, fanAddress!, 247);
    // Compared as numbers: "00f7" as written equals "00F7" as read.
    expect(store.holding1!.fanAddress.rawValue).toBe("00f7");
    expect(controlState(fanAddress!, store).isChanged).toBe(false);
    expect(notified).toBe(2);
  });

  it("applies a choice by position as the member at that place", () => {
    const store = readStore();
    expect(controlState(transmissionRate!, store).value).toBe(4);
    editCurrentRecord(store, transmissionRate!, 7);
    expect(store.holding2!.transmissionRate.rawValue).toBe("0007");
    expect(controlState(transmissionRate!, store)).toEqual({
      value: 7,
      isChanged: true,
      isEnabled: true,
    });
  });

  it("shows a choice whose word is no member's code as that code, and marks a member chosen in its place", () => {
    const io1 = settingsTable[G.ioSettings].controls[0]!;
    // As the simulated demo fan's IO1 mode: "0001" is no code of its enumeration.
    const store = readStore({ words: { "148": "0001" } });
    // The value is 0 because an unknown word decodes to the first member; the chosen flag is what
    // tells it from a real choice of that member.
    expect(controlState(io1, store)).toEqual({
      value: 0,
      unknownCode: "0001",
      unknownCodeChosen: true,
      isChanged: false,
      isEnabled: true,
    });
    // The listed code itself sits past the members: choosing it keeps the word.
    editCurrentRecord(store, io1, 2, "0001");
    expect(store.holding1!.io1ModeConfig.rawValue).toBe("0001");
    // The first member, which the word decodes to, is written as "0000": a change; the fan's
    // word stays listed.
    editCurrentRecord(store, io1, 0, "0001");
    // The code now comes from the base record, since the current one holds a member's code. That
    // is why it is listed without the chosen flag.
    expect(controlState(io1, store)).toEqual({
      value: 0,
      unknownCode: "0001",
      isChanged: true,
      isEnabled: true,
    });
    // Chosen back, the record holds the fan's word again and no longer differs.
    editCurrentRecord(store, io1, 2, "0001");
    expect(store.holding1!.io1ModeConfig.rawValue).toBe("0001");
    expect(controlState(io1, store)).toMatchObject({ unknownCodeChosen: true, isChanged: false });
  });

  it("brings back a word no fan's record holds, in the app's lower-case digits", () => {
    const io1 = settingsTable[G.ioSettings].controls[0]!;
    // With no base block, nothing in the store remembers the word once another member is chosen,
    // so the caller has to hand it in again.
    const store = readStore({ words: { "148": "000A" }, withBase: false });
    editCurrentRecord(store, io1, 1, "000A");
    expect(controlState(io1, store).unknownCode).toBeUndefined();
    editCurrentRecord(store, io1, 2, "000A");
    // No fan record supplies its own spelling here, so the code passed in is written in lower
    // case. The code shown is still "000A", as it was before the edit.
    expect(store.holding1!.io1ModeConfig.rawValue).toBe("000a");
    expect(controlState(io1, store).unknownCode).toBe("000A");
  });

  it("marks every control when no base block is held", () => {
    // With nothing to compare against, a record holding a value counts as changed, even the
    // permissible speed that cannot be edited.
    const store = readStore({ withBase: false });
    expect(controlState(fanAddress!, store).isChanged).toBe(true);
    expect(controlState(maximalSpeed!, store).isChanged).toBe(true);
    expect(controlState(permissibleSpeed!, store).isChanged).toBe(true);
  });

  it("shows the permissible speed read-only, and without a number when no third block is held", () => {
    expect(controlState(permissibleSpeed!, readStore())).toEqual({
      value: 1500,
      isChanged: false,
      isEnabled: false,
    });
    // An empty control writes nothing, so nothing of it differs from the fan.
    expect(controlState(permissibleSpeed!, readStore({ withThird: false }))).toEqual({
      value: undefined,
      isChanged: false,
      isEnabled: false,
    });
    // The third block is refused before its record is looked up, so the edit throws instead of
    // being silently ignored.
    expect(() => editCurrentRecord(readStore(), permissibleSpeed!, 1)).toThrow(/never edited/);
  });

  it("shows a record whose register was missing read-only and empty, and an edit to it changes nothing", () => {
    const store = new MainStore();
    // Only register 100 is supplied, so the relay delay's record exists without a value.
    const partial = new Holding1();
    partial.setFromData({ "100": "0011" });
    store.update({ holding1: partial });
    // No base block is held here either, yet the control is unmarked: without a value there is
    // nothing to write.
    expect(controlState(relayDelay, store)).toEqual({
      value: undefined,
      isChanged: false,
      isEnabled: false,
    });
    editCurrentRecord(store, relayDelay, 5);
    expect(store.holding1!.relayDropOutDelay.setValue).toBeUndefined();
    // The register map still has its single key, so the ignored edit added no register that was
    // never read.
    expect([...store.holding1!.toJSON().keys()]).toEqual(["100"]);
  });
});
