import {
  type ComparedRecord,
  differsFromFan,
  type Holding1,
  type Holding2,
  type HoldingGroupType,
} from "../data-models";
import { TranslatorManager } from "../managers/translator-manager";
import { settingsTable } from "./settings-table";

/** The group's title in the current language. */
export function toName(group: HoldingGroupType): string {
  return TranslatorManager.string(settingsTable[group].groupTitleKey);
}

/**
 * True when the group holds unsent changes: one of its parameters differs from the fan by the
 * one rule of `differsFromFan` that also marks the controls and fills the changes list.
 * Records pair up by position because a current block and its base share one layout. The third
 * block's permissible speed belongs to no group here, so it never marks one. When a current
 * block has read records in the group but no base to compare with (a file was loaded before
 * anything was read from a fan), the group counts as changed: nothing says it matches the fan.
 */
export function isNewHoldingDifferentFromBase(
  group: HoldingGroupType,
  holding1: Holding1 | undefined,
  holding2: Holding2 | undefined,
  holding1Base: Holding1 | undefined,
  holding2Base: Holding2 | undefined,
): boolean {
  return (
    blockDiffersFromBase(group, holding1, holding1Base) ||
    blockDiffersFromBase(group, holding2, holding2Base)
  );
}

interface GroupedBlock {
  allParamtersInGroup(group: HoldingGroupType): readonly object[];
}

function blockDiffersFromBase(
  group: HoldingGroupType,
  current: GroupedBlock | undefined,
  base: GroupedBlock | undefined,
): boolean {
  // Every record of blocks 1 and 2 holds a number or a member, as the rule reads it.
  const records = (current?.allParamtersInGroup(group) ?? []) as readonly ComparedRecord[];
  const baseRecords = (base?.allParamtersInGroup(group) ?? []) as readonly ComparedRecord[];
  return records.some((record, i) => differsFromFan(record, baseRecords[i]));
}
