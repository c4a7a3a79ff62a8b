import { debugLog } from "../helpers/debug-log";
import { errorMessage } from "../helpers/error-message";
import { isNativeShell } from "./native-shell";

const log = debugLog("offline cache");

/** The worker Workbox generates into the build (see vite.config.ts). */
export const offlineWorkerPath = "sw.js";

/**
 * Registers the offline cache's worker once the page has loaded, so its precaching does not
 * compete with the start. Only a web build served over http(s) gets one: the phone shell ships
 * every file already, and the development server has no worker. A failed registration leaves
 * the app working online; it is noted in the debug output.
 */
export function registerOfflineCache(
  serviceWorker: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): void {
  if (!import.meta.env.PROD || isNativeShell() || !serviceWorker) return;
  const register = () => {
    serviceWorker
      .register(offlineWorkerPath, { scope: "./" })
      .catch((error: unknown) => log(`the worker could not be registered: ${errorMessage(error)}`));
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
