import type { TranslationKey } from "../constants/translation-keys";
import type { ComparedRecord, EnumRecord, NumberRecord } from "../data-models";
import type { BasedSlot, SlotBlocks } from "../stores/block-slots";

/** The blocks of the store a settings control can show: the current settings blocks. */
export type ShownBlocks = Pick<SlotBlocks, BasedSlot>;
export type BlockSlot = keyof ShownBlocks;
/** Only the two settings blocks are edited; the third block is shown and never written. */
export type EditedSlot = "holding1" | "holding2";

type NumberField<B> = {
  [K in keyof B]-?: B[K] extends NumberRecord<unknown> ? K : never;
}[keyof B] &
  string;
type ChoiceField<B> = {
  [K in keyof B]-?: B[K] extends EnumRecord<infer _M, infer _G> ? K : never;
}[keyof B] &
  string;

/** What a choice control needs of an enumeration: its texts and its members by position. */
export interface ChoiceEnumeration {
  readonly enumName: string;
  readonly members: readonly number[];
  getAllValues(): string[];
  fromIndex(index: number): number;
}

/** A whole number edited with a slider and number box, or only shown when not editable. */
export interface NumberControl {
  readonly kind: "number";
  readonly labelKey: TranslationKey;
  readonly block: BlockSlot;
  /** The record's field in its block. */
  readonly record: string;
  readonly minValue: number;
  readonly maxValue: number;
  readonly isEditable: boolean;
}

/** A member of an enumeration chosen from its display texts. */
export interface ChoiceControl {
  readonly kind: "choice";
  readonly labelKey: TranslationKey;
  readonly block: EditedSlot;
  readonly record: string;
  readonly enumeration: ChoiceEnumeration;
}

export type SettingsControl = NumberControl | ChoiceControl;

/**
 * The record a control names in `block`, its field `control.record`; none while the block is
 * absent. The declaration checked the field against the block's type, so here it is a name.
 */
export function recordOf<R = ComparedRecord>(
  block: object | undefined,
  control: Pick<SettingsControl, "record">,
): R | undefined {
  return (block as Record<string, R | undefined> | undefined)?.[control.record];
}

/** Whether the technician can change the control's value: any choice, a number if declared so. */
export function isEditableControl(control: SettingsControl): boolean {
  return control.kind === "choice" || control.isEditable;
}

/** One settings screen: its name, its group's title, the title on its bar and its controls. */
export interface SettingsDeclaration<Name extends string = string> {
  /** The screen's name, under which the settings screens export it. */
  readonly screenName: Name;
  /** The group's title in the main list, the changes list and the logbook. */
  readonly groupTitleKey: TranslationKey;
  /** The title on the screen's own bar. */
  readonly titleKey: TranslationKey;
  /** The controls from top to bottom. */
  readonly controls: readonly SettingsControl[];
}

/** An editable number control for a record of a settings block. */
export function number<S extends EditedSlot>(
  labelKey: TranslationKey,
  block: S,
  record: NumberField<ShownBlocks[S]>,
  minValue: number,
  maxValue: number,
): NumberControl {
  return { kind: "number", labelKey, block, record, minValue, maxValue, isEditable: true };
}

/** A number control that shows its record and its changed mark but takes no edit. */
export function shownNumber<S extends BlockSlot>(
  labelKey: TranslationKey,
  block: S,
  record: NumberField<ShownBlocks[S]>,
  minValue: number,
  maxValue: number,
): NumberControl {
  return { kind: "number", labelKey, block, record, minValue, maxValue, isEditable: false };
}

/** A choice control for an enumerated record, listing the enumeration's texts in member order. */
export function choice<S extends EditedSlot, F extends ChoiceField<ShownBlocks[S]>>(
  labelKey: TranslationKey,
  block: S,
  record: F,
  enumeration: ShownBlocks[S][F] extends EnumRecord<infer _M, infer _G>
    ? ShownBlocks[S][F]["enumeration"]
    : never,
): ChoiceControl {
  return { kind: "choice", labelKey, block, record, enumeration };
}

/** A settings screen whose bar shows its group's title, unless `titleKey` names another. */
export function screen<Name extends string>(
  screenName: Name,
  groupTitleKey: TranslationKey,
  controls: readonly SettingsControl[],
  titleKey: TranslationKey = groupTitleKey,
): SettingsDeclaration<Name> {
  return { screenName, groupTitleKey, titleKey, controls };
}
