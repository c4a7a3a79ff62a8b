import { debugLog } from "../helpers/debug-log";
import { errorMessage } from "../helpers/error-message";
import { heightNotifier, type KeyboardApi } from "./keyboard-height";
import { isNativeShell } from "./native-shell";

const log = debugLog("keyboard");

export type { KeyboardApi } from "./keyboard-height";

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
  return notifier.api;
}

/**
 * Phones: the Keyboard plugin's heights (`nativeKeyboard`), its code a chunk of its own, bound
 * as it comes in; no keyboard opens in the moment before.
 */
function keyboardWhenLoaded(view: Window = window): KeyboardApi {
  const notifier = heightNotifier();
  // The page's height before any keyboard, the plugin's reference, taken now.
  const fullHeight = view.innerHeight;
  void import("./native-keyboard").then(
    ({ nativeKeyboard }) => nativeKeyboard(view, fullHeight).subscribe(notifier.update),
    (error: unknown) => log(`not bound: ${errorMessage(error)}`),
  );
  return notifier.api;
}

let bound: KeyboardApi | undefined;

/** The keyboard of this platform, bound at start-up (or else on first use). */
export function keyboard(): KeyboardApi {
  bound ??= isNativeShell() ? keyboardWhenLoaded() : webKeyboard();
  return bound;
}
