/**
 * Gives a block class one read-only property per field name, each the record at the same place
 * in the block's record list (`_records`, in field order), undefined until the block is filled.
 * Filling a block then stores one list rather than a property per field, and every block of a
 * class keeps the shape it was built with.
 */
export function defineRecordFields(
  block: abstract new (...args: never[]) => object,
  names: readonly string[],
): void {
  names.forEach((name, index) => {
    Object.defineProperty(block.prototype, name, {
      get(this: { readonly _records?: readonly unknown[] }) {
        return this._records?.[index];
      },
      configurable: true,
    });
  });
}
