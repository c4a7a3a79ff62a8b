import { Listeners } from "../helpers/listeners";

/** How much of the app's bottom edge the on-screen keyboard covers, in logical units. */
export interface KeyboardApi {
  /** The covered height now; 0 while no keyboard is shown. */
  readonly height: number;
  /** Calls the listener with the new height whenever it changes; returns the unsubscribe. */
  subscribe(listener: (height: number) => void): () => void;
}

/**
 * The covered height, told to its listeners on every change of whole units: `update` is for the
 * adapter that measures it, `api` for the app, which only reads and listens.
 */
export function heightNotifier(): { api: KeyboardApi; update(next: number): void } {
  const listeners = new Listeners<[height: number]>();
  let height = 0;
  return {
    api: {
      get height() {
        return height;
      },
      subscribe: (listener) => listeners.add(listener),
    },
    update(next) {
      const rounded = Math.max(0, Math.round(next));
      if (rounded === height) return;
      height = rounded;
      listeners.notify(height);
    },
  };
}
