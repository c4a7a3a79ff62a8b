/*
 * Drives the navigation stack without rendering it. Named elements stand for screens, a fake back
 * action records what the stack reports and can play the user's back, and `settle` plays the view
 * that ends the slides. A page taken off stays in `pages`, marked as leaving, until its slide has
 * ended, so cases look at `depth` for the stack itself and at the names for what is still mounted.
 * The stack is static and shared, so each case starts by clearing it and binding a fresh fake.
 */
import { createElement } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import type { BackButtonApi, BackOutcome } from "../platform/back-button";
import { type RoutePage, RouterManager } from "./router-manager";

/**
 * The name travels as a prop, so `names` can read it back from the element without rendering
 * anything.
 */
const screen = (name: string) => createElement("div", { "data-name": name });
const names = () =>
  RouterManager.pages.map((page) => (page.screen.props as { "data-name": string })["data-name"]);

/** A back action under test control, recording what the stack told it. */
function fakeBackButton() {
  const told: string[] = [];
  let popTo: (depth: number) => BackOutcome = () => ({ depth: 0, beyondBottom: false });
  const api: BackButtonApi = {
    pushed: (depth) => told.push(`pushed ${depth}`),
    popped: (depth) => told.push(`popped ${depth}`),
    listen(listener) {
      popTo = listener;
      return () => {};
    },
  };
  // The arrow looks `popTo` up at call time. Returning `popTo` itself would hand out the default
  // from before `listen` replaced it.
  return { api, told, goBackTo: (depth: number) => popTo(depth) };
}

/**
 * Ends every slide at once: leaving pages are dropped, the others marked as in place. The loop
 * walks the array as it was, since each call publishes a new one.
 */
function settle() {
  for (const page of RouterManager.pages) {
    if (page.leaving) RouterManager.pageLeft(page.id);
    else RouterManager.pageEntered(page.id);
  }
}

let back: ReturnType<typeof fakeBackButton>;

beforeEach(() => {
  // Start each case on the start screen alone.
  RouterManager.bindBackButton(fakeBackButton().api);
  // `closePage` and not `pop`, because a home page or a guard left by the previous case would stop
  // `pop`. The throwaway fake bound above takes the resulting `popped` calls, so the fake the case
  // looks at starts with an empty record.
  for (const page of RouterManager.pages) RouterManager.closePage(page.id);
  settle();
  back = fakeBackButton();
  RouterManager.bindBackButton(back.api);
});

describe("RouterManager", () => {
  it("stacks pages and takes the top one off, which stays mounted until it has slid out", () => {
    RouterManager.push(screen("main"));
    RouterManager.push(screen("about"));
    expect(names()).toEqual(["main", "about"]);
    RouterManager.pop();
    expect(RouterManager.depth).toBe(1);
    expect(names()).toEqual(["main", "about"]);
    RouterManager.pageLeft(RouterManager.pages[1]!.id);
    expect(names()).toEqual(["main"]);
    expect(back.told).toEqual(["pushed 1", "pushed 2", "popped 1"]);
  });

  it("never takes the start screen off", () => {
    RouterManager.push(screen("main"));
    RouterManager.pop();
    // At depth 0 this returns before the back action is told, so `popped 0` is recorded once, not
    // twice.
    RouterManager.pop();
    settle();
    expect(RouterManager.depth).toBe(0);
    expect(back.told).toEqual(["pushed 1", "popped 0"]);
  });

  it("pops down to the depth the user went back to, without moving the history again", () => {
    RouterManager.push(screen("onboarding"));
    RouterManager.push(screen("main"));
    RouterManager.push(screen("about"));
    // From depth 3 this takes off about, then main. The platform has already moved its history by
    // then, so reporting `popped` would move it a second time.
    back.goBackTo(1);
    settle();
    expect(names()).toEqual(["onboarding"]);
    expect(back.told.filter((line) => line.startsWith("popped"))).toEqual([]);
  });

  it("goes no lower than the home page, by the user's back or the app's pop, and says where it stays", () => {
    RouterManager.push(screen("onboarding"));
    RouterManager.push(screen("main"), { home: true });
    RouterManager.push(screen("about"));
    // Home lies at depth 2, so the loop stops at max(0, 2) = 2 after taking about off. The wanted
    // 0 is beneath the 2 reached, and that is the home depth, hence `beyondBottom`.
    expect(back.goBackTo(0)).toEqual({ depth: 2, beyondBottom: true });
    RouterManager.pop();
    expect(back.goBackTo(1)).toEqual({ depth: 2, beyondBottom: true });
    settle();
    expect(names()).toEqual(["onboarding", "main"]);
    expect(back.told.filter((line) => line.startsWith("popped"))).toEqual([]);
  });

  it("lets a page pushed while another slides out lie above it", () => {
    RouterManager.push(screen("main"));
    RouterManager.push(screen("drawer"), { transparent: true });
    RouterManager.pop();
    RouterManager.push(screen("about"));
    // Three pages are mounted here, main, the leaving drawer and about, but only the two that are
    // not leaving count.
    expect(RouterManager.depth).toBe(2);
    settle();
    expect(names()).toEqual(["main", "about"]);
  });
});

