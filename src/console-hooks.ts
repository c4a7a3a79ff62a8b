import { fileConsole } from "./file-console";
import { webFilesForConsole } from "./install-files";
import { logbookConsole } from "./logbook-console";
import { PopupManager } from "./managers/popup-manager";
import { RouterManager } from "./managers/router-manager";
import { SharedPrefrences } from "./managers/shared-prefrences";
import { consoleScreenOpeners } from "./screens/main/console-screen-openers";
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
   * The openers of the transfer screens, the file screens, the about screen and the drawer, for
   * browser tests and the console (see the README).
   */
  var fanScreens: typeof consoleScreenOpeners | undefined;
}

/**
 * Puts the console hooks on `globalThis`. Loaded as a chunk of its own, and only where the
 * simulated fan answers, so a phone build carries no test hooks.
 */
export function installConsoleHooks(): void {
  globalThis.fanApp = { mainStore, PopupManager, RouterManager, SharedPrefrences };
  globalThis.fanScreens = consoleScreenOpeners;
  globalThis.fanLogbook = logbookConsole();
  if (webFilesForConsole) {
    globalThis.fanFiles = fileConsole(webFilesForConsole.files, webFilesForConsole.failNext);
  }
}
