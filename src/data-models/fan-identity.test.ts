/*
 * Checks that the fan type loses its trailing padding both when an identity is taken from a
 * read-only block and when stored logbook records pass their guards.
 */
import { describe, expect, it } from "vitest";
import { fanIdentityOf } from "./fan-identity";
import { HoldingReadOnly } from "./holding-read-only";
import { guardFanSummary, guardLogbookEntry } from "./logbook-entry";
import { writeEntry } from "./logbook-test-fixtures";
import { demoFanBlocks } from "./test-fixtures";

describe("fan identity", () => {
  it("names the fan of a read-only block without the spaces the fan pads its type with", () => {
    const block = HoldingReadOnly.fromData(demoFanBlocks()["512"]);
    // The block itself keeps the padding, so the trimmed name below can only come from
    // fanIdentityOf.
    expect(block.fanType).toMatch(/ZEL-30 +$/);
    // The serial joins date bytes 21 and 7, a fixed "00" and the four characters "1234".
    expect(fanIdentityOf(block)).toEqual({
      serial: "217001234",
      fanType: "ZEL-30",
      productionDate: block.productionDate,
    });
    expect(fanIdentityOf(undefined)).toBeUndefined();
  });

  it("reads a stored entry and fan summary recorded with the padding as without it", () => {
    // Twenty characters plus four spaces fill the 24-character field; the inner spaces must
    // survive.
    const padded = "ZVE 250-4E EC RADIAL    ";
    const entry = guardLogbookEntry(writeEntry({ fanType: padded }));
    // A refused entry yields false here, which fails the comparison.
    expect(entry.ok && entry.value.fanType).toBe("ZVE 250-4E EC RADIAL");
    const summary = guardFanSummary({
      serial: "265000417",
      fanType: padded,
      productionDate: "26/5",
      firstContact: 1,
      lastContact: 2,
      entryCount: 1,
    });
    expect(summary.ok && summary.value.fanType).toBe("ZVE 250-4E EC RADIAL");
  });
});
