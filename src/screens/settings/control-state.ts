import { baseSlotOf } from "../../stores/block-slots";
import type { MainStore } from "../../stores/main-store";
import type { SettingsControl } from "./settings-declaration";

/** What a control of a block shows of its record: a number, or a member as its position. */
interface ShownRecord {
  setValue: number | undefined;
}

function recordOf(store: MainStore, slot: keyof MainStore, field: string): ShownRecord | undefined {
  const block = store[slot] as unknown as Record<string, ShownRecord | undefined> | undefined;
  return block?.[field];
}

/** What a control shows, drawn afresh from the store on every notification. */
export interface ControlState {
  /** The record's number or member position; none when its register was never read. */
  readonly value: number | undefined;
  /** The value is not the base block's, or there is no base block to say it matches the fan. */
  readonly isChanged: boolean;
  /** Editing allowed: an editable control whose record holds a value. */
  readonly isEnabled: boolean;
}

/**
 * The state of a control against the store. A record without a value (its register was missing
 * from its block, or its block is absent) is shown read-only and empty, because an edit to it
 * would not reach the block's register map. Without a base block every control counts as
 * changed, as its group does on the main screen.
 */
export function controlState(control: SettingsControl, store: MainStore): ControlState {
  const value = recordOf(store, control.block, control.record)?.setValue;
  const baseSlot = baseSlotOf(control.block);
  const isChanged =
    store[baseSlot] === undefined || recordOf(store, baseSlot, control.record)?.setValue !== value;
  const isEditable = control.kind === "choice" || control.isEditable;
  return { value, isChanged, isEnabled: isEditable && value !== undefined };
}

/**
 * Applies an edit to a record of a current block: sets the record's value (its setter rewrites
 * the raw word), then hands the same block to the store's setter, which notifies every screen.
 * A choice hands over the position of the chosen text, which becomes that member.
 */
export function editCurrentRecord(store: MainStore, control: SettingsControl, value: number): void {
  if (control.block === "holding3") throw new Error("holding3: the third block is never edited");
  const record = recordOf(store, control.block, control.record);
  if (record?.setValue === undefined) return;
  record.setValue = control.kind === "choice" ? control.enumeration.fromIndex(value) : value;
  store.update({ [control.block]: store[control.block] });
}
