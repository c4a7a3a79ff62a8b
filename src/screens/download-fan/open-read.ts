import { createElement } from "react";
import { RouterManager } from "../../managers/router-manager";
import { fanContact } from "../../stores/fan-contact";
import { askToDiscardChanges } from "../changes/discard-changes";
import { DownloadFanScreen } from "./download-fan-screen";

/**
 * Opens the read of the fan. Over unsent edits it first asks whether they may be discarded,
 * except while what the fan holds is not known: the read then keeps them, as changes against
 * what the fan holds, and its result says so.
 */
export function openReadOfFan(): void {
  const open = () => RouterManager.push(createElement(DownloadFanScreen));
  if (fanContact.snapshot.valuesUnknown) open();
  else askToDiscardChanges(open);
}
