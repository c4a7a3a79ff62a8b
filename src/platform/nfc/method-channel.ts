import { buildSettings } from "../../build-settings";
import type { NfcMethod } from "./definitions";

/**
 * The app's one link to the native NFC layer: a named method channel. Arguments and answers are
 * plain maps, lists, texts and integers (the platform's standard method codec); their forms are
 * in definitions.ts. Answers come from outside the app and are checked by whoever takes them.
 */
export interface MethodChannel {
  /** The channel's name, "<prefix>/nfcChannel". */
  readonly name: string;
  /** Sends one request; resolves with the layer's answer or rejects when the layer rejects it. */
  invokeMethod(method: NfcMethod, args: Record<string, unknown>): Promise<unknown>;
}

export type { NfcMethod } from "./definitions";

export const nfcChannelSuffix = "/nfcChannel";

/** The app's NFC channel name, "<prefix>/nfcChannel"; the prefix is a build setting. */
export function nfcChannelName(prefix: string = buildSettings.channelPrefix): string {
  return prefix + nfcChannelSuffix;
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
