import { Browser } from "@capacitor/browser";
import { debugLog, errorMessage } from "../helpers";

const log = debugLog("links");

/** Hands a web address to the device's browser. */
export type LinkOpener = (url: string) => Promise<void>;

/** The Browser plugin: an in-app browser tab on phones, a new window on the web. */
export const openLink = (async (url) => {
  try {
    await Browser.open({ url });
  } catch (error) {
    log(`${url} could not be opened: ${errorMessage(error)}`);
  }
}) satisfies LinkOpener;
