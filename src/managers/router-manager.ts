import type { ReactElement } from "react";
import { Listeners } from "../helpers/listeners";
import type { BackButtonApi, BackOutcome } from "../platform/back-button";

/** One page of the navigation stack, as the stack's view draws it. */
export interface RoutePage {
  readonly id: number;
  readonly screen: ReactElement;
  /** Still sliding in; the page beneath stays visible until it is done. */
  readonly entering: boolean;
  /** Taken off the stack and sliding out; it no longer counts as a page. */
  readonly leaving: boolean;
  /** Draws no page background and no slide of its own (a drawer): what lies beneath stays visible. */
  readonly transparent: boolean;
  /** The user's way home (the main screen): no back goes beneath it. */
  readonly home: boolean;
}

export interface PushOptions {
  transparent?: boolean;
  /** The page is home: a back on it leaves the app (a phone) or stays on it (a browser). */
  home?: boolean;
}

/**
 * The one navigation stack. The start screen lies at its bottom and is never taken off; every
 * pushed page lies above it, and pages below the top stay mounted, so their state survives.
 * Only a page closing itself (`closePage`) ever leaves from beneath the top.
 * The user's own back action (browser or phone) pops like `pop`. Neither goes beneath the home
 * page: once the main screen is shown, the start screen and the tour never come back.
 */
export class RouterManager {
  private static _pages: readonly RoutePage[] = [];
  private static _nextId = 1;
  private static readonly _listeners = new Listeners();
  private static readonly _leavingListeners = new Map<number, Set<() => void>>();
  private static readonly _leaveGuards = new Map<number, () => boolean>();
  private static _backButton: BackButtonApi | undefined;
  private static _stopListening: (() => void) | undefined;

  /** Connects the platform's back action; called once at start-up. */
  static bindBackButton(backButton: BackButtonApi): void {
    RouterManager._stopListening?.();
    RouterManager._backButton = backButton;
    RouterManager._stopListening = backButton.listen((depth) => RouterManager._popTo(depth));
  }

  /** Puts the screen on top of the stack as a new full-screen page that slides in. */
  static push(screen: ReactElement, options: PushOptions = {}): void {
    const page: RoutePage = {
      id: RouterManager._nextId++,
      screen,
      entering: !options.transparent,
      leaving: false,
      transparent: options.transparent ?? false,
      home: options.home ?? false,
    };
    RouterManager._pages = [...RouterManager._pages, page];
    RouterManager._backButton?.pushed(RouterManager.depth);
    RouterManager._notify();
  }

  /**
   * Takes the top page off; it slides out. On the home page or the start screen, nothing
   * happens. A page whose guard holds it stays (the guard asks the technician instead).
   */
  static pop(): void {
    if (RouterManager.depth <= RouterManager._homeDepth || RouterManager._topHeld()) return;
    if (RouterManager._takeTopPage()) RouterManager._backButton?.popped(RouterManager.depth);
  }

  /**
   * While set, a back (the bar's arrow, the browser's or the phone's) leaves page `id` only when
   * `mayLeave()` answers true; otherwise the page stays and the guard is expected to have asked
   * the technician. `closePage`, a page's own decision to close, passes it by. Returns the
   * removal of the guard.
   */
  static guardLeaving(id: number, mayLeave: () => boolean): () => void {
    RouterManager._leaveGuards.set(id, mayLeave);
    return () => {
      if (RouterManager._leaveGuards.get(id) === mayLeave) RouterManager._leaveGuards.delete(id);
    };
  }

  /**
   * Takes the page `id` off wherever it lies: a screen that closes itself (a transfer after its
   * result) must not take along whatever was put above it meanwhile, nor stay behind it. A page
   * already taken off is left alone.
   */
  static closePage(id: number): void {
    if (RouterManager._takePage(id)) RouterManager._backButton?.popped(RouterManager.depth);
  }

  /** The number of pages above the start screen, not counting pages that are sliding out. */
  static get depth(): number {
    return RouterManager._pages.filter((page) => !page.leaving).length;
  }

