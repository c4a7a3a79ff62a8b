import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { assetManifest } from "./vite-plugins/asset-manifest.ts";
import { buildFolder, buildSettingsFromEnvironment } from "./vite-plugins/build-settings.ts";
import { devServerWithoutPolicy } from "./vite-plugins/dev-server-policy.ts";
import { startScreenStyle } from "./vite-plugins/start-screen-style.ts";
import { teamSyncPolicy } from "./vite-plugins/team-sync-policy.ts";

const buildSettings = buildSettingsFromEnvironment();

export default defineConfig({
  base: "./",
  plugins: [
    react(),
    assetManifest(),
    devServerWithoutPolicy(),
    teamSyncPolicy(buildSettings.teamSyncOrigins),
    startScreenStyle(),
    VitePWA({
      // Workbox's generated worker precaches the whole build: the app shell, the translation
      // tables, AssetManifest.json, icons, pictures and the font, so one visit with a network is
      // enough to start and work without one.
      strategies: "generateSW",
      // A new build's worker waits until no window runs the old build, and then takes over:
      // a session never mixes the files of two builds (a chunk loaded late, say the file
      // system's, would be gone from the cache), and the next start runs the new build.
      registerType: "prompt",
      // The app registers the worker itself (src/platform/offline-cache.ts): no inline script,
      // and no worker inside the phone shell.
      injectRegister: false,
      // public/manifest.webmanifest stays the one source of name, icons and colours.
      manifest: false,
      workbox: {
        globPatterns: ["**/*.{html,js,css,json,webmanifest,svg,png,webp,woff2,txt}"],
        // The tour's PNGs are only the fallback of its WebP pictures, for a browser without WebP.
        globIgnores: ["assets/images/**/*.png"],
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
        clientsClaim: true,
      },
    }),
  ],
  define: {
    __BUILD_SETTINGS__: JSON.stringify(buildSettings),
  },
  resolve: {
    alias: {
      // jsPDF loads these only to draw HTML or SVG, which the service report never does.
      ...Object.fromEntries(
        ["html2canvas", "canvg", "dompurify"].map((name) => [
          name,
          fileURLToPath(new URL("./src/platform/unavailable-module.ts", import.meta.url)),
        ]),
      ),
      // jsPDF decodes PNG images with it, and the service report has none: it and the pako it
      // brings stay out of the report's chunk.
      "fast-png": fileURLToPath(new URL("./src/platform/no-png-decoder.ts", import.meta.url)),
    },
  },
  build: {
    outDir: buildFolder,
    // Bundles go apart from the app's own "assets/" tree (icons, translations, images).
    assetsDir: "bundle",
    target: "es2022",
    // No preloading of a dynamic chunk's own imports: the start fetches every chunk in its hold,
    // where a second round trip costs the technician nothing, and the preload helper and its
    // lists of files would ride in the initial script.
    modulePreload: false,
  },
});
