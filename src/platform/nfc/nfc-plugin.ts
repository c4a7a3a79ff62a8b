import { registerPlugin } from "@capacitor/core";
import { errorMessage } from "../../helpers";
import type { NfcPlugin } from "./definitions";
import { pluginNameOf } from "./method-channel";
import type { SimulatedFan } from "./simulated-fan";

declare global {
  /** The simulated fan, wherever it answers the NFC channel (automation interface). */
  var fanSimulator: SimulatedFan | undefined;
}

const simulatedFans = new Map<string, Promise<SimulatedFan>>();

/**
 * The web implementation of the plugin: the simulated fan of the channel, a chunk of its own that
 * a phone build never loads. Loaded once per channel name; once loaded it is also
 * `globalThis.fanSimulator`. When it cannot be loaded every request is rejected, as it would be
 * by a native layer that is not there.
 */
export function loadSimulatedFan(channelName: string): Promise<SimulatedFan> {
  let loading = simulatedFans.get(channelName);
  if (loading === undefined) {
    loading = import("./simulated-fan").then(({ SimulatedFan }) => {
      const fan = new SimulatedFan({ name: channelName });
      globalThis.fanSimulator = fan;
      return fan;
    });
    loading.catch((error: unknown) =>
      console.debug(`nfc: the simulated fan could not be loaded: ${errorMessage(error)}`),
    );
    simulatedFans.set(channelName, loading);
  }
  return loading;
}

/**
 * Registers the NFC plugin of the channel: on a phone the native layer's plugin of that name
 * answers, elsewhere the simulated fan, loaded when first needed.
 */
export function registerNfcPlugin(channelName: string): NfcPlugin {
  return registerPlugin<NfcPlugin>(pluginNameOf(channelName), {
    web: () => loadSimulatedFan(channelName),
  });
}
