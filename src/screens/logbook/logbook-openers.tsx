import type { FanSummary } from "../../data-models/logbook-entry";
import { openOnceRead } from "../../helpers/read-before-opening";
import { RouterManager } from "../../managers/router-manager";
import { lazyScreen } from "../../widgets/navigation/lazy-screen";
import { type FirstPage, logbookFirstPageSize } from "./first-page";
import { openFanLogbook } from "./logbook-fan-opener";

// The list of fans is a chunk of its own, loaded when first opened.
const LogbookScreen = lazyScreen(async () => (await import("./logbook-screen")).LogbookScreen);

/** Reads the list's first fans; the logbook's code is a chunk. Code that fails: nothing read. */
function readFirstFans(): Promise<FirstPage<FanSummary> | undefined> {
  return import("../../managers/logbook-manager").then(
    async ({ LogbookManager }) => {
      const changes = LogbookManager.changes;
      const page = await LogbookManager.fans({ limit: logbookFirstPageSize });
      return { page, changes };
    },
    () => undefined,
  );
}

/**
 * Opens the list of fans met, or one fan's page, on top of the current screen; the first rows
 * are read at the tap, and the screen slides in with them (or after a short wait without them).
 */
export const logbookOpeners = {
  logbook: () =>
    openOnceRead(readFirstFans(), (first) => RouterManager.push(<LogbookScreen first={first} />)),
  logbookFan: openFanLogbook,
};
