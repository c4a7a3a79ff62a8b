import { buildSettings } from "../../build-settings";

/**
 * The app's one link to the native NFC layer is a named method channel, reached as a Capacitor
 * plugin (nfc-plugin.ts). Arguments and answers are plain maps, lists, texts and integers (the
 * platform's standard method codec); their forms are in definitions.ts. Answers come from
 * outside the app and are checked by whoever takes them.
 */
export const nfcChannelSuffix = "/nfcChannel";

/** The app's NFC channel name, "<prefix>/nfcChannel"; the prefix is a build setting. */
export function nfcChannelName(prefix: string = buildSettings.channelPrefix): string {
  return prefix + nfcChannelSuffix;
}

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
 * Whether a value is a map as the codec carries it: a plain object (prototype Object or none).
 * A JavaScript Map, a list or an object of some class is no answer map, whatever it holds.
 */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
