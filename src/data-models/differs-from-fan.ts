/** What the rule reads of a record: its decoded value, its word and, for a choice, its codes. */
export interface ComparedRecord {
  readonly setValue: number | undefined;
  readonly rawValue: string | undefined;
  readonly enumeration?: { setToHex(member: number): string };
}

/**
 * A choice's word when it is no member's code, in upper case; undefined for a number, a member's
 * code (in either letter case) or a record never read. Such a word decodes to the first member
 * and is written back as it is until a member is chosen.
 */
export function unknownCodeOf(record: ComparedRecord): string | undefined {
  const { enumeration, setValue, rawValue } = record;
  if (enumeration === undefined || setValue === undefined || rawValue === undefined) {
    return undefined;
  }
  const word = rawValue.toUpperCase();
  return word === enumeration.setToHex(setValue).toUpperCase() ? undefined : word;
}

/** The value a record writes as the rule compares it: a number, a member or an unknown word. */
function comparedValue(record: ComparedRecord): string {
  const code = unknownCodeOf(record);
  return code === undefined ? `value ${record.setValue}` : `code ${code}`;
}

/**
 * The one rule for "differs from the fan", used by the group marks, the controls and the
 * changes list: writing `record` would change what the fan holds in `fan`, the record of the
 * same parameter in the base block. Numbers compare by number and choices by member, so letter
 * case never counts; a choice whose word is no member's code compares by its word, so a member
 * chosen in its place (even the first member, which the word decodes to) differs. A record
 * never read writes nothing and never differs; one that the fan's values lack (or that has no
 * base block at all) differs, since nothing says the fan holds it.
 */
export function differsFromFan(
  record: ComparedRecord | undefined,
  fan: ComparedRecord | undefined,
): boolean {
  if (record?.setValue === undefined) return false;
  if (fan?.setValue === undefined) return true;
  return comparedValue(record) !== comparedValue(fan);
}
