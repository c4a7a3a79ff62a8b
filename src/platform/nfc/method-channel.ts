import { buildSettings } from "../../build-settings";

/**
 * The app's one link to the native NFC layer: a named method channel. Arguments and answers are
 * plain maps, lists, texts and integers (the platform's standard method codec).
 */
export interface MethodChannel {
  /** The channel's name, "<prefix>/nfcChannel". */
  readonly name: string;
  /** Sends one request; resolves with the layer's answer or rejects when the layer rejects it. */
  invokeMethod(method: NfcMethod, args: Record<string, unknown>): Promise<unknown>;
}

export type NfcMethod =
  "readAllHoldings" | "writeAllHoldings" | "loadUserDefault" | "loadFactoryDefault";

export const nfcChannelSuffix = "/nfcChannel";

/** The app's NFC channel name, "<prefix>/nfcChannel"; the prefix is a build setting. */
export function nfcChannelName(prefix: string = buildSettings.channelPrefix): string {
  return prefix + nfcChannelSuffix;
}
