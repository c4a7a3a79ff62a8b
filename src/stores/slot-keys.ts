/**
 * The store's seven slots by name, in the order of the slot table (`blockSlots`), which gives
 * each its block class. Apart from that table so that the store and the preferences, which the
 * start screen needs, name the slots without bringing the register model with them: the start
 * decodes its stored blocks with a chunk of their own.
 */
export const slotKeys = [
  "holdingReadOnly",
  "holding1",
  "holding2",
  "holding3",
  "holding1Base",
  "holding2Base",
  "holding3Base",
] as const;

export type SlotKey = (typeof slotKeys)[number];
