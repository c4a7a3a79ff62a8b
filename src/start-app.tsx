import "./styles/fonts.css";
import "./styles/app.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { PopupManager } from "./managers/popup-manager";
import { RouterManager } from "./managers/router-manager";
import { SharedPrefrences } from "./managers/shared-prefrences";
import { MyApp } from "./my-app";
import { platformBackButton } from "./platform/back-button";
import { installFiles } from "./platform/install-files";
import { keyboard } from "./platform/keyboard";
import { installNfcChannel } from "./platform/nfc";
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
}

/**
 * Starts the process: the NFC channel, the parameter files' folder, the back action and the
 * keyboard are bound, the platform's back-end core is initialised (nothing else uses it; a no-op
 * unless a build passes its own), then the app is shown on its start screen.
 */
export async function startApp(
  initialiseBackEndCore: () => Promise<void> = async () => {},
): Promise<void> {
  installNfcChannel();
  installFiles();
  RouterManager.bindBackButton(platformBackButton());
  // Bound now, so the first keyboard is seen and the page's unshrunk height is known.
  keyboard();
  globalThis.fanApp = { mainStore, PopupManager, RouterManager, SharedPrefrences };
  try {
    await initialiseBackEndCore();
  } catch (error) {
    // Nothing in the app depends on it, so the app starts all the same.
    console.debug(
      `start: back-end core failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  const root = document.getElementById("root");
  if (!root) throw new Error("index.html has no #root element");
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
