/** Settings fixed when the app is built (see vite.config.ts). */
export interface BuildSettings {
  /** Domain-style prefix of the NFC method channel, the same on both sides. */
  channelPrefix: string;
  /** Upper bound for one NFC request before it counts as failed. */
  nfcTimeoutMs: number;
  websiteUrl: string;
  catalogueUrl: string;
  owner: string;
  designCredit: string;
  appVersion: string;
}

declare const __BUILD_SETTINGS__: BuildSettings;

export const buildSettings: BuildSettings = __BUILD_SETTINGS__;
