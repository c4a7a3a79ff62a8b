import { type ComponentType, createElement, type ReactElement } from "react";
import type { TranslationKey } from "../../constants/translation-keys";
import { type Holding1, type Holding2, HoldingGroupType } from "../../data-models";
import { TranslatorManager } from "../../managers/translator-manager";
import { lazyScreen } from "../../widgets/navigation/lazy-screen";

const titleKeys: Record<HoldingGroupType, TranslationKey> = {
  [HoldingGroupType.communicationSettings]: "main_communication_settings",
  [HoldingGroupType.setValueSettings]: "main_set_value_settings",
  [HoldingGroupType.runningDirectionSettings]: "main_running_direction_settings",
  [HoldingGroupType.parameterSetSettings]: "main_parameter_set_settings",
  [HoldingGroupType.parameterSet1Settings]: "main_parameter_set_1_settings",
  [HoldingGroupType.parameterSet2Settings]: "main_parameter_set_2_settings",
  [HoldingGroupType.sensorSettings]: "main_sensor_settings",
  [HoldingGroupType.ioSettings]: "main_io_settings",
  [HoldingGroupType.fanEnableSettings]: "main_fan_enable_settings",
  [HoldingGroupType.speedSettings]: "main_speed_settings",
  [HoldingGroupType.outputFunctionSettings]: "main_output_function_settings",
  [HoldingGroupType.emergencyOperationSettings]: "main_emergency_operation_settings",
  [HoldingGroupType.customerData]: "main_customer_data",
  [HoldingGroupType.relayDropOutDelay]: "main_relay_drop_out_delay",
};

/** The group's title in the current language. */
export function toName(group: HoldingGroupType): string {
  return TranslatorManager.string(titleKeys[group]);
}

// The settings screens and their controls are one chunk, loaded when a group is first opened.
const loadSettingsScreens = () => import("../settings/settings-screens");

/** The settings screen of each group. */
const settingsScreens: Record<HoldingGroupType, ComponentType> = {
  [HoldingGroupType.communicationSettings]: lazyScreen(
    async () => (await loadSettingsScreens()).CommunicationSettingsScreen,
  ),
  [HoldingGroupType.setValueSettings]: lazyScreen(
    async () => (await loadSettingsScreens()).SetValueSettingsScreen,
  ),
  [HoldingGroupType.runningDirectionSettings]: lazyScreen(
    async () => (await loadSettingsScreens()).RunningDirectionSettingsScreen,
  ),
  [HoldingGroupType.parameterSetSettings]: lazyScreen(
    async () => (await loadSettingsScreens()).ParameterSetSettingsScreen,
  ),
  [HoldingGroupType.parameterSet1Settings]: lazyScreen(
    async () => (await loadSettingsScreens()).ParameterSet1SettingsScreen,
  ),
  [HoldingGroupType.parameterSet2Settings]: lazyScreen(
    async () => (await loadSettingsScreens()).ParameterSet2SettingsScreen,
  ),
  [HoldingGroupType.sensorSettings]: lazyScreen(
    async () => (await loadSettingsScreens()).SensorSettingsScreen,
  ),
  [HoldingGroupType.ioSettings]: lazyScreen(
    async () => (await loadSettingsScreens()).IOSettingsScreen,
  ),
  [HoldingGroupType.fanEnableSettings]: lazyScreen(
    async () => (await loadSettingsScreens()).FanEnableSettingsScreen,
  ),
  [HoldingGroupType.speedSettings]: lazyScreen(
    async () => (await loadSettingsScreens()).SpeedSettingsScreen,
  ),
  [HoldingGroupType.outputFunctionSettings]: lazyScreen(
    async () => (await loadSettingsScreens()).OutputFunctionSettingsScreen,
  ),
  [HoldingGroupType.emergencyOperationSettings]: lazyScreen(
    async () => (await loadSettingsScreens()).EmergencyOperationSettingsScreen,
  ),
  [HoldingGroupType.customerData]: lazyScreen(
    async () => (await loadSettingsScreens()).CustomSettingsScreen,
  ),
  [HoldingGroupType.relayDropOutDelay]: lazyScreen(
    async () => (await loadSettingsScreens()).RelayDropOutScreen,
  ),
};

/** A new settings screen for the group with this index; undefined for an index outside 0 to 13. */
export function getScreen(index: number): ReactElement | undefined {
  const Screen = settingsScreens[index as HoldingGroupType];
  return Screen ? createElement(Screen) : undefined;
}

/**
 * True when the group holds unsent changes: some record of a current block has a raw word that
 * differs from the record at the same place in its base block. Words are compared without regard
 * to letter case: the fan answers upper-case digits and the app writes lower-case ones, and a
 * value set back to what was read must not leave its group marked. Records pair up by position because a current block and its base share one layout.
 * The third block's permissible speed belongs to no group here, so it never marks one. When a
 * current block has records in the group but no base to compare with (a file was loaded before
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
  allParamtersInGroup(group: HoldingGroupType): readonly { rawValue: string | undefined }[];
}

function blockDiffersFromBase(
  group: HoldingGroupType,
  current: GroupedBlock | undefined,
  base: GroupedBlock | undefined,
): boolean {
  const records = current?.allParamtersInGroup(group) ?? [];
  if (records.length === 0) return false;
  if (base === undefined) return true;
  const baseRecords = base.allParamtersInGroup(group);
  if (baseRecords.length !== records.length) return true;
  return records.some((record, i) => !sameWord(record.rawValue, baseRecords[i]?.rawValue));
}

function sameWord(word: string | undefined, baseWord: string | undefined): boolean {
  return word?.toLowerCase() === baseWord?.toLowerCase();
}
