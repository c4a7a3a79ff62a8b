import { useSyncExternalStore } from "react";
import { keyboard } from "../../platform/keyboard";

/** How much of the screen's foot the on-screen keyboard covers now; redraws when it changes. */
export function useKeyboardHeight(): number {
  const api = keyboard();
  return useSyncExternalStore(api.subscribe, () => api.height);
}
