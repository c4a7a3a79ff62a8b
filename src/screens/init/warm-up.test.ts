/*
 * Checks that the synthetic read, every word zero, decodes without refusal into seven blocks, and
 * that the warm-up, which throws on a refused decoding, completes.
 */
import { describe, expect, it } from "vitest";
import { decodeDownloadedHoldings } from "../download-fan/download-holdings";
import { syntheticReadResult, warmRegisterModel } from "./warm-up";

describe("register model warm-up", () => {
  it("runs a read that decodes into every block, and keeps nothing", () => {
    const decoding = decodeDownloadedHoldings(syntheticReadResult());
    expect(decoding.ok && Object.keys(decoding.holdings).length).toBe(7);
    expect(() => warmRegisterModel()).not.toThrow();
  });
});
