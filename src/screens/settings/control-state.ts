import {
  isEditableControl,
  recordOf,
  type SettingsControl,
} from "../../controllers/settings-declaration";
import { type ComparedRecord, differsFromFan, unknownCodeOf } from "../../data-models";
import { TranslatorManager } from "../../managers/translator-manager";
import { baseSlotOf } from "../../stores/block-slots";
import type { MainStore } from "../../stores/main-store";

/** What a control of a block shows of its record: a number, or a member as its position. */
type ShownRecord = ComparedRecord & { setValue: number | undefined; rawValue: string | undefined };

/** What a control shows, drawn afresh from the store on every notification. */
export interface ControlState {
  /** The record's number or member position; none when its register was never read. */
  readonly value: number | undefined;
  /**
   * A choice's word that is no member's code, listed after the members: the record's own, or
   * the fan's while another member is chosen in its place, so it can be chosen back.
   */
  readonly unknownCode?: string;
  /** The record holds that word: the control shows it as the chosen item. */
  readonly unknownCodeChosen?: true;
  /** Writing the value would change the fan, or there is no base block to say it matches. */
  readonly isChanged: boolean;
  /** Editing allowed: an editable control whose record holds a value. */
  readonly isEnabled: boolean;
}

/**
 * The state of a control against the store. A record without a value (its register was missing
 * from its block, or its block is absent) is shown read-only and empty, because an edit to it
 * would not reach the block's register map. Whether it is marked is the one rule of
 * `differsFromFan`, as for its group on the main screen and in the changes list.
 */
export function controlState(control: SettingsControl, store: MainStore): ControlState {
  const record = recordOf<ShownRecord>(store[control.block], control);
  const fan = recordOf<ShownRecord>(store[baseSlotOf(control.block)], control);
  const value = record?.setValue;
  const isChanged = differsFromFan(record, fan);
  const state = { value, isChanged, isEnabled: isEditableControl(control) && value !== undefined };
  const held = record && unknownCodeOf(record);
  if (held !== undefined) return { ...state, unknownCode: held, unknownCodeChosen: true };
  const fans = fan && unknownCodeOf(fan);
  return fans === undefined ? state : { ...state, unknownCode: fans };
}

/** How a choice's word that is no member's code is shown: "unknown code 0001". */
export function unknownCodeText(code: string): string {
  return `${TranslatorManager.string("changes_unknown_code")} ${code}`;
}

/**
 * Applies an edit to a record of a current block: sets the record's value (its setter rewrites
 * the raw word), then hands the same block to the store, which notifies every screen. A choice
 * hands over the position of the chosen text, which becomes that member; the position past the
 * members stands for `unknownCode`, the word the list shows there: the record keeps it, or takes
 * it back (as the fan holds it, where the fan's record holds it).
 */
export function editCurrentRecord(
  store: MainStore,
  control: SettingsControl,
  value: number,
  unknownCode?: string,
): void {
  if (control.block === "holding3") throw new Error("holding3: the third block is never edited");
  const record = recordOf<ShownRecord>(store[control.block], control);
  if (record?.setValue === undefined) return;
  if (control.kind === "choice") {
    const { members } = control.enumeration;
    if (value === members.length && unknownCode !== undefined) {
      if (unknownCodeOf(record) === unknownCode) return;
      const fan = recordOf<ShownRecord>(store[baseSlotOf(control.block)], control);
      const fanWord = fan && unknownCodeOf(fan) === unknownCode ? fan.rawValue : undefined;
      // The word decodes to the first member, as when it was read.
      record.setValue = control.enumeration.fromIndex(0);
      record.rawValue = fanWord ?? unknownCode.toLowerCase();
    } else if (members.includes(value)) {
      record.setValue = control.enumeration.fromIndex(value);
    } else {
      return;
    }
  } else {
    record.setValue = value;
  }
  store.update({ [control.block]: store[control.block] });
}
