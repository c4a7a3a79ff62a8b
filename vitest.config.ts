import { defineConfig } from "vitest/config";
import { startScreenStyle } from "./vite-plugins/start-screen-style";

export default defineConfig({
  plugins: [startScreenStyle()],
  define: {
    __BUILD_SETTINGS__: JSON.stringify({
      channelPrefix: "com.zelvane.fanservice",
      nfcTimeoutMs: 30000,
      websiteUrl: "https://www.zelvane.example",
      catalogueUrl: "https://www.zelvane.example/catalogue",
      owner: "Zelvane d.o.o.",
      designCredit: "Zelvane Field Apps",
      appVersion: "1.0.0",
    }),
  },
  test: {
    include: [
      "src/**/*.test.ts",
      "src/**/*.test.tsx",
      "scripts/**/*.test.ts",
      "vite-plugins/**/*.test.ts",
    ],
    environment: "node",
  },
});
