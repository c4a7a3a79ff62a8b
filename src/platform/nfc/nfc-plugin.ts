import { debugLog, errorMessage } from "../../helpers";
import type { NfcMethod, NfcPlugin } from "./definitions";
import { pluginNameOf } from "./method-channel";
import type { SimulatedFan } from "./simulated-fan";

const log = debugLog("nfc");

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
      log(`the simulated fan could not be loaded: ${errorMessage(error)}`),
    );
    simulatedFans.set(channelName, loading);
  }
  return loading;
}

// Every method of the plugin, once: the forwarding plugin below offers each of them.
const nfcMethods = Object.keys({
  readAllHoldings: true,
  writeAllHoldings: true,
  loadUserDefault: true,
  loadFactoryDefault: true,
  cancel: true,
} satisfies Record<NfcMethod, true>) as NfcMethod[];

/** A plugin whose every call goes to the plugin `target` resolves to, once it is in. */
function forwardingPlugin(target: () => Promise<NfcPlugin>): NfcPlugin {
  const plugin: Partial<Record<NfcMethod, (...args: unknown[]) => Promise<unknown>>> = {};
  for (const method of nfcMethods) {
    plugin[method] = async (...args) => {
      const answering = (await target()) as unknown as Record<
        NfcMethod,
        (...args: unknown[]) => Promise<unknown>
      >;
      return answering[method](...args);
    };
  }
  return plugin as NfcPlugin;
}

const nativePlugins = new Map<string, Promise<NfcPlugin>>();

/** The native layer's plugin of the channel, registered through Capacitor's core, loaded apart. */
function nativeNfcPlugin(channelName: string): Promise<NfcPlugin> {
  let plugin = nativePlugins.get(channelName);
  if (plugin === undefined) {
    plugin = import("@capacitor/core").then(({ registerPlugin }) =>
      registerPlugin<NfcPlugin>(pluginNameOf(channelName)),
    );
    nativePlugins.set(channelName, plugin);
  }
  return plugin;
}

/**
 * Registers the NFC plugin of the channel: with `native` the native layer's plugin of that name
 * answers, else the simulated fan, loaded when first needed. Either comes in with the first
 * call, so the start carries neither.
 */
export function registerNfcPlugin(channelName: string, native = false): NfcPlugin {
  return forwardingPlugin(() =>
    native ? nativeNfcPlugin(channelName) : loadSimulatedFan(channelName),
  );
}
