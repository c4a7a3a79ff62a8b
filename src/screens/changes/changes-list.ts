import type { TranslationKey } from "../../constants/translation-keys";
import type { Holding1, Holding2, HoldingGroupType, HoldingParameter } from "../../data-models";
import type { ChoiceControl, EditedSlot, SettingsControl } from "../settings/settings-declaration";
import { settingsTable } from "../settings/settings-table";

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
  /** The word read or loaded when it is no member's code (the text is then the first member's). */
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

const baseSlots = { holding1: "holding1Base", holding2: "holding2Base" } as const satisfies Record<
  EditedSlot,
  keyof ComparedBlocks
>;

/** A record as the list reads it: its decoded value, its word, and a choice's enumeration. */
type ComparedRecord = HoldingParameter & {
  readonly setValue: number | undefined;
  readonly enumeration?: { setToHex(member: number): string };
};

function recordOf(
  block: Holding1 | Holding2 | undefined,
  field: string,
): ComparedRecord | undefined {
  return (block as unknown as Record<string, ComparedRecord | undefined> | undefined)?.[field];
}

/** The written controls in table order: the third block is only shown, never written. */
const writtenControls: readonly (SettingsControl & { block: EditedSlot })[] = Object.values(
  settingsTable,
).flatMap((declaration) =>
  declaration.controls.filter(
    (control): control is SettingsControl & { block: EditedSlot } =>
      control.block !== "holding3" && (control.kind === "choice" || control.isEditable),
  ),
);

function shownChoice(control: ChoiceControl, record: ComparedRecord, member: number): ShownValue {
  const text = control.enumeration.getAllValues()[member] ?? "";
  const word = (record.rawValue ?? "").toUpperCase();
  // A word that matches no code decodes to the first member: its own word tells it apart.
  const code = record.enumeration?.setToHex(member) ?? word;
  return word === code.toUpperCase() ? { text } : { text, unknownCode: word };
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

/**
 * Whether writing the record would change what the fan holds. Numbers compare as numbers and
 * choices by their words, ignoring the case of hexadecimal digits: a kept unknown code set to
 * the first member changes the fan even though both show the first member's text.
 */
function differs(control: SettingsControl, record: ComparedRecord, base: ComparedRecord): boolean {
  if (control.kind === "number") return record.setValue !== base.setValue;
  return (record.rawValue ?? "").toUpperCase() !== (base.rawValue ?? "").toUpperCase();
}

/**
 * Every written parameter whose value differs from its base, grouped as the main list groups
 * them. A block without a base lists every value it would write, with no fan value; a record
 * with no value (its register was never read) is not written and not listed.
 */
export function changesList(blocks: ComparedBlocks): ChangesList {
  const byGroup = new Map<HoldingGroupType, ChangedParameter[]>();
  let count = 0;
  for (const control of writtenControls) {
    const record = recordOf(blocks[control.block], control.record);
    const newValue = record && shownValue(control, record);
    if (!record || !newValue) continue;
    const baseBlock = blocks[baseSlots[control.block]];
    const base = recordOf(baseBlock, control.record);
    if (baseBlock && base && base.setValue !== undefined && !differs(control, record, base)) {
      continue;
    }
    const fanValue = base && shownValue(control, base);
    const parameters = byGroup.get(record.groupType) ?? [];
    parameters.push({ labelKey: control.labelKey, fanValue, newValue });
    byGroup.set(record.groupType, parameters);
    count += 1;
  }
  const groups = [...byGroup.entries()]
    .sort(([a], [b]) => a - b)
    .map(([group, parameters]) => ({ group, parameters }));
  return {
    fanRead: blocks.holding1Base !== undefined || blocks.holding2Base !== undefined,
    groups,
    count,
  };
}
