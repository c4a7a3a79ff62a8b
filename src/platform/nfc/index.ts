import { debugLog } from "../../helpers/debug-log";
import { isNativeShell } from "../native-shell";
import { whenStartHolds } from "../start-screen";
import type { NfcPlugin } from "./definitions";
import { setInstalledNfcChannel } from "./installed-channel";
import { nfcChannelName } from "./method-channel";
import { loadSimulatedFan, registerNfcPlugin } from "./nfc-plugin";

const log = debugLog("nfc");

/** Whether the app runs in the phone shell, where the native NFC layer answers the channel. */
export function hasNativeNfcLayer(): boolean {
  return isNativeShell();
}

/**
 * Binds the app's NFC plugin once at start-up: the native layer on a phone build, else the
 * simulated fan. The simulated fan starts loading when the start screen's hold begins (or at the
 * first request, if sooner), so it is `globalThis.fanSimulator` long before the first screen
 * opens.
 */
export function installNfcChannel(): NfcPlugin {
  const name = nfcChannelName();
  const plugin = registerNfcPlugin(name, hasNativeNfcLayer());
  if (hasNativeNfcLayer()) {
    log(`"${name}" bound to the native NFC layer`);
  } else {
    void simulatedFanReady().catch(() => {});
    log(`"${name}" bound to the simulated fan`);
  }
  setInstalledNfcChannel(plugin);
  return plugin;
}

/**
 * The simulated fan, loaded once the start screen's hold begins (not before: the start's
 * preference and translation reads come first), or at the first request if sooner.
 */
export function simulatedFanReady(): Promise<unknown> {
  return whenStartHolds().then(() => loadSimulatedFan(nfcChannelName()));
}

export type { NfcMethod, NfcPlugin } from "./definitions";
