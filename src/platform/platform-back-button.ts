import { debugLog } from "../helpers/debug-log";
import { errorMessage } from "../helpers/error-message";
import { type BackButtonApi, type BackOutcome, historyBackButton } from "./back-button";
import { isNativeShell } from "./native-shell";

const log = debugLog("back action");

/**
 * A back action whose code comes later (the phone's, in the App plugin's chunk): the depth it is
 * told meanwhile and its listener are handed over once it is in.
 */
export function backButtonWhenLoaded(load: Promise<BackButtonApi>): BackButtonApi {
  let loaded: BackButtonApi | undefined;
  let depth = 0;
  const listeners = new Set<(depth: number) => BackOutcome>();
  const stops = new Map<(depth: number) => BackOutcome, () => void>();
  void load.then(
    (backButton) => {
      loaded = backButton;
      backButton.pushed(depth);
      for (const popTo of listeners) stops.set(popTo, backButton.listen(popTo));
    },
    (error: unknown) => log(`not bound: ${errorMessage(error)}`),
  );
  return {
    pushed(next) {
      depth = next;
      loaded?.pushed(next);
    },
    popped(next) {
      depth = next;
      loaded?.popped(next);
    },
    listen(popTo) {
      listeners.add(popTo);
      if (loaded) stops.set(popTo, loaded.listen(popTo));
      return () => {
        listeners.delete(popTo);
        stops.get(popTo)?.();
        stops.delete(popTo);
      };
    },
  } satisfies BackButtonApi;
}

/** The back action of this platform: the phone's (its plugin loaded apart) or the browser's. */
export function platformBackButton(): BackButtonApi {
  return isNativeShell()
    ? backButtonWhenLoaded(import("./app-back-button").then((module) => module.appBackButton()))
    : historyBackButton();
}
