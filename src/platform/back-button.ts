import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/**
 * The user's own "go back" (the browser's back button, the phone's back action). The navigation
 * stack tells it each depth change; it asks the stack to come down to a depth.
 */
export interface BackButtonApi {
  /** A page was put on the stack, which now has `depth` pages above the start screen. */
  pushed(depth: number): void;
  /** The app took a page off itself; the stack now has `depth` pages above the start screen. */
  popped(depth: number): void;
  /** Calls `popTo` with the depth the user went back to; returns the unsubscribe. */
  listen(popTo: (depth: number) => void): () => void;
}

interface HistoryMark {
  fanSession: string;
  fanDepth: number;
}

function isHistoryMark(value: unknown): value is HistoryMark {
  const mark = value as Partial<HistoryMark> | null;
  return typeof mark?.fanSession === "string" && typeof mark.fanDepth === "number";
}

/**
 * Web: one history entry per page, each marked with its depth. Going back lands on an entry
 * whose depth says how far down the stack must go, so an app pop followed by its own
 * `history.back()` settles without popping twice, also when several are still under way.
 * Entries left over from an earlier load of the page (another session) count as one step back.
 */
export function historyBackButton(view: Window = window): BackButtonApi {
  const session = Math.random().toString(36).slice(2);
  const history = view.history;
  const mark = (fanDepth: number): HistoryMark => ({ fanSession: session, fanDepth });
  let depth = 0;
  // Traversals started by the app itself that have not arrived yet.
  let pendingTraversals = 0;
  history.replaceState(mark(0), "");
  return {
    pushed(next) {
      depth = next;
      history.pushState(mark(next), "");
    },
    popped(next) {
      depth = next;
      pendingTraversals += 1;
      history.back();
    },
    listen(popTo) {
      const onPopState = (event: PopStateEvent) => {
        if (pendingTraversals > 0) {
          pendingTraversals -= 1;
          if (pendingTraversals > 0) return;
        }
        const landed: unknown = event.state;
        if (!isHistoryMark(landed) || landed.fanSession !== session) {
          depth = Math.max(0, depth - 1);
          history.replaceState(mark(depth), "");
          popTo(depth);
        } else if (landed.fanDepth < depth) {
          depth = landed.fanDepth;
          popTo(depth);
        } else if (landed.fanDepth > depth) {
          // A forward step cannot bring a closed page back: return to the page that is shown.
          pendingTraversals += 1;
          history.go(depth - landed.fanDepth);
        }
      };
      view.addEventListener("popstate", onPopState);
      return () => view.removeEventListener("popstate", onPopState);
    },
  } satisfies BackButtonApi;
}

/** Phones: the App plugin's back action pops one page; on the start screen it leaves the app. */
export function appBackButton(): BackButtonApi {
  let depth = 0;
  return {
    pushed(next) {
      depth = next;
    },
    popped(next) {
      depth = next;
    },
    listen(popTo) {
      const handle = App.addListener("backButton", () => {
        if (depth === 0) void App.exitApp();
        else popTo(depth - 1);
      });
      return () => {
        void handle.then((listener) => listener.remove());
      };
    },
  } satisfies BackButtonApi;
}

/** The back action of this platform. */
export function platformBackButton(): BackButtonApi {
  return Capacitor.isNativePlatform() ? appBackButton() : historyBackButton();
}
