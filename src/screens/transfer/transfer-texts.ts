import { outcomeMeaning, transferOutcomeOf } from "../../data-models/transfer-outcome";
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
 * and the fan is to be read, after the fan's own text for a failure the app cannot name.
 */
export function valuesUnknownText(failure: NfcFailure): TransferText {
  if (outcomeMeaning(transferOutcomeOf(failure)).textKey !== undefined) {
    return { key: "transfer_values_unknown" };
  }
  return { text: `${failure.error} ${TranslatorManager.string("transfer_values_unknown")}` };
}
