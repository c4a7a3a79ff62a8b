import type { TranslationKey } from "../../constants/translation-keys";
import type { NfcFailure } from "../../managers/nfc-manager";
import { TranslatorManager } from "../../managers/translator-manager";

// The failures whose kind the screens say in their own words; the fan's text is shown only for
// the rest. A wrong password is asked for again and a cancel has its own result, so neither is
// here.
const failureKeys: Partial<Record<NonNullable<NfcFailure["code"]>, TranslationKey>> = {
  tagLost: "nfc_failure_tag_lost",
  timeout: "nfc_failure_timed_out",
  busy: "nfc_failure_busy",
};

/** What a failed request shows: our text for a kind we know, else the failure's own text. */
export function failureText(failure: NfcFailure): { key: TranslationKey } | { text: string } {
  const key = failure.code === undefined ? undefined : failureKeys[failure.code];
  return key === undefined ? { text: failure.error } : { key };
}

/**
 * What a failure after which the fan may hold part of a transfer shows: our text for a lost tag
 * or no answer in time; else the fan's own text, followed by what to do next.
 */
export function valuesUnknownText(failure: NfcFailure): { key: TranslationKey } | { text: string } {
  if (failure.code !== undefined) return { key: "transfer_values_unknown" };
  return { text: `${failure.error} ${TranslatorManager.string("main_values_unknown")}` };
}
