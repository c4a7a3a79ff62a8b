import type { TranslationKey } from "../../constants/translation-keys";
import { TranslatorManager } from "../../managers/translator-manager";
import type { TransferError } from "../transfer/transfer-flow";
import type { SeriesFanLine } from "./commission-series";

/** A text of ours with its placeholders filled. */
export function filled(key: TranslationKey, values: Record<string, string | number>): string {
  let text = TranslatorManager.string(key);
  for (const [name, value] of Object.entries(values))
    text = text.replaceAll(`{${name}}`, String(value));
  return text;
}

export function errorText(error: TransferError): string {
  return "key" in error ? TranslatorManager.string(error.key) : error.text;
}

/** What a line says about its fan's last touch. */
export function lineResultText(line: SeriesFanLine): string {
  if (line.result.outcome === "failed") return errorText(line.result.reason);
  return TranslatorManager.string(
    line.result.unchecked ? "series_result_unchecked" : "series_result_written",
  );
}
