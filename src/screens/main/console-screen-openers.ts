import { logbookOpeners } from "../logbook/logbook-openers";
import { openDrawer } from "./drawer-screen";
import { screenOpeners } from "./transfer-screen-openers";

/** The screens a browser test or the console can open without tapping through the app. */
export const consoleScreenOpeners = {
  ...screenOpeners,
  ...logbookOpeners,
  drawer: () => openDrawer(),
};
