import { RouterManager } from "../../managers/router-manager";
import { lazyScreen } from "../../widgets/navigation/lazy-screen";

// A fan's logbook page is a chunk of its own, loaded when first opened.
const LogbookFanScreen = lazyScreen(
  async () => (await import("../logbook-fan/logbook-fan-screen")).LogbookFanScreen,
);

/** Opens the fan's logbook page on top of the current screen. */
export function openFanLogbook(serial: string): void {
  RouterManager.push(<LogbookFanScreen serial={serial} />);
}
