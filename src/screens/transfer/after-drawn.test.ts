/*
 * Tests when afterPageGone runs its work by driving the real RouterManager while time, the
 * document and animation frames are faked. A frame comes 16 ms after it is asked for, so advancing
 * 20 ms covers it and the zero-delay task behind it. The router's pages outlive a test, which is
 * why each one is closed and left afterwards.
 */
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RouterManager } from "../../managers/router-manager";
import { afterPageGone } from "./after-drawn";

/** A document whose visibility the test sets; only what afterPageGone uses. */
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
      // Walks a copy, because afterPageGone removes its listener while that listener is running.
      for (const listener of [...listeners]) listener();
    },
  };
}

/** A transfer screen's page, pushed and slid in. */
function pushedPage(): number {
  RouterManager.push(createElement("div"));
  const page = RouterManager.pages.at(-1)!;
  RouterManager.pageEntered(page.id);
  return page.id;
}

let page: ReturnType<typeof fakeDocument>;

beforeEach(() => {
  vi.useFakeTimers();
  page = fakeDocument();
  vi.stubGlobal("document", page.page);
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) =>
    setTimeout(() => callback(0), 16),
  );
});
afterEach(() => {
  for (const shown of RouterManager.pages) {
    RouterManager.closePage(shown.id);
    RouterManager.pageLeft(shown.id);
  }
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("afterPageGone", () => {
  it("waits for the page's slide-out and the next frame, not for it being taken off", async () => {
    const id = pushedPage();
    const work = vi.fn();
    afterPageGone(id, work);
    RouterManager.closePage(id);
    // Far beyond the 100 ms limit in afterDrawn: had closePage alone started the wait, the work
    // would have run by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).not.toHaveBeenCalled();
    RouterManager.pageLeft(id);
    await vi.advanceTimersByTimeAsync(20);
    expect(work).toHaveBeenCalledOnce();
    // Nothing is left watching the document.
    expect(page.listeners.size).toBe(0);
  });

  it("runs at once, and only once, when the app is sent away before the page is gone", async () => {
    const id = pushedPage();
    const work = vi.fn();
    afterPageGone(id, work);
    page.hide();
    expect(work).toHaveBeenCalledOnce();
    RouterManager.closePage(id);
    RouterManager.pageLeft(id);
    // Long enough for both the frame and the 100 ms fallback, so a second run would show.
    await vi.advanceTimersByTimeAsync(200);
    expect(work).toHaveBeenCalledOnce();
  });

  it("runs after the frame for a page already gone, and after the task outside a page", async () => {
    const gone = vi.fn();
    const outside = vi.fn();
    // No page with this id was pushed, so it counts as gone from the start and waits in
    // afterDrawn. The undefined id takes a zero-delay timer instead; neither path runs the work
    // synchronously.
    afterPageGone(12345, gone);
    afterPageGone(undefined, outside);
    expect(gone).not.toHaveBeenCalled();
    expect(outside).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(gone).toHaveBeenCalledOnce();
    expect(outside).toHaveBeenCalledOnce();
  });
});
