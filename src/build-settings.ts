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
  /**
   * The team sync servers the page may connect to, as origins of its content security policy
   * ("https://couch.example.com"; "http://127.0.0.1:*" for any loopback port).
   */
  teamSyncOrigins: string[];
}

declare const __BUILD_SETTINGS__: BuildSettings;

export const buildSettings: BuildSettings = __BUILD_SETTINGS__;
