import { outcomeMeaning, transferOutcomeOf } from "../../controllers/transfer-outcome";
import type { NfcFailure } from "../../managers/nfc-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import type { TransferText } from "./transfer-flow";

/** What a failed request shows: the outcome's text, or the fan's own for a failure not known. */
export function failureText(failure: NfcFailure): TransferText {
  const key = outcomeMeaning(transferOutcomeOf(failure)).textKey;
  return key === undefined ? { text: failure.error } : { key };
}

/**
 * What a failure after which the fan may hold part of a transfer shows: that the edits are kept
 * and the fan is to be read, for an outcome the app knows; else the fan's own text, followed by
 * what to do next.
 */
export function valuesUnknownText(failure: NfcFailure): TransferText {
  if (outcomeMeaning(transferOutcomeOf(failure)).textKey !== undefined) {
    return { key: "transfer_values_unknown" };
  }
  return { text: `${failure.error} ${TranslatorManager.string("main_values_unknown")}` };
}
