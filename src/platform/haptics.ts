import { debugLog } from "../helpers/debug-log";
import { errorMessage } from "../helpers/error-message";
import { isNativeShell } from "./native-shell";

const log = debugLog("haptics");

/** A short vibration that tells how something ended, felt without looking at the screen. */
export interface HapticsApi {
  success(): void;
  failure(): void;
}

/** Browsers and tests: no vibration at all. */
export const noHaptics = {
  success: () => {},
  failure: () => {},
} satisfies HapticsApi;

/**
 * Phones: the Haptics plugin, its code a chunk of its own loaded on first use, so a browser
 * start carries none of it. A vibration asked for before it is in is left out; a failing one
 * only leaves a debug line.
 */
function hapticsWhenLoaded(): HapticsApi {
  let loaded: HapticsApi | undefined;
  void import("./native-haptics").then(
    ({ nativeHaptics }) => {
      loaded = nativeHaptics(log);
    },
    (error: unknown) => log(`not bound: ${errorMessage(error)}`),
  );
  return {
    success: () => loaded?.success(),
    failure: () => loaded?.failure(),
  };
}

let bound: HapticsApi | undefined;

/** The vibrations of this platform, bound on first use. */
export function haptics(): HapticsApi {
  bound ??= isNativeShell() ? hapticsWhenLoaded() : noHaptics;
  return bound;
}
