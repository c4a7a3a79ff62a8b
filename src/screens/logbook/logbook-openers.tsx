import { RouterManager } from "../../managers/router-manager";
import { lazyScreen } from "../../widgets/navigation/lazy-screen";
import { openFanLogbook } from "./logbook-fan-opener";

// The list of fans is a chunk of its own, loaded when first opened.
const LogbookScreen = lazyScreen(async () => (await import("./logbook-screen")).LogbookScreen);

/** Opens the list of fans met, or one fan's page, on top of the current screen. */
export const logbookOpeners = {
  logbook: () => RouterManager.push(<LogbookScreen />),
  logbookFan: openFanLogbook,
};
