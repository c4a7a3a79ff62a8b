import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { assetManifest } from "./vite-plugins/asset-manifest";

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
  plugins: [
    react(),
    assetManifest(),
    VitePWA({
      // Workbox's generated worker precaches the whole build: the app shell, the translation
      // tables, AssetManifest.json, icons, pictures and the font, so one visit with a network is
      // enough to start and work without one.
      strategies: "generateSW",
      // A new worker takes over as soon as it is installed; the page already open keeps the
      // build it started with, and the next start runs the new build.
      registerType: "autoUpdate",
      // The app registers the worker itself (src/platform/offline-cache.ts): no inline script,
      // and no worker inside the phone shell.
      injectRegister: false,
      // public/manifest.webmanifest stays the one source of name, icons and colours.
      manifest: false,
      workbox: {
        globPatterns: ["**/*.{html,js,css,json,webmanifest,svg,png,woff2,txt}"],
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
        clientsClaim: true,
      },
    }),
  ],
  define: {
    __BUILD_SETTINGS__: JSON.stringify(buildSettings),
  },
  build: {
    // Bundles go apart from the app's own "assets/" tree (icons, translations, images).
    assetsDir: "bundle",
    target: "es2022",
  },
});
