import { Listeners } from "../helpers/listeners";

/**
 * The page going out of sight: the technician switches to another app, locks the phone, or the
 * tab is closed or reloaded. The page may never run again, so what it holds is stored now, in
 * two rounds: first every control applies what is typed into it, then what was applied is
 * stored.
 */
export interface PageHidingApi {
  /** Runs `listener` first when the page hides; returns its unsubscribe. */
  applyFirst(listener: () => void): () => void;
  /** Runs `listener` when the page hides, after every `applyFirst` listener; returns its unsubscribe. */
  thenStore(listener: () => void): () => void;
}

/** What the page's window offers for it: the document's visibility and the page hiding. */
export interface HidingView {
  document: Pick<Document, "visibilityState" | "addEventListener">;
  addEventListener(type: "pagehide", listener: () => void): void;
}

/**
 * Hiding as `view` tells it: "visibilitychange" to hidden, and "pagehide" (an unload, where a
 * browser may skip the first). Both come on one unload; the second finds nothing left to do.
 * The view's events are listened to from the first subscription on.
 */
export function viewPageHiding(view: () => HidingView | undefined) {
  const applying = new Listeners();
  const storing = new Listeners();
  let bound = false;
  const hide = () => {
    applying.notify();
    storing.notify();
  };
  const bind = () => {
    const seen = bound ? undefined : view();
    if (seen === undefined) return;
    bound = true;
    seen.document.addEventListener("visibilitychange", () => {
      if (seen.document.visibilityState === "hidden") hide();
    });
    seen.addEventListener("pagehide", hide);
  };
  return {
    applyFirst(listener) {
      bind();
      return applying.add(listener);
    },
    thenStore(listener) {
      bind();
      return storing.add(listener);
    },
  } satisfies PageHidingApi;
}

/** The page's own window; none where there is no page (unit tests). */
export const pageHiding: PageHidingApi = viewPageHiding(() =>
  typeof window === "undefined" ? undefined : window,
);
