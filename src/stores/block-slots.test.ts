/*
 * Checks the separately kept slot names against the slot table's keys; comparing arrays makes a
 * mere reordering fail too.
 */
import { describe, expect, it } from "vitest";
import { blockSlots } from "./block-slots";
import { slotKeys } from "./slot-keys";

describe("the slot names the start carries", () => {
  it("are the slot table's, in its order (the order the preferences are loaded in)", () => {
    expect([...slotKeys]).toEqual(Object.keys(blockSlots));
  });
});
