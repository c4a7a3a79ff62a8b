import { PopupManager } from "./managers/popup-manager";
import { RouterManager } from "./managers/router-manager";
import { SharedPrefrences } from "./managers/shared-prefrences";
import { transferScreenOpeners } from "./screens/main/transfer-screen-openers";
import { type MainStore, mainStore } from "./stores/main-store";

declare global {
  /**
   * The app's services, for browser tests and debugging from the console: the store, the popup
   * and navigation services and the preference cache.
   */
  var fanApp:
    | {
        mainStore: MainStore;
        PopupManager: typeof PopupManager;
        RouterManager: typeof RouterManager;
        SharedPrefrences: typeof SharedPrefrences;
      }
    | undefined;
  /**
   * The openers of the transfer screens and the about screen, for browser tests and the console:
   * the load-default screens and the about screen have no entry on screen until the navigation
   * drawer offers them.
   */
  var fanScreens: typeof transferScreenOpeners | undefined;
}

/**
 * Puts the console hooks on `globalThis`. Loaded as a chunk of its own, and only where the
 * simulated fan answers, so a phone build carries no test hooks.
 */
export function installConsoleHooks(): void {
  globalThis.fanApp = { mainStore, PopupManager, RouterManager, SharedPrefrences };
  globalThis.fanScreens = transferScreenOpeners;
}
