import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

/** Finds Debian's Chromium: CHROME_PATH first, then the PATH. Never downloads a browser. */
export function findChromium(): string {
  const fromSetting = process.env.CHROME_PATH;
  if (fromSetting) {
    if (existsSync(fromSetting)) return fromSetting;
    throw new Error(`CHROME_PATH is set to ${fromSetting}, but no file is there.`);
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(
    "No Chromium found for the browser tests. Install Debian's package (sudo apt-get install chromium) or set CHROME_PATH to a Chromium binary.",
  );
}

/** Flags for a quiet headless run on a closed network; --no-sandbox only when running as root. */
export function chromiumArgs(): string[] {
  const args = [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return args;
}
