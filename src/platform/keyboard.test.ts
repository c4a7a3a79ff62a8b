/*
 * Checks the covered height that the web and native keyboard adapters report, without a real
 * keyboard. The web adapter gets a fake window whose viewport the test resizes; the native one
 * registers with a mocked plugin, whose stored listeners the test then calls by event name.
 */
import { describe, expect, it, vi } from "vitest";
import { webKeyboard } from "./keyboard";
import { nativeKeyboard } from "./native-keyboard";

const pluginListeners = vi.hoisted(
  () => new Map<string, (info: { keyboardHeight: number }) => void>(),
);

vi.mock("@capacitor/keyboard", () => ({
  Keyboard: {
    addListener: (event: string, listener: (info: { keyboardHeight: number }) => void) => {
      pluginListeners.set(event, listener);
      return Promise.resolve({ remove: async () => {} });
    },
  },
}));

/** A page whose visual viewport can shrink, as it does behind an on-screen keyboard. */
function pageWithViewport(innerHeight: number, visibleHeight: number) {
  const listeners: (() => void)[] = [];
  const viewport = {
    height: visibleHeight,
    offsetTop: 0,
    // The event type is ignored, so the adapter's resize and scroll registrations both run on one
    // resize. The second measures the same height and notifies nobody, which is why `heard` holds
    // a single 0.
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
  };
  const view = { innerHeight, visualViewport: viewport } as unknown as Window;
  return {
    view,
    resize(height: number) {
      viewport.height = height;
      for (const listener of listeners) listener();
    },
  };
}

describe("webKeyboard", () => {
  it("counts a keyboard already open when it is bound, and follows the viewport after", () => {
    const page = pageWithViewport(800, 500);
    const api = webKeyboard(page.view);
    expect(api.height).toBe(300);
    const heard: number[] = [];
    api.subscribe((height) => heard.push(height));
    page.resize(800);
    expect(heard).toEqual([0]);
  });
});

describe("nativeKeyboard", () => {
  it.each([
    ["a web view that keeps its height", 800, 300],
    ["a web view shrunk by the whole keyboard", 500, 0],
    ["a web view shrunk by part of it", 700, 200],
  ])(
    "counts only the covered part of a 300 high keyboard over %s",
    (_case, heightWithKeyboard, covered) => {
      const view = { innerHeight: 800 };
      const api = nativeKeyboard(view as Window);
      // Changed only after binding, so 800 is the height before the keyboard. At 700 the view has
      // already given up 100 of the keyboard's 300, leaving 200 covered.
      view.innerHeight = heightWithKeyboard;
      pluginListeners.get("keyboardWillShow")!({ keyboardHeight: 300 });
      expect(api.height).toBe(covered);
      pluginListeners.get("keyboardWillHide")!({ keyboardHeight: 0 });
      expect(api.height).toBe(0);
    },
  );
});
