import { App } from "@capacitor/app";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { appBackButton } from "./app-back-button";
import { historyBackButton } from "./back-button";

vi.mock("@capacitor/app", () => ({
  App: { addListener: vi.fn(), exitApp: vi.fn(async () => {}) },
}));

/**
 * A window whose history behaves like Chromium's: traversals arrive later, as popstate events,
 * counting from the entry that was current when the first of them was asked for; a push made
 * while a traversal is under way is dropped when it lands, and a push drops the entries ahead.
 */
function fakeWindow(initial: unknown[] = [null]) {
  let entries = [...initial];
  let index = entries.length - 1;
  // What the browser has settled on while traversals are under way.
  let committed: { entries: unknown[]; index: number } | undefined;
  let underWay = 0;
  let onPopState: ((event: PopStateEvent) => void) | undefined;
  const traverse = (delta: number) => {
    committed ??= { entries: [...entries], index };
    underWay += 1;
    setTimeout(() => {
      underWay -= 1;
      const from = committed!;
      if (underWay === 0) committed = undefined;
      const next = Math.max(0, Math.min(from.entries.length - 1, from.index + delta));
      entries = [...from.entries];
      index = from.index;
      if (next === index) return;
      index = next;
      from.index = next;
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
      if (committed?.index === index) committed.entries[index] = state;
    },
    back: () => traverse(-1),
    go: (delta: number) => traverse(delta),
  };
  // Frames never come on their own: whatever waits for one is still waiting when a back arrives.
  const view = {
    history,
    requestAnimationFrame: () => 0,
    setTimeout: (work: () => void) => setTimeout(work, 0),
    addEventListener: (_type: string, listener: (event: PopStateEvent) => void) => {
      onPopState = listener;
    },
    removeEventListener: () => {},
  } as unknown as Window;
  return {
    view,
    userBack: () => traverse(-1),
    userForward: () => traverse(1),
    index: () => index,
    length: () => entries.length,
  };
}

// Lets every traversal and every step the back button takes in answer run, counted in timer turns
// rather than milliseconds, so a busy machine cannot end the wait halfway through a chain.
async function settled(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** `homeDepth`: the depth of a page no back goes beneath (0: none but the start screen). */
function connected(initial?: unknown[], homeDepth = 0) {
  const browser = fakeWindow(initial);
  const backButton = historyBackButton(browser.view);
  const poppedTo: number[] = [];
  backButton.listen((depth) => {
    poppedTo.push(depth);
    return { depth: Math.max(depth, homeDepth), beyondBottom: depth < homeDepth };
  });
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

  it("stays on a page the stack does not leave, with its entry back, however often back is used", async () => {
    const { browser, backButton, poppedTo } = connected(undefined, 1);
    backButton.pushed(1);
    backButton.pushed(2);
    for (let back = 0; back < 3; back++) {
      browser.userBack();
      await settled();
    }
    expect(poppedTo).toEqual([1, 0, 0]);
    expect(browser.index()).toBe(1);
    // A page pushed now lies one back step above the home page.
    backButton.pushed(2);
    browser.userBack();
    await settled();
    expect(poppedTo.at(-1)).toBe(1);
    expect(browser.index()).toBe(1);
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

  it("keeps a page pushed right after the app's own pop, and one back returns beneath it", async () => {
    const { browser, backButton, poppedTo } = connected();
    backButton.pushed(1);
    backButton.pushed(2);
    backButton.popped(1);
    backButton.pushed(2);
    await settled();
    expect(poppedTo).toEqual([]);
    browser.userBack();
    await settled();
    expect(poppedTo).toEqual([1]);
  });

  it("adds a pushed page's entry in the same task, so a back right after a push takes exactly that page off", async () => {
    // The app's first entry lies above another site's.
    const { browser, backButton, poppedTo } = connected(["another site", null]);
    backButton.pushed(1);
    backButton.pushed(2);
    expect([browser.index(), browser.length()]).toEqual([3, 4]);
    // Back in the same task as a push, before any frame: only the new page goes.
    backButton.pushed(3);
    browser.userBack();
    await settled();
    expect(poppedTo).toEqual([2]);
    browser.userBack();
    await settled();
    expect(poppedTo).toEqual([2, 1]);
    // A page closed by the app in the task that opened it leaves the history where it was.
    backButton.pushed(2);
    backButton.popped(1);
    await settled();
    expect(browser.index()).toBe(2);
    expect(poppedTo).toEqual([2, 1]);
  });

  // A load that ended two pages up: its entries lie beneath the one the page reloads on.
  const earlierLoad = [
    null,
    { fanSession: "earlier", fanDepth: 0 },
    { fanSession: "earlier", fanDepth: 1 },
    { fanSession: "earlier", fanDepth: 2 },
  ];

  it.each([
    ["after the history is re-based", true],
    ["before the re-base has landed", false],
  ])(
    "after a reload leaves no dead back steps, with the first page pushed %s",
    async (_case, pushLater) => {
      const { browser, backButton, poppedTo } = connected(earlierLoad);
      if (pushLater) await settled();
      backButton.pushed(1);
      await settled();
      expect(browser.length()).toBe(3);
      browser.userBack();
      await settled();
      expect(poppedTo).toEqual([0]);
      expect(browser.index()).toBe(1);
    },
  );
});

describe("appBackButton", () => {
  let pressBack: () => void = () => {};
  beforeEach(() => {
    vi.mocked(App.exitApp).mockClear();
    vi.mocked(App.addListener).mockImplementation(((_event: string, listener: () => void) => {
      pressBack = listener;
      return Promise.resolve({ remove: async () => {} });
    }) as typeof App.addListener);
  });

  it("pops one page per back, and leaves the app where the stack stays (the main screen)", () => {
    const backButton = appBackButton();
    const homeDepth = 1;
    const poppedTo: number[] = [];
    backButton.listen((depth) => {
      poppedTo.push(depth);
      return { depth: Math.max(depth, homeDepth), beyondBottom: depth < homeDepth };
    });
    backButton.pushed(1);
    backButton.pushed(2);
    pressBack();
    expect(App.exitApp).not.toHaveBeenCalled();
    pressBack();
    expect(poppedTo).toEqual([1, 0]);
    expect(App.exitApp).toHaveBeenCalledOnce();
  });
});
