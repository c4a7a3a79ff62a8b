import { openOnceRead } from "../../helpers/read-before-opening";
import { RouterManager } from "../../managers/router-manager";
import { lazyScreen } from "../../widgets/navigation/lazy-screen";
import { entriesFirstPageSize, type FanPageRead } from "./first-page";

// A fan's logbook page is a chunk of its own, loaded when first opened.
const LogbookFanScreen = lazyScreen(
  async () => (await import("../logbook-fan/logbook-fan-screen")).LogbookFanScreen,
);

/** Reads the fan's page; the logbook's code is a chunk. Code that fails: nothing read. */
function readFanPage(serial: string): Promise<FanPageRead | undefined> {
  return import("../../managers/logbook-manager").then(
    async ({ LogbookManager }) => {
      const changes = LogbookManager.changes;
      const [fan, entries] = await Promise.all([
        LogbookManager.fan(serial),
        LogbookManager.entries(serial, { limit: entriesFirstPageSize }),
      ]);
      return { summary: { fan: fan ?? null, changes }, entries: { page: entries, changes } };
    },
    () => undefined,
  );
}

/**
 * Opens the fan's logbook page on top of the current screen, its first entries read at the tap:
 * the page slides in with them (or after a short wait without them).
 */
export function openFanLogbook(serial: string): void {
  openOnceRead(readFanPage(serial), (read) =>
    RouterManager.push(<LogbookFanScreen serial={serial} first={read} />),
  );
}
