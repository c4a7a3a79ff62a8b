import { describe, expect, it } from "vitest";
import { historyBackButton } from "./back-button";

/**
 * A window whose history behaves like a browser's: traversals arrive later, as popstate events,
 * and a push drops the entries ahead.
 */
function fakeWindow() {
  const entries: unknown[] = [null];
  let index = entries.length - 1;
  let onPopState: ((event: PopStateEvent) => void) | undefined;
  const traverse = (delta: number) => {
    setTimeout(() => {
      const next = Math.max(0, Math.min(entries.length - 1, index + delta));
      if (next === index) return;
      index = next;
      onPopState?.({ state: entries[index] } as PopStateEvent);
    }, 0);
  };
  const history = {
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
    replaceState(state: unknown) {
      entries[index] = state;
    },
    back: () => traverse(-1),
    go: (delta: number) => traverse(delta),
  };
  const view = {
    history,
    addEventListener: (_type: string, listener: (event: PopStateEvent) => void) => {
      onPopState = listener;
    },
    removeEventListener: () => {},
  } as unknown as Window;
  return { view, userBack: () => traverse(-1), userForward: () => traverse(1), index: () => index };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 10));

function connected() {
  const browser = fakeWindow();
  const backButton = historyBackButton(browser.view);
  const poppedTo: number[] = [];
  backButton.listen((depth) => poppedTo.push(depth));
  return { browser, backButton, poppedTo };
}

describe("historyBackButton", () => {
  it("asks the stack down one page per browser back", async () => {
    const { browser, backButton, poppedTo } = connected();
    backButton.pushed(1);
    backButton.pushed(2);
    browser.userBack();
    await settled();
    browser.userBack();
    await settled();
    expect(poppedTo).toEqual([1, 0]);
  });

  it("pops nothing more after the app's own pops, also two in a row", async () => {
    const { browser, backButton, poppedTo } = connected();
    backButton.pushed(1);
    backButton.pushed(2);
    backButton.pushed(3);
    backButton.popped(2);
    backButton.popped(1);
    await settled();
    expect(poppedTo).toEqual([]);
    expect(browser.index()).toBe(1);
  });

  it("returns to the shown page after a browser forward, which cannot reopen a page", async () => {
    const { browser, backButton, poppedTo } = connected();
    backButton.pushed(1);
    backButton.pushed(2);
    browser.userBack();
    await settled();
    browser.userForward();
    await settled();
    expect(poppedTo).toEqual([1]);
    expect(browser.index()).toBe(1);
  });
});
