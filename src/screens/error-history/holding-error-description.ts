import { HoldingErrorEnum } from "../../data-models";
import { TranslatorManager } from "../../managers/translator-manager";

/** The error's description in the current language. */
export function toDescription(member: HoldingErrorEnum): string {
  return TranslatorManager.string(HoldingErrorEnum.descriptionKey(member));
}

const hexWord = /^[0-9A-Fa-f]+$/;

/**
 * A timing word read as an unsigned hexadecimal number, in decimal. A word that is missing or not
 * hexadecimal is shown as it stands, so the row still says what the fan holds.
 */
export function timingText(rawValue: string | undefined): string {
  if (rawValue === undefined) return "";
  return hexWord.test(rawValue) ? String(Number.parseInt(rawValue, 16)) : rawValue;
}
