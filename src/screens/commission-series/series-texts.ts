/*
 * Puts the result of a fan's touch into words; lineResultText leaves failures to errorText.
 */
import { TranslatorManager } from "../../managers/translator-manager";
import type { TransferError } from "../transfer/transfer-flow";
import type { SeriesFanLine } from "./commission-series";

export function errorText(error: TransferError): string {
  // A reason carries either a key to translate or finished text, which passes through unchanged.
  return "key" in error ? TranslatorManager.string(error.key) : error.text;
}

/** What a line says about its fan's last touch. */
export function lineResultText(line: SeriesFanLine): string {
  if (line.result.outcome === "failed") return errorText(line.result.reason);
  return TranslatorManager.string(
    line.result.unchecked ? "series_result_unchecked" : "series_result_written",
  );
}
