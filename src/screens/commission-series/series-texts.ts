import { TranslatorManager } from "../../managers/translator-manager";
import type { TransferError } from "../transfer/transfer-flow";
import type { SeriesFanLine, SeriesFanResult } from "./commission-series";

export function errorText(error: TransferError): string {
  // A reason carries either a key to translate or finished text, which passes through unchanged.
  return "key" in error ? TranslatorManager.string(error.key) : error.text;
}

/** Why a touch did not end in its write; the count of values not taken filled in. */
export function resultReasonText(result: SeriesFanResult): string | undefined {
  if (result.reason === undefined) return undefined;
  if (result.notTaken !== undefined) {
    return TranslatorManager.filled("logbook_result_not_taken", { count: result.notTaken });
  }
  return errorText(result.reason);
}

/** What a fan holds, in a word: for the list handed out after the series and its summary. */
export function lineStateWord(line: SeriesFanLine): string {
  switch (line.state) {
    case "written":
      return TranslatorManager.string(
        line.result.outcome === "unchecked" ? "series_result_unchecked" : "series_result_written",
      );
    case "notKnown":
      return TranslatorManager.string("series_result_not_known");
    case "notWritten":
      return TranslatorManager.string("series_result_not_written");
  }
}

/**
 * What a line says about its fan. While the series runs a fan whose write may have landed in
 * part is asked for again; once it has ended, the texts speak of the end and no more of a
 * next touch.
 */
export function lineResultText(line: SeriesFanLine, ended: boolean): string {
  const address = line.givenAddress ?? line.busAddress;
  if (line.state === "notKnown") {
    return TranslatorManager.filled(ended ? "series_not_known_ended" : "series_not_known", {
      serial: line.serial,
      address,
    });
  }
  const reason = resultReasonText(line.result);
  if (line.state === "written" || ended || reason === undefined) return lineStateWord(line);
  return reason;
}

/**
 * Why the last touch of a fan did not end in its write, below the line's own text; none for a
 * fan whose last touch wrote it, none for a reason the line's text already is, none once the
 * series has ended (the reasons speak of trying again).
 */
export function lineReasonText(line: SeriesFanLine, ended: boolean): string | undefined {
  const { outcome, reason } = line.result;
  if (ended || reason === undefined || outcome === "success" || outcome === "unchecked") {
    return undefined;
  }
  if (line.state === "notWritten") return undefined;
  return resultReasonText(line.result);
}
