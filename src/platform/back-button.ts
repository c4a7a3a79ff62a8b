/**
 * The user's own "go back" (the browser's back button, the phone's back action). The navigation
 * stack tells it each depth change; it asks the stack to come down to a depth.
 */
export interface BackButtonApi {
  /** A page was put on the stack, which now has `depth` pages above the start screen. */
  pushed(depth: number): void;
  /** The app took a page off itself; the stack now has `depth` pages above the start screen. */
  popped(depth: number): void;
  /**
   * Calls `popTo` with the depth the user went back to; it answers where the stack stands after
   * it, which is higher when a page there is not left by a back. Returns the unsubscribe.
   */
  listen(popTo: (depth: number) => BackOutcome): () => void;
}

/** Where a back left the navigation stack. */
export interface BackOutcome {
  /** The number of pages above the start screen. */
  depth: number;
  /**
   * The back was taken on the lowest page a back reaches (the main screen, or the start screen
   * before it is shown): on a phone it leaves the app.
   */
  beyondBottom: boolean;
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
 * Web: one history entry per page, each marked with its depth and this load of the page. A back
 * step the user takes lands on an entry whose depth says how far down the stack must go. A back
 * step the app started itself never pops: when it lands, the history is brought to the stack's
 * depth, since a page pushed meanwhile may have lost its entry (a browser drops a push made
 * while its own back step is still under way).
 *
 * A pushed page gets its entry in the same task as the page, so the history's depth and the
 * stack's never disagree: a back taken at any moment, even before the page's first frame, takes
 * exactly one page off.
 */
export function historyBackButton(view: Window = window): BackButtonApi {
  const session = Math.random().toString(36).slice(2);
  const history = view.history;
  const mark = (fanDepth: number): HistoryMark => ({ fanSession: session, fanDepth });
  const isOwn = (state: unknown): state is HistoryMark =>
    isHistoryMark(state) && state.fanSession === session;
  let depth = 0;
  // Traversals started by the app itself that have not arrived yet.
  let pendingTraversals = 0;
  const traverse = (delta: number) => {
    pendingTraversals += 1;
    history.go(delta);
  };

  /** Makes the current entry and those beneath it stand for the stack as it is now. */
  const catchUp = () => {
    const current: unknown = history.state;
    let at = 0;
    if (isOwn(current)) at = current.fanDepth;
    else history.replaceState(mark(0), "");
    if (at > depth) {
      traverse(depth - at);
      return;
    }
    for (let next = at + 1; next <= depth; next += 1) history.pushState(mark(next), "");
  };

  // A reload (or a return from another site) lands on an entry an earlier load marked with
  // its depth; its entries beneath would each be a back step that does nothing. Going down
  // to that load's first entry makes it this load's start, and the next push drops the rest.
  const found: unknown = history.state;
  history.replaceState(mark(0), "");
  if (isHistoryMark(found) && found.fanDepth > 0) traverse(-found.fanDepth);

  /** Asks the stack down to `wanted`; a page it stays on gets its entries back. */
  const goBackTo = (wanted: number, popTo: (depth: number) => BackOutcome) => {
    const reached = popTo(wanted).depth;
    for (let next = wanted + 1; next <= reached; next += 1) history.pushState(mark(next), "");
    depth = Math.max(wanted, reached);
  };

  return {
    pushed(next) {
      depth = next;
      // A back step under way brings the history to the stack's depth when it lands.
      if (pendingTraversals === 0) catchUp();
    },
    popped(next) {
      depth = next;
      traverse(-1);
    },
    listen(popTo) {
      const onPopState = () => {
        if (pendingTraversals > 0) {
          pendingTraversals -= 1;
          if (pendingTraversals === 0) catchUp();
          return;
        }
        const landed: unknown = history.state;
        if (!isOwn(landed)) {
          // Below this load's first entry: one step back, and this entry stands for it.
          history.replaceState(mark(Math.max(0, depth - 1)), "");
          goBackTo(Math.max(0, depth - 1), popTo);
        } else if (landed.fanDepth < depth) {
          goBackTo(landed.fanDepth, popTo);
        } else if (landed.fanDepth > depth) {
          // A forward step cannot bring a closed page back: return to the page that is shown.
          traverse(depth - landed.fanDepth);
        }
      };
      view.addEventListener("popstate", onPopState);
      return () => view.removeEventListener("popstate", onPopState);
    },
  } satisfies BackButtonApi;
}
