import type { BuildSettings } from "../src/build-settings";

/**
 * Build settings of the app; each can be overridden from the environment at build time. Read by
 * the Vite build (handed to the app) and by the phone shell's configuration (the app id).
 */
export function buildSettingsFromEnvironment(env = process.env): BuildSettings {
  return {
    channelPrefix: env.FAN_CHANNEL_PREFIX ?? "com.zelvane.fanservice",
    nfcTimeoutMs: Number(env.FAN_NFC_TIMEOUT_MS ?? 30000),
    websiteUrl: env.FAN_WEBSITE_URL ?? "https://www.zelvane.example",
    catalogueUrl: env.FAN_CATALOGUE_URL ?? "https://www.zelvane.example/catalogue",
    owner: env.FAN_OWNER ?? "Zelvane d.o.o.",
    designCredit: env.FAN_DESIGN_CREDIT ?? "Zelvane Field Apps",
    appVersion: env.FAN_APP_VERSION ?? "1.0.0",
    teamSyncOrigins: teamSyncOrigins(env.FAN_SYNC_ORIGINS),
  };
}

// Loopback on any port: the local stand-in (`npm run sync-server`) beside `npm start`.
const loopbackOrigins = ["http://127.0.0.1:*", "http://localhost:*"];
// An origin as a content security policy takes it: HTTPS (plain HTTP on loopback only), a host,
// an optional port (any port, "*", on loopback only), and nothing else.
const secureOrigin =
  /^https:\/\/[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/;
const loopbackOrigin = /^http:\/\/(127\.0\.0\.1|localhost)(:(\d{1,5}|\*))?$/;

/**
 * The team sync servers the app may reach (FAN_SYNC_ORIGINS, separated by spaces), each
 * checked as an origin, since each goes into the page's content security policy as it is.
 */
export function teamSyncOrigins(list: string | undefined): string[] {
  if (list === undefined || list.trim() === "") return loopbackOrigins;
  const origins = list.trim().split(/\s+/);
  for (const origin of origins) {
    if (!secureOrigin.test(origin) && !loopbackOrigin.test(origin)) {
      throw new Error(`FAN_SYNC_ORIGINS: ${origin} is no HTTPS origin (nor loopback)`);
    }
  }
  return origins;
}

/** The folder the web build is written to, and the phone shell's web files are taken from. */
export const buildFolder = "dist";
