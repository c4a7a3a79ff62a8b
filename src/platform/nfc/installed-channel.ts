import type { NfcPlugin } from "./definitions";

let installed: NfcPlugin | undefined;

/**
 * The channel bound at start-up, held apart from the NFC manager so that the start binds it
 * without carrying the manager's code, which only the read and write screens need.
 */
export function setInstalledNfcChannel(plugin: NfcPlugin): void {
  installed = plugin;
}

/** The channel bound at start-up, if any. */
export function installedNfcChannel(): NfcPlugin | undefined {
  return installed;
}
