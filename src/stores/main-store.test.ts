/*
 * Checks how MainStore keeps blocks and tells its observers, with a new store in each case so no
 * slot, observer or count carries over.
 */
import { describe, expect, it } from "vitest";
import { Holding1, Holding2 } from "../data-models";
import { MainStore } from "./main-store";

describe("MainStore", () => {
  it("notifies on every set, also twice with the very block already held", () => {
    const store = new MainStore();
    const seen: Array<Holding1 | undefined> = [];
    store.subscribe(() => seen.push(store.holding1));
    const block = new Holding1();
    store.update({ holding1: block });
    store.update({ holding1: block });
    // Observers see the slot already replaced, and the change counter moves each time.
    expect(seen).toEqual([block, block]);
    // toEqual compares contents, so a different but equal block would pass it; toBe demands the
    // same object.
    expect(seen[1]).toBe(block);
    expect(store.changeCount).toBe(2);
  });

  it("stops notifying an observer once it unregisters", () => {
    const store = new MainStore();
    let calls = 0;
    const unsubscribe = store.subscribe(() => {
      calls += 1;
    });
    store.update({ holding1Base: new Holding1() });
    unsubscribe();
    // The slot is still replaced here, but nobody is told, so calls stays at 1.
    store.update({ holding1Base: new Holding1() });
    expect(calls).toBe(1);
  });

  it("takes several slots in one update and notifies once, with every slot already replaced", () => {
    const store = new MainStore();
    const kept = new Holding2();
    // Set before subscribing, so its notification adds nothing to seen.
    store.update({ holding2Base: kept });
    const current = new Holding1();
    const base = new Holding1();
    const seen: boolean[] = [];
    store.subscribe(() => {
      // Compared inside the observer, so a notification sent between two slot writes would record
      // false.
      seen.push(store.holding1 === current && store.holding1Base === base);
    });
    // Spreading this argument straight over the held blocks would let the explicit undefined wipe
    // out kept.
    store.update({ holding1: current, holding1Base: base, holding2Base: undefined });
    expect(seen).toEqual([true]);
    // A slot given no block keeps its block: nothing empties a slot.
    expect(store.holding2Base).toBe(kept);
  });
});
