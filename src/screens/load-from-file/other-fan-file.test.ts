/*
 * Checks when a file counts as coming from another fan, and how this fan's bus address is kept.
 * The store and the file texts are built from the same demo blocks but with different addresses,
 * 17 and 23, so a mix-up of the two shows. Whether a question is due hangs on the serials alone.
 */
import { describe, expect, it } from "vitest";
import { decodeParameterFile, Holding1, HoldingReadOnly } from "../../data-models";
import { asPlainObject, demoFanBlocks } from "../../data-models/test-fixtures";
import { MainStore } from "../../stores/main-store";
import { otherFanFile, withBusAddress } from "./other-fan-file";

const blocks = demoFanBlocks();
/** The demo fan's serial, as its read-only block gives it. */
const demoSerial = HoldingReadOnly.fromData(blocks["512"]).serialNumber;

/** A store as after reading the demo fan, its bus address 17; without its read-only block if asked. */
function readStore(withReadOnly = true): MainStore {
  const store = new MainStore();
  // The "100" after the spread replaces the demo fan's own word; hexadecimal "0011" is 17.
  const first = () => Holding1.fromData({ ...asPlainObject(blocks["64"]), "100": "0011" });
  store.update({ holding1: first() });
  store.update({ holding1Base: first() });
  // Without this block the store holds no fan identity, so otherFanFile has no serial to compare
  // and returns undefined.
  if (withReadOnly) store.update({ holdingReadOnly: HoldingReadOnly.fromData(blocks["512"]) });
  return store;
}

/** A file of the demo fan's blocks with bus address 23, naming `fan` if given. */
function fileText(fan?: unknown): string {
  // Hexadecimal "0017" is 1 × 16 + 7 = 23.
  const holding1 = { ...asPlainObject(blocks["64"]), "100": "0017" };
  const holding2 = asPlainObject(blocks["128"]);
  // With no fan given the member is left out entirely, as in a file that names none.
  return JSON.stringify(fan === undefined ? { holding1, holding2 } : { fan, holding1, holding2 });
}

function decoded(text: string) {
  const decoding = decodeParameterFile(text);
  // A fixture that does not decode fails here with the decoder's reason, not later with a puzzling
  // mismatch.
  if (!decoding.ok) throw new Error(decoding.reason);
  return decoding.blocks;
}

describe("a parameter file from another fan", () => {
  it("names both fans and both bus addresses when the file's serial is another", () => {
    const text = fileText({ serial: "265000999", type: "ZVE" });
    expect(otherFanFile(text, decoded(text), readStore())).toEqual({
      fileSerial: "265000999",
      thisSerial: demoSerial,
      fileAddress: 23,
      thisAddress: 17,
    });
  });

  // The malformed case gives the serial as a number instead of a string. The last case names
  // another serial, so only the absent read-only block keeps it from being asked about.
  it.each([
    ["names this fan", fileText({ serial: demoSerial, type: "ZVE" }), true],
    ["names no fan (saved before files named theirs)", fileText(), true],
    ["has a malformed fan member", fileText({ serial: 265000999 }), true],
    ["comes while no fan was read", fileText({ serial: "265000999", type: "" }), false],
  ])("is not asked about when the file %s", (_, text, withReadOnly) => {
    expect(otherFanFile(text, decoded(text), readStore(withReadOnly))).toBeUndefined();
  });

  it("keeps this fan's bus address in the blocks it loads", () => {
    // withBusAddress writes into the blocks it is given, so they are decoded afresh here: the
    // file's 23 becomes 17.
    const loaded = withBusAddress(decoded(fileText()), 17);
    expect(loaded.holding1.fanAddress.setValue).toBe(17);
    // The address must also reach the data to be written, where 17 is the word "0011".
    expect(loaded.holding1.toWriteData().get("100")).toBe("0011");
  });
});
