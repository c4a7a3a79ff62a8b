import { openDrawer } from "./drawer-screen";
import { transferScreenOpeners } from "./transfer-screen-openers";

/** The screens a browser test or the console can open without tapping through the app. */
export const consoleScreenOpeners = {
  ...transferScreenOpeners,
  drawer: () => openDrawer(),
};

declare global {
  /**
   * The openers of the transfer screens, the about screen and the drawer, for browser tests and
   * the console (see the README).
   */
  var fanScreens: typeof consoleScreenOpeners | undefined;
}

globalThis.fanScreens = consoleScreenOpeners;
