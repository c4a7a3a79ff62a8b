import { readFileSync } from "node:fs";
import { buildFolder, buildSettingsFromEnvironment } from "./vite-plugins/build-settings";

/**
 * The phone shell's configuration, read by the Capacitor CLI (its app id is the channel prefix,
 * see "Build settings" in the README).
 * Typed here by the members used: the CLI, which brings the full type, needs Node 22 and is
 * not a dependency of this project.
 */
interface PhoneShellConfig {
  appId: string;
  appName: string;
  webDir: string;
}

// The web app manifest is the one source of the app's name.
const webManifest = JSON.parse(readFileSync("public/manifest.webmanifest", "utf8")) as {
  short_name: string;
};

const config: PhoneShellConfig = {
  // The NFC channel's prefix is the maker's domain-style name, so it is the app id as well.
  appId: buildSettingsFromEnvironment().channelPrefix,
  appName: webManifest.short_name,
  webDir: buildFolder,
};

export default config;