  /** The pages above the start screen, bottom first; a new array after every change. */
  static get pages(): readonly RoutePage[] {
    return RouterManager._pages;
  }

  /**
   * Which of [start screen, ...pages] can be seen: the top page, and beneath it every page down
   * to the first one covered by a page that is fully in place and opaque.
   */
  static shownPages(pages: readonly RoutePage[] = RouterManager._pages): boolean[] {
    const shown = new Array<boolean>(pages.length + 1).fill(false);
    shown[pages.length] = true;
    for (let index = pages.length - 1; index >= 0; index -= 1) {
      const above = pages[index]!;
      if (!(above.entering || above.leaving || above.transparent)) break;
      shown[index] = true;
    }
    return shown;
  }

  static subscribe(listener: () => void): () => void {
    return RouterManager._listeners.add(listener);
  }

  /**
   * Calls `listener` once, the moment the page is taken off the stack (its slide-out is still
   * to come); at once when it is no longer a page. Returns the unsubscribe.
   */
  static onPageLeaving(id: number, listener: () => void): () => void {
    if (!RouterManager._pages.some((page) => page.id === id && !page.leaving)) {
      listener();
      return () => {};
    }
    const listeners = RouterManager._leavingListeners.get(id) ?? new Set();
    listeners.add(listener);
    RouterManager._leavingListeners.set(id, listeners);
    return () => {
      listeners.delete(listener);
    };
  }

  /** Called by the stack's view when a page has finished sliding in. */
  static pageEntered(id: number): void {
    RouterManager._update(id, (page) => ({ ...page, entering: false }));
  }

  /** Called by the stack's view when a page has finished sliding out: it is unmounted. */
  static pageLeft(id: number): void {
    const pages = RouterManager._pages.filter((page) => !(page.id === id && page.leaving));
    if (pages.length === RouterManager._pages.length) return;
    RouterManager._pages = pages;
    RouterManager._notify();
  }

  /** The depth of the home page, or 0 (the start screen) before it is pushed. */
  private static get _homeDepth(): number {
    const standing = RouterManager._pages.filter((page) => !page.leaving);
    return standing.findLastIndex((page) => page.home) + 1;
  }

  /** Comes down to `depth`, but not beneath the home page nor past a page its guard holds. */
  private static _popTo(depth: number): BackOutcome {
    const bottom = RouterManager._homeDepth;
    while (RouterManager.depth > Math.max(depth, bottom)) {
      if (RouterManager._topHeld() || !RouterManager._takeTopPage()) break;
    }
    const reached = RouterManager.depth;
    return { depth: reached, beyondBottom: depth < reached && reached === bottom };
  }

  /** Whether the top page's guard keeps it from being taken off by a back. */
  private static _topHeld(): boolean {
    const top = RouterManager._pages.findLast((page) => !page.leaving);
    const guard = top === undefined ? undefined : RouterManager._leaveGuards.get(top.id);
    return guard !== undefined && !guard();
  }

  private static _takeTopPage(): boolean {
    const top = RouterManager._pages.findLast((page) => !page.leaving);
    return top !== undefined && RouterManager._takePage(top.id);
  }

  private static _takePage(id: number): boolean {
    if (!RouterManager._pages.some((page) => page.id === id && !page.leaving)) return false;
    RouterManager._update(id, (page) => ({ ...page, leaving: true }));
    const listeners = RouterManager._leavingListeners.get(id);
    RouterManager._leavingListeners.delete(id);
    RouterManager._leaveGuards.delete(id);
    for (const listener of listeners ?? []) listener();
    return true;
  }

  private static _update(id: number, change: (page: RoutePage) => RoutePage): void {
    RouterManager._pages = RouterManager._pages.map((page) =>
      page.id === id ? change(page) : page,
    );
    RouterManager._notify();
  }

  private static _notify(): void {
    RouterManager._listeners.notify();
  }
}
