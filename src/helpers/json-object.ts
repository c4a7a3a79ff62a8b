import { errorMessage } from "./error-message";

// Apart from `Helpers`: the start reads its stored texts with these, and carries none of the
// register maps' JSON writing.

/** Whether a parsed JSON value is an object (not null, not a list), as decoders expect a map. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Parses a text that must hold a JSON object; throws an Error that says what was wrong. */
export function parseJsonObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Error(`not a JSON text: ${errorMessage(error)}`);
  }
  if (!isJsonObject(value)) {
    const kind = value === null ? "null" : Array.isArray(value) ? "a list" : typeof value;
    throw new Error(`not a JSON object: the text holds ${kind}`);
  }
  return value;
}
