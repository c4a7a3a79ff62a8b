/*
 * Checks what a back action that is still loading passes on once it arrives. Each test puts a
 * noting fake behind a promise, uses the wrapper before that promise's callback has run, then
 * yields and looks at what reached the fake.
 */
import { describe, expect, it, vi } from "vitest";
import type { BackButtonApi, BackOutcome } from "./back-button";
import { backButtonWhenLoaded } from "./platform-back-button";

/** A back action that notes what it is told and lets a test press back. */
function notingBackButton() {
  const told: string[] = [];
  let popTo: ((depth: number) => BackOutcome) | undefined;
  const api: BackButtonApi = {
    pushed: (depth) => told.push(`pushed ${depth}`),
    popped: (depth) => told.push(`popped ${depth}`),
    listen: (listener) => {
      popTo = listener;
      return () => {
        popTo = undefined;
      };
    },
  };
  return { api, told, pressBack: (depth: number) => popTo?.(depth) };
}

describe("backButtonWhenLoaded", () => {
  it("hands the depth reached and the listener over once the back action is in", async () => {
    const loaded = notingBackButton();
    // The promise executor runs synchronously, so the real resolver has replaced this no-op before
    // `arrive` is called.
    let arrive: (api: BackButtonApi) => void = () => {};
    const backButton = backButtonWhenLoaded(new Promise((resolve) => (arrive = resolve)));
    const popTo = vi.fn((depth: number) => ({ depth, beyondBottom: false }));
    backButton.listen(popTo);
    backButton.pushed(1);
    backButton.pushed(2);
    arrive(loaded.api);
    await Promise.resolve();
    await Promise.resolve();
    // Only the latest depth is kept while loading: 1 is overwritten by 2, so a single push
    // arrives.
    expect(loaded.told).toEqual(["pushed 2"]);
    backButton.popped(1);
    expect(loaded.told).toEqual(["pushed 2", "popped 1"]);
    loaded.pressBack(0);
    expect(popTo).toHaveBeenCalledWith(0);
  });

  it("drops a listener removed before the back action came in", async () => {
    const loaded = notingBackButton();
    const backButton = backButtonWhenLoaded(Promise.resolve(loaded.api));
    const popTo = vi.fn((depth: number) => ({ depth, beyondBottom: false }));
    // The promise is already resolved, but its callback cannot run before the first await, so this
    // removal still comes first.
    backButton.listen(popTo)();
    await Promise.resolve();
    await Promise.resolve();
    loaded.pressBack(0);
    expect(popTo).not.toHaveBeenCalled();
  });
});
