/** One member of a setting enumeration: its name, its four-digit code and its display text. */
export type EnumerationRow = readonly [member: string, code: string, text?: string];

/** The operations every setting enumeration carries beside its members. */
export interface EnumerationOperations<M extends number> {
  /** The enumeration's name, as in its text form ("FanEnableEnum"). */
  readonly enumName: string;
  /** Every member in member order; a member is its index. */
  readonly members: readonly M[];
  /** The first member whose code equals `raw` exactly; the first member when none does. */
  setFromHex(raw: string): M;
  /** The member's four-digit code. */
  setToHex(member: M): string;
  /** The display texts in member order, as a dropdown lists them. */
  getAllValues(): string[];
  /** The member at a dropdown position; the first member for a position out of range. */
  fromIndex(index: number): M;
  /** The member's name ("rs485"). */
  nameOf(member: M): string;
  /** The diagnostic text form ("FanEnableEnum.rs485"). */
  toText(member: M): string;
}

type IndexOf<K> = K extends `${infer N extends number}` ? N : never;

/** The member names of a row table, each standing for its index. */
type MemberConstants<T extends readonly EnumerationRow[]> = {
  readonly [K in keyof T & `${number}` as T[K] extends EnumerationRow
    ? T[K][0]
    : never]: IndexOf<K>;
};

type MemberIndex<T extends readonly EnumerationRow[]> = {
  [K in keyof T]: IndexOf<K>;
}[number];

export type Enumeration<T extends readonly EnumerationRow[]> = MemberConstants<T> &
  EnumerationOperations<MemberIndex<T>>;

/** The member type of an enumeration made by defineEnumeration. */
export type MemberOf<E> = E extends EnumerationOperations<infer M> ? M : never;

/**
 * Builds a setting enumeration from one table of members, codes and display texts. A member is
 * its index, so a dropdown's position is the member. `textsOf` names the enumeration whose list
 * the dropdown shows when this one has no list of its own.
 */
export function defineEnumeration<const T extends readonly EnumerationRow[]>(
  enumName: string,
  rows: T,
  textsOf?: { getAllValues(): string[] },
): Enumeration<T> {
  type M = MemberIndex<T>;
  const names = rows.map((row) => row[0]);
  const codes = rows.map((row) => row[1]);
  const texts = rows.map((row) => row[2]);
  if (rows.length === 0) throw new Error(`${enumName}: an enumeration needs members`);
  if (!textsOf && texts.some((text) => text === undefined)) {
    throw new Error(`${enumName}: every member needs a display text`);
  }
  const byCode = new Map<string, number>();
  codes.forEach((code, index) => {
    if (!byCode.has(code)) byCode.set(code, index);
  });
  const members = Object.freeze(rows.map((_, index) => index)) as readonly M[];
  const checked = (member: number): number => {
    if (Number.isInteger(member) && member >= 0 && member < rows.length) return member;
    throw new RangeError(`${enumName}: no member ${member}`);
  };

  const operations: EnumerationOperations<M> = {
    enumName,
    members,
    setFromHex: (raw) => (byCode.get(raw) ?? 0) as M,
    setToHex: (member) => codes[checked(member)] as string,
    getAllValues: () => (textsOf ? textsOf.getAllValues() : (texts as string[]).slice()),
    fromIndex: (index) =>
      (Number.isInteger(index) && index >= 0 && index < rows.length ? index : 0) as M,
    nameOf: (member) => names[checked(member)] as string,
    toText: (member) => `${enumName}.${names[checked(member)]}`,
  };
  const constants: Record<string, number> = {};
  names.forEach((name, index) => {
    if (name in operations || name in constants) {
      throw new Error(`${enumName}: member name ${name} is taken`);
    }
    constants[name] = index;
  });
  return Object.freeze({ ...constants, ...operations }) as Enumeration<T>;
}
