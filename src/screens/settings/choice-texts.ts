import { choiceTextKeys } from "../../constants/choice-text-keys";
import { TranslatorManager } from "../../managers/translator-manager";

/** A choice text in the current language; a code or unit without a key is shown as declared. */
export function choiceText(text: string): string {
  const key = choiceTextKeys.get(text);
  return key === undefined ? text : TranslatorManager.string(key);
}

/** An enumeration's choice texts in member order, in the current language. */
export function choiceTexts(enumeration: { getAllValues(): string[] }): string[] {
  return enumeration.getAllValues().map(choiceText);
}
