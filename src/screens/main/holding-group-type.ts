import { type ComponentType, createElement, type ReactElement } from "react";
import type { TranslationKey } from "../../constants/translation-keys";
import {
  type ComparedRecord,
  differsFromFan,
  type Holding1,
  type Holding2,
  HoldingGroupType,
} from "../../data-models";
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
