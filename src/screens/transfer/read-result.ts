import type { HoldingAddress, RegisterMapInput } from "../../data-models";
import { requireTextWords } from "../../data-models";
import { errorMessage, isJsonObject } from "../../helpers";

/**
 * The words of one block in a "readAllHoldings" result: the map under the block's key in the
 * first element that carries it, every word a text (from the fan no word is ever null).
 * Otherwise the reason, naming the block.
 */
export function blockWordsIn(
  result: unknown,
  range: HoldingAddress,
): Record<string, string> | string {
  if (!Array.isArray(result)) return "the result is not a list";
  const key = String(range.startAddress);
  const element = result.find((item) => isJsonObject(item) && Object.hasOwn(item, key));
  const map: unknown = element?.[key];
  if (!isJsonObject(map)) return `block ${key} is missing`;
  try {
    requireTextWords(map as RegisterMapInput);
  } catch (error) {
    return `block ${key}: ${errorMessage(error)}`;
  }
  return map as Record<string, string>;
}
