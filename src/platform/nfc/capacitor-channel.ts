import { registerPlugin } from "@capacitor/core";
import type { NfcChannelMethods } from "./definitions";
import type { MethodChannel, NfcMethod } from "./method-channel";

/**
 * The native plugin's name for a channel name: its words (split at every character that is not a
 * letter or digit) each with a capital first letter, joined. "com.zelvane.fanservice/nfcChannel"
 * becomes "ComZelvaneFanserviceNfcChannel", a name every platform accepts for a plugin.
 */
export function pluginNameOf(channelName: string): string {
  return channelName
    .split(/[^A-Za-z0-9]+/)
    .filter((word) => word.length > 0)
    .map((word) => word[0]!.toUpperCase() + word.slice(1))
    .join("");
}

/**
 * The phone build's channel: a Capacitor plugin whose methods are the channel's methods. Each
 * request passes the argument map as the plugin call's options and resolves with the map the
 * native side resolves; a native rejection rejects.
 */
export class CapacitorNfcChannel implements MethodChannel {
  readonly pluginName: string;
  private readonly plugin: NfcChannelMethods;

  constructor(readonly name: string) {
    this.pluginName = pluginNameOf(name);
    this.plugin = registerPlugin<NfcChannelMethods>(this.pluginName);
  }

  invokeMethod(method: NfcMethod, args: Record<string, unknown>): Promise<unknown> {
    // The flows build the argument maps of definitions.ts; the answer is checked by NFCManager.
    const call = this.plugin[method] as unknown as (
      args: Record<string, unknown>,
    ) => Promise<unknown>;
    return call.call(this.plugin, args);
  }
}
