import type { TranslationKey } from "../../constants/translation-keys";
import {
  type ChoiceControl,
  type EditedSlot,
  isEditableControl,
  recordOf,
  type SettingsControl,
} from "../../controllers/settings-declaration";
import { settingsTable } from "../../controllers/settings-table";
import {
  allHoldingGroupTypes,
  type ComparedRecord,
  differsFromFan,
  type Holding1,
  type Holding2,
  type HoldingGroupType,
  unknownCodeOf,
} from "../../data-models";
import { baseSlotOf } from "../../stores/block-slots";

/** The blocks the changes list compares: the two written settings blocks and their bases. */
export interface ComparedBlocks {
  readonly holding1: Holding1 | undefined;
  readonly holding2: Holding2 | undefined;
  readonly holding1Base: Holding1 | undefined;
  readonly holding2Base: Holding2 | undefined;
}

/** A value as its control shows it; a choice whose code no member has keeps that code beside. */
export interface ShownValue {
  readonly text: string;
  /** The word read or loaded when it is no member's code; it is shown instead of the text. */
  readonly unknownCode?: string;
}

export interface ChangedParameter {
  readonly labelKey: TranslationKey;
  /** What the fan holds; absent when nothing of this block was read from a fan. */
  readonly fanValue: ShownValue | undefined;
  readonly newValue: ShownValue;
}

export interface ChangedGroup {
  readonly group: HoldingGroupType;
  readonly parameters: readonly ChangedParameter[];
}

export interface ChangesList {
  /** False when neither settings block has a base: nothing was read from a fan yet. */
  readonly fanRead: boolean;
  /** The groups with changes, in the main list's order, each in its screen's control order. */
  readonly groups: readonly ChangedGroup[];
  readonly count: number;
}

type WrittenControl = SettingsControl & { block: EditedSlot };

/** Whether writing the control sends its record: the third block is only shown, never written. */
function isWritten(control: SettingsControl): control is WrittenControl {
  return control.block !== "holding3" && isEditableControl(control);
}

type GroupControls = readonly [HoldingGroupType, readonly WrittenControl[]];

/** Each group with its settings screen's written controls, in the main list's order. */
export const writtenControlsByGroup: readonly GroupControls[] = allHoldingGroupTypes.map(
  (group) => [group, settingsTable[group].controls.filter(isWritten)] as const,
);

function shownChoice(control: ChoiceControl, record: ComparedRecord, member: number): ShownValue {
  const text = control.enumeration.getAllValues()[member] ?? "";
  const unknownCode = unknownCodeOf(record);
  return unknownCode === undefined ? { text } : { text, unknownCode };
}

/** The record's value as its control shows it: a number in decimal, a choice as its text. */
export function shownValue(
  control: SettingsControl,
  record: ComparedRecord,
): ShownValue | undefined {
  const value = record.setValue;
  if (value === undefined) return undefined;
  return control.kind === "choice" ? shownChoice(control, record, value) : { text: String(value) };
}

/** The control's record when writing it would change the fan, with the fan's record. */
function changedRecord(control: WrittenControl, blocks: ComparedBlocks) {
  const record = recordOf(blocks[control.block], control);
  const base = recordOf(blocks[baseSlotOf(control.block)], control);
  return record && differsFromFan(record, base) ? { record, base } : undefined;
}

/**
 * Every written parameter whose value differs from its base, grouped as the main list groups
 * them. A block without a base lists every value it would write, with no fan value; a record
 * with no value (its register was never read) is not written and not listed.
 */
export function changesList(blocks: ComparedBlocks): ChangesList {
  const groups: ChangedGroup[] = [];
  let count = 0;
  for (const [group, controls] of writtenControlsByGroup) {
    const parameters: ChangedParameter[] = [];
    for (const control of controls) {
      const changed = changedRecord(control, blocks);
      if (!changed) continue;
      parameters.push({
        labelKey: control.labelKey,
        fanValue: changed.base && shownValue(control, changed.base),
        newValue: shownValue(control, changed.record) as ShownValue,
      });
    }
    if (parameters.length > 0) groups.push({ group, parameters });
    count += parameters.length;
  }
  return { fanRead: isFanRead(blocks), groups, count };
}

/** The number of parameters changesList lists, without making their texts (for the main row). */
export function changesCount(blocks: ComparedBlocks): number {
  let count = 0;
  for (const [, controls] of writtenControlsByGroup) {
    for (const control of controls) if (changedRecord(control, blocks)) count += 1;
  }
  return count;
}

function isFanRead(blocks: ComparedBlocks): boolean {
  return blocks.holding1Base !== undefined || blocks.holding2Base !== undefined;
}
