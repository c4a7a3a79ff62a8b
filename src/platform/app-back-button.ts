import { App } from "@capacitor/app";
import type { BackButtonApi } from "./back-button";

/**
 * Phones: the App plugin's back action pops one page; on the lowest page a back reaches (the
 * main screen, the start screen) it leaves the app.
 */
export function appBackButton(): BackButtonApi {
  let depth = 0;
  return {
    pushed(next) {
      depth = next;
    },
    popped(next) {
      depth = next;
    },
    listen(popTo) {
      const handle = App.addListener("backButton", () => {
        const outcome = popTo(depth - 1);
        depth = outcome.depth;
        if (outcome.beyondBottom) void App.exitApp();
      });
      return () => {
        void handle.then((listener) => listener.remove());
      };
    },
  } satisfies BackButtonApi;
}
