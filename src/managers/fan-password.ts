import { factoryPasswordSuffix } from "../constants/nfc-constants";

const decimalWholeNumber = /^[0-9]+$/;

/**
 * The password text sent to the fan: the technician's entry read as a decimal whole number (no
 * sign, no point, no spaces, any length) written in lower-case hexadecimal without leading
 * zeros. Exact integer arithmetic, so long entries are never rounded. Null when the entry is
 * not such a number; then nothing may be sent.
 */
export function passwordTextFromEntry(entry: string): string | null {
  if (!decimalWholeNumber.test(entry)) return null;
  return BigInt(entry).toString(16);
}

/** The factory form: the password text followed by the factory suffix. */
export function factoryPasswordTextFromEntry(entry: string): string | null {
  const text = passwordTextFromEntry(entry);
  return text === null ? null : text + factoryPasswordSuffix;
}
