import { Capacitor } from "@capacitor/core";
import { NFCManager } from "../../managers/nfc-manager";
import { CapacitorNfcChannel } from "./capacitor-channel";
import { type MethodChannel, nfcChannelName } from "./method-channel";
import { SimulatedFan } from "./simulated-fan";

declare global {
  /** The simulated fan, wherever it answers the NFC channel (automation interface). */
  var fanSimulator: SimulatedFan | undefined;
}

/**
 * Binds the app's NFC channel once at start-up: the native plugin on a phone build, else the
 * simulated fan, which then is also `globalThis.fanSimulator`.
 */
export function installNfcChannel(): MethodChannel {
  const name = nfcChannelName();
  let channel: MethodChannel;
  if (Capacitor.isNativePlatform()) {
    channel = new CapacitorNfcChannel(name);
    console.debug(`nfc: "${name}" bound to the native NFC layer`);
  } else {
    const fan = new SimulatedFan({ name });
    globalThis.fanSimulator = fan;
    channel = fan;
    console.debug(`nfc: "${name}" bound to the simulated fan`);
  }
  NFCManager.setChannel(channel);
  return channel;
}

export type { MethodChannel, NfcMethod } from "./method-channel";
export { SimulatedFan } from "./simulated-fan";
