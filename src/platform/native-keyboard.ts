import { Keyboard } from "@capacitor/keyboard";
import { heightNotifier, type KeyboardApi } from "./keyboard-height";

/**
 * Phones: the Keyboard plugin reports the keyboard's full height. When the web view is resized
 * for the keyboard, part of that height is already outside the page; only the rest is covered.
 * The full height is the page's height at binding (or `fullHeight`, taken before), so bind
 * before any keyboard can open.
 */
export function nativeKeyboard(
  view: Window = window,
  fullHeight: number = view.innerHeight,
): KeyboardApi {
  const notifier = heightNotifier();
  const covered = (keyboardHeight: number) =>
    keyboardHeight - Math.max(0, fullHeight - view.innerHeight);
  void Keyboard.addListener("keyboardWillShow", (info) =>
    notifier.update(covered(info.keyboardHeight)),
  );
  void Keyboard.addListener("keyboardDidShow", (info) =>
    notifier.update(covered(info.keyboardHeight)),
  );
  void Keyboard.addListener("keyboardWillHide", () => notifier.update(0));
  return notifier.api;
}
