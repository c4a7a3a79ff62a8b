/**
 * The text forms in which registers cross the NFC channel. A register key is the byte address of
 * the register in the tag memory as three upper-case hexadecimal digits ("100", "10A"); registers
 * are two bytes wide, so a key is always even. "10a" is no key: it would name the same register
 * as "10A", and in one write map the two would silently overwrite each other. A word is a
 * register's 16-bit content as four hexadecimal digits; either letter case is a valid word (the
 * app writes lower case, the fan answers upper case).
 */

const keyForm = /^[0-9A-F]{3}$/;
const wordForm = /^[0-9A-Fa-f]{4}$/;

/** The byte address a register key names, or null when the text is not a register key. */
export function registerAddressOf(key: string): number | null {
  if (!keyForm.test(key)) return null;
  const address = Number.parseInt(key, 16);
  return address % 2 === 0 ? address : null;
}

export function isRegisterWord(word: unknown): word is string {
  return typeof word === "string" && wordForm.test(word);
}

/**
 * The key as the fan delivers it: three upper-case hexadecimal digits. Every register the app
 * uses lies at 100 or above; the few below are padded ("0FE") to keep one key form.
 */
export function registerKeyOf(address: number): string {
  return address.toString(16).toUpperCase().padStart(3, "0");
}

/** The word as the fan delivers it: four upper-case hexadecimal digits. */
export function registerWordOf(value: number): string {
  return value.toString(16).toUpperCase().padStart(4, "0");
}
