import { defineConfig } from "vitest/config";
import { buildSettingsFromEnvironment } from "./vite-plugins/build-settings.ts";
import { startScreenStyle } from "./vite-plugins/start-screen-style.ts";

export default defineConfig({
  plugins: [startScreenStyle()],
  define: {
    // The defaults, whatever the environment sets: tests expect the same settings everywhere.
    __BUILD_SETTINGS__: JSON.stringify(buildSettingsFromEnvironment({})),
  },
  test: {
    include: [
      "src/**/*.test.ts",
      "src/**/*.test.tsx",
      "scripts/**/*.test.ts",
      "vite-plugins/**/*.test.ts",
      "server/**/*.test.ts",
    ],
    environment: "node",
  },
});