describe("RouterManager.closePage", () => {
  it("takes its own page off from beneath a later one, and the top one when it is on top", () => {
    RouterManager.push(screen("main"));
    RouterManager.push(screen("download 1"));
    RouterManager.push(screen("download 2"));
    const [, first, second] = RouterManager.pages;
    let firstLeft = 0;
    RouterManager.onPageLeaving(first!.id, () => {
      firstLeft += 1;
    });
    RouterManager.closePage(first!.id);
    // The listener runs inside `closePage`, before any slide has ended and although another page
    // lies on top.
    expect(firstLeft).toBe(1);
    expect(RouterManager.depth).toBe(2);
    RouterManager.closePage(second!.id);
    settle();
    expect(names()).toEqual(["main"]);
    expect(back.told.slice(-2)).toEqual(["popped 2", "popped 1"]);
  });

  it("leaves the stack alone for a page already taken off", () => {
    RouterManager.push(screen("main"));
    RouterManager.push(screen("download"));
    const download = RouterManager.pages[1]!;
    RouterManager.pop();
    RouterManager.push(screen("about"));
    // The page is still mounted but already leaving, so nothing is taken off and no second
    // `popped` reaches the history.
    RouterManager.closePage(download.id);
    settle();
    expect(names()).toEqual(["main", "about"]);
    expect(back.told.filter((line) => line.startsWith("popped"))).toEqual(["popped 1"]);
  });
});

describe("RouterManager.guardLeaving", () => {
  it("keeps a guarded page on every back until the guard lets it go; closePage passes it by", () => {
    RouterManager.push(screen("main"));
    RouterManager.push(screen("series"));
    RouterManager.push(screen("about"));
    const series = RouterManager.pages[1]!.id;
    let asked = 0;
    let mayLeave = false;
    RouterManager.guardLeaving(series, () => {
      asked += 1;
      return mayLeave;
    });
    // The user's back over two pages stops at the guarded one, which is no way out of the app.
    expect(back.goBackTo(1)).toEqual({ depth: 2, beyondBottom: false });
    settle();
    expect(names()).toEqual(["main", "series"]);
    RouterManager.pop();
    expect(RouterManager.depth).toBe(2);
    // One ask came from the user's back, after about was taken off and series became the top, and
    // one from `pop`. A guard is asked only while its page is on top.
    expect(asked).toBe(2);
    mayLeave = true;
    RouterManager.pop();
    expect(RouterManager.depth).toBe(1);

    RouterManager.push(screen("series again"));
    const again = RouterManager.pages.at(-1)!.id;
    RouterManager.guardLeaving(again, () => false);
    // `closePage` never asks the guard, so one that always refuses cannot hold the page.
    RouterManager.closePage(again);
    expect(RouterManager.depth).toBe(1);
  });
});

describe("RouterManager.onPageLeaving", () => {
  it.each<[string, () => void, string[]]>([
    ["the app pops the top page", () => RouterManager.pop(), ["download"]],
    ["the user goes back past two pages", () => back.goBackTo(0), ["download", "main"]],
  ])("tells each page once, the moment %s, while it still slides out", (_case, leave, told) => {
    RouterManager.push(screen("main"));
    RouterManager.push(screen("download"));
    const heard: string[] = [];
    for (const page of RouterManager.pages) {
      const name = (page.screen.props as { "data-name": string })["data-name"];
      RouterManager.onPageLeaving(page.id, () => heard.push(name));
    }
    leave();
    // Pages are taken off from the top down, so going back to 0 tells download before main.
    expect(heard).toEqual(told);
    expect(names()).toEqual(["main", "download"]);
  });

  it("tells at once about a page already taken off, and nothing after the unsubscribe", () => {
    RouterManager.push(screen("main"));
    RouterManager.push(screen("about"));
    const [main, about] = RouterManager.pages;
    RouterManager.pop();
    let heard = 0;
    RouterManager.onPageLeaving(about!.id, () => {
      heard += 1;
    });
    // Already 1 before any further step: for a page that is leaving, the listener is called during
    // the registration itself.
    expect(heard).toBe(1);
    const unsubscribe = RouterManager.onPageLeaving(main!.id, () => {
      heard += 1;
    });
    unsubscribe();
    RouterManager.pop();
    expect(heard).toBe(1);
  });
});

describe("RouterManager.shownPages", () => {
  // A page in place and opaque unless `state` says otherwise. The lists built from it are passed
  // in directly, so these cases do not touch the shared stack.
  const page = (id: number, state: Partial<RoutePage> = {}): RoutePage => ({
    id,
    screen: screen(String(id)),
    entering: false,
    leaving: false,
    transparent: false,
    home: false,
    ...state,
  });

  it.each<[string, RoutePage[], boolean[]]>([
    ["the start screen alone", [], [true]],
    ["a page in place covers all beneath", [page(1), page(2)], [false, false, true]],
    [
      "a page sliding in shows the one beneath",
      [page(1), page(2, { entering: true })],
      [false, true, true],
    ],
    [
      "a page sliding out shows the one beneath",
      [page(1), page(2, { leaving: true })],
      [false, true, true],
    ],
    [
      "a transparent page over one sliding in shows two beneath",
      [page(1), page(2, { entering: true }), page(3, { transparent: true })],
      [false, true, true, true],
    ],
  ])("%s", (_case, pages, shown) => {
    // The result is one longer than `pages`, with the start screen at index 0. In the last case
    // page 3 is transparent and so shows page 2, page 2 is entering and so shows page 1, and page
    // 1 is in place and hides the start screen: false, true, true, true.
    expect(RouterManager.shownPages(pages)).toEqual(shown);
  });
});
