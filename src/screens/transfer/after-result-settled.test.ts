/*
 * Pins down when afterResultSettled runs its work: after popupMoveMs and then an idle callback, or
 * at once when the document is hidden. Timers are faked and idle callbacks are collected in a list
 * that the tests run by hand, so the two waits can be checked separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { popupMoveMs } from "../../widgets/popup/popup-timing";
import { afterResultSettled } from "./after-result-settled";

/** A document whose visibility the test sets; only what afterResultSettled uses. */
function fakeDocument() {
  const listeners = new Set<() => void>();
  const page = {
    visibilityState: "visible" as DocumentVisibilityState,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  return {
    page,
    listeners,
    hide() {
      page.visibilityState = "hidden";
      // The copy keeps the loop unaffected when a listener unregisters itself during the call.
      for (const listener of [...listeners]) listener();
    },
  };
}

let page: ReturnType<typeof fakeDocument>;
/** The idle callbacks asked for and not yet run. */
let idle: (() => void)[];

beforeEach(() => {
  vi.useFakeTimers();
  page = fakeDocument();
  idle = [];
  vi.stubGlobal("document", page.page);
  // push returns the new length, which serves as the numeric handle a real requestIdleCallback
  // gives back.
  vi.stubGlobal("requestIdleCallback", (callback: () => void) => idle.push(callback));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("afterResultSettled", () => {
  it("waits for the prompt's slide-out, then for an idle moment, and runs once", async () => {
    const work = vi.fn();
    afterResultSettled(work);
    // One millisecond short of the slide-out, no idle callback may have been requested; the last
    // millisecond brings the request, but not yet the work.
    await vi.advanceTimersByTimeAsync(popupMoveMs - 1);
    expect(idle).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(work).not.toHaveBeenCalled();
    // splice(0) empties the list as it hands over the callbacks, so none can be run twice.
    for (const callback of idle.splice(0)) callback();
    expect(work).toHaveBeenCalledOnce();
    // Nothing is left watching the document.
    expect(page.listeners.size).toBe(0);
  });

  it("runs at once, and only once, when the app is sent away before", async () => {
    const work = vi.fn();
    afterResultSettled(work);
    page.hide();
    expect(work).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(popupMoveMs);
    for (const callback of idle.splice(0)) callback();
    expect(work).toHaveBeenCalledOnce();
  });

  it("runs at once when the app is already in the background", () => {
    page.page.visibilityState = "hidden";
    const work = vi.fn();
    afterResultSettled(work);
    expect(work).toHaveBeenCalledOnce();
    expect(page.listeners.size).toBe(0);
  });

  it("goes ahead after the task where the browser offers no idle callback", async () => {
    vi.stubGlobal("requestIdleCallback", undefined);
    const work = vi.fn();
    afterResultSettled(work);
    // The additional millisecond leaves room for a timer that is queued only once the slide-out
    // time is over.
    await vi.advanceTimersByTimeAsync(popupMoveMs + 1);
    expect(work).toHaveBeenCalledOnce();
  });
});
