import { describe, expect, it } from "vitest";
import { type HidingView, viewPageHiding } from "./page-hiding";

/** A window whose document's visibility the test sets. */
function testView() {
  const document = Object.assign(new EventTarget(), {
    visibilityState: "visible" as DocumentVisibilityState,
  });
  const window = Object.assign(new EventTarget(), { document });
  const setVisibility = (state: DocumentVisibilityState) => {
    document.visibilityState = state;
    document.dispatchEvent(new Event("visibilitychange"));
  };
  return { view: window as unknown as HidingView, window, setVisibility };
}

describe("page hiding", () => {
  it("applies first and stores after, on hiding and on pagehide; becoming visible does nothing", () => {
    const { view, window, setVisibility } = testView();
    const hiding = viewPageHiding(() => view);
    const calls: string[] = [];
    hiding.thenStore(() => calls.push("store"));
    const stopApplying = hiding.applyFirst(() => calls.push("apply"));
    setVisibility("hidden");
    setVisibility("visible");
    expect(calls).toEqual(["apply", "store"]);
    stopApplying();
    window.dispatchEvent(new Event("pagehide"));
    expect(calls).toEqual(["apply", "store", "store"]);
  });

  it("listens to nothing where there is no page", () => {
    const hiding = viewPageHiding(() => undefined);
    expect(() => hiding.thenStore(() => {})()).not.toThrow();
  });
});
