import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { assetManifest } from "./vite-plugins/asset-manifest";
import { devServerWithoutPolicy } from "./vite-plugins/dev-server-policy";

// Build settings of the app; each can be overridden from the environment at build time.
const buildSettings = {
  channelPrefix: process.env.FAN_CHANNEL_PREFIX ?? "com.zelvane.fanservice",
  nfcTimeoutMs: Number(process.env.FAN_NFC_TIMEOUT_MS ?? 30000),
  websiteUrl: process.env.FAN_WEBSITE_URL ?? "https://www.zelvane.example",
  catalogueUrl: process.env.FAN_CATALOGUE_URL ?? "https://www.zelvane.example/catalogue",
  owner: process.env.FAN_OWNER ?? "Zelvane d.o.o.",
  designCredit: process.env.FAN_DESIGN_CREDIT ?? "Zelvane Field Apps",
  appVersion: process.env.FAN_APP_VERSION ?? "1.0.0",
};

export default defineConfig({
  base: "./",
  plugins: [react(), assetManifest(), devServerWithoutPolicy()],
  define: {
    __BUILD_SETTINGS__: JSON.stringify(buildSettings),
  },
  build: {
    // Bundles go apart from the app's own "assets/" tree (icons, translations, images).
    assetsDir: "bundle",
    target: "es2022",
  },
});
