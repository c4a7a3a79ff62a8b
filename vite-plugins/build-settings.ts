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
  };
}

/** The folder the web build is written to, and the phone shell's web files are taken from. */
export const buildFolder = "dist";
