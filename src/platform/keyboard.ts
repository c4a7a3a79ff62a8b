import { Capacitor } from "@capacitor/core";
import { Keyboard } from "@capacitor/keyboard";

/** How much of the app's bottom edge the on-screen keyboard covers, in logical units. */
export interface KeyboardApi {
  /** The covered height now; 0 while no keyboard is shown. */
  readonly height: number;
  /** Calls the listener with the new height whenever it changes; returns the unsubscribe. */
  subscribe(listener: (height: number) => void): () => void;
}

function heightNotifier() {
  const listeners = new Set<(height: number) => void>();
  let height = 0;
  return {
    get height() {
      return height;
    },
    update(next: number) {
      const rounded = Math.max(0, Math.round(next));
      if (rounded === height) return;
      height = rounded;
      for (const listener of [...listeners]) listener(height);
    },
    subscribe(listener: (height: number) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * Web: the visual viewport shrinks by the keyboard while the layout viewport keeps its height,
 * so their difference is the part of the page hidden behind the keyboard.
 */
export function webKeyboard(view: Window = window): KeyboardApi {
  const notifier = heightNotifier();
  const viewport = view.visualViewport;
  if (viewport) {
    const measure = () => notifier.update(view.innerHeight - viewport.height - viewport.offsetTop);
    viewport.addEventListener("resize", measure);
    viewport.addEventListener("scroll", measure);
    // A keyboard already open when the adapter is bound counts from the start.
    measure();
  }
  return {
    get height() {
      return notifier.height;
    },
    subscribe: notifier.subscribe,
  } satisfies KeyboardApi;
}

/**
 * Phones: the Keyboard plugin reports the keyboard's full height. When the web view is resized
 * for the keyboard, part of that height is already outside the page; only the rest is covered.
 * The full height is the page's height at binding, so bind before any keyboard can open.
 */
export function nativeKeyboard(view: Window = window): KeyboardApi {
  const notifier = heightNotifier();
  const fullHeight = view.innerHeight;
  const covered = (keyboardHeight: number) =>
    keyboardHeight - Math.max(0, fullHeight - view.innerHeight);
  void Keyboard.addListener("keyboardWillShow", (info) =>
    notifier.update(covered(info.keyboardHeight)),
  );
  void Keyboard.addListener("keyboardDidShow", (info) =>
    notifier.update(covered(info.keyboardHeight)),
  );
  void Keyboard.addListener("keyboardWillHide", () => notifier.update(0));
  return {
    get height() {
      return notifier.height;
    },
    subscribe: notifier.subscribe,
  } satisfies KeyboardApi;
}

let bound: KeyboardApi | undefined;

/** The keyboard of this platform, bound at start-up (or else on first use). */
export function keyboard(): KeyboardApi {
  bound ??= Capacitor.isNativePlatform() ? nativeKeyboard() : webKeyboard();
  return bound;
}
