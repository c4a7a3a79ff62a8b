import "./styles/fonts.css";
import "./styles/app.css";
import "virtual:start-screen.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { debugLog, errorMessage } from "./helpers";
import { RouterManager } from "./managers/router-manager";
import { MyApp } from "./my-app";
import { keyboard } from "./platform/keyboard";
import { hasNativeNfcLayer, installNfcChannel, simulatedFanReady } from "./platform/nfc";
import { platformBackButton } from "./platform/platform-back-button";
import {
  finishBeforeFirstScreen,
  notePageStartScreen,
  whenStartHolds,
} from "./platform/start-screen";
import { beginStartSequence, shownStartScreenMetrics } from "./screens/init/init-screen";
import { beginStartReads } from "./screens/init/start-sequence";

const log = debugLog("start");

/**
 * Starts the process: the NFC channel, the parameter files' folder, the back action and the
 * keyboard are bound, the platform's back-end core is initialised (nothing else uses it; a no-op
 * unless a build passes its own), then the app is shown on its start screen.
 */
export async function startApp(
  initialiseBackEndCore: () => Promise<void> = async () => {},
): Promise<void> {
  // First of all: the start screen waits on nothing else.
  beginStartReads();
  installNfcChannel();
  // The parameter files (the file system and share plugins) are a chunk of their own: only the
  // file screens and the console hooks use them, long after the start screen, so it is loaded
  // once the start screen holds, after the start's own reads. Until it is bound the file manager
  // holds the same platform folder, without the web build's planted faults.
  const filesInstalled = whenStartHolds()
    .then(() => import("./install-files"))
    .then(({ installFiles }) => installFiles());
  RouterManager.bindBackButton(platformBackButton());
  // Bound now, so the first keyboard is seen and the page's unshrunk height is known.
  keyboard();
  // The console hooks come with the simulated fan, as a chunk of their own, after the files (the
  // hooks offer the web folder); the first screen opens more than a second later, by when they
  // are long in place.
  void filesInstalled.catch((error: unknown) =>
    log(`parameter files not bound: ${errorMessage(error)}`),
  );
  if (!hasNativeNfcLayer()) {
    finishBeforeFirstScreen(simulatedFanReady());
    const hooksInstalled = filesInstalled
      .then(() => import("./console-hooks"))
      .then(({ installConsoleHooks }) => installConsoleHooks());
    finishBeforeFirstScreen(hooksInstalled);
    void hooksInstalled.catch((error: unknown) =>
      log(`console hooks not installed: ${errorMessage(error)}`),
    );
  }
  try {
    await initialiseBackEndCore();
  } catch (error) {
    // Nothing in the app depends on it, so the app starts all the same.
    log(`back-end core failed: ${errorMessage(error)}`);
  }
  const root = document.getElementById("root");
  if (!root) throw new Error("index.html has no #root element");
  // Before the app's own start screen replaces the one index.html shows.
  notePageStartScreen();
  // The sequence begins on the start screen index.html shows, and the app draws its own (the
  // same) once the hold begins: its first drawing, the longest task of the start, then runs in
  // the hold instead of pushing the wait's end and the loading steps late.
  beginStartSequence(shownStartScreenMetrics);
  void whenStartHolds().then(() =>
    createRoot(root).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
}
