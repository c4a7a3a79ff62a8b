import { Capacitor } from "@capacitor/core";
import { NFCManager } from "../../managers/nfc-manager";
import { CapacitorNfcChannel } from "./capacitor-channel";
import { type MethodChannel, nfcChannelName } from "./method-channel";
import { simulatedFanChannel } from "./simulated-fan-channel";

/** Whether the app runs in the phone shell, where the native NFC layer answers the channel. */
export function hasNativeNfcLayer(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Binds the app's NFC channel once at start-up: the native plugin on a phone build, else the
 * simulated fan, which then is also `globalThis.fanSimulator`.
 */
export function installNfcChannel(): MethodChannel {
  const name = nfcChannelName();
  let channel: MethodChannel;
  if (hasNativeNfcLayer()) {
    channel = new CapacitorNfcChannel(name);
    console.debug(`nfc: "${name}" bound to the native NFC layer`);
  } else {
    channel = simulatedFanChannel(name);
    console.debug(`nfc: "${name}" bound to the simulated fan`);
  }
  NFCManager.setChannel(channel);
  return channel;
}

export type { MethodChannel, NfcMethod } from "./method-channel";
