import {
  ActualSensorValueSourceEnum,
  allHoldingGroupTypes,
  EmergencyOperationOnOffEnum,
  EmergencyOperationRunningDirectionEnum,
  EnableMotorStopParameterSet1Enum,
  EnableMotorStopParameterSet2Enum,
  FanEnableEnum,
  HoldingGroupType as G,
  InternalParameterSetEnum,
  IO1ModeConfigEnum,
  IO2ModeConfigEnum,
  IO3ModeConfigEnum,
  OutputFunctionEnum,
  ParameterSetSourceEnum,
  ParityConfigurationEnum,
  PreferredRunningDirectionEnum,
  RunningDirectionSourceEnum,
  SetValueSourceEnum,
  SourceSetValueEnum,
  StoreSetValueEnum,
  TransmissionRateEnum,
} from "../data-models";
import {
  choice,
  number,
  type SettingsDeclaration,
  screen,
  shownNumber,
} from "./settings-declaration";

// The fourteen parameter groups, each with its settings screen: the screen's name, the group's
// title key (and the bar's where it differs), then every control with its label key, block,
// record and range or enumeration. Every other list of the groups is derived from this one.
// A word is 0 to 65535; the fan address and the values the fan limits to 64000 are narrower.
const word = 65535;

// biome-ignore format: one control a line keeps the whole table readable on one screen
export const settingsTable = {
  [G.communicationSettings]: screen("CommunicationSettingsScreen", "main_communication_settings", [
    number("communication_settings_fan_address", "holding1", "fanAddress", 1, 247),
    choice("communication_settings_transmission_rate", "holding2", "transmissionRate", TransmissionRateEnum),
    choice("communication_settings_parity_configuration", "holding2", "parityConfiguration", ParityConfigurationEnum),
  ]),
  [G.setValueSettings]: screen("SetValueSettingsScreen", "main_set_value_settings", [
    choice("set_value_settings_source_value", "holding1", "sourceSetValue", SourceSetValueEnum),
    choice("set_value_settings_store_value", "holding1", "storeSetValue", StoreSetValueEnum),
    choice("set_value_settings_set_value_source", "holding1", "setValueSource", SetValueSourceEnum),
  ]),
  [G.runningDirectionSettings]: screen("RunningDirectionSettingsScreen", "main_running_direction_settings", [
    choice("running_direction_settings_prefered_running", "holding1", "preferredRunningDirection", PreferredRunningDirectionEnum),
    // Lists the parameter set source's texts, whose members stand in the same order.
    choice("running_direction_settings_direction_running", "holding1", "runningDirectionSource", RunningDirectionSourceEnum),
  ]),
  [G.parameterSetSettings]: screen("ParameterSetSettingsScreen", "main_parameter_set_settings", [
    choice("parameter_set_settings_set_source", "holding1", "parameterSetSource", ParameterSetSourceEnum),
    choice("parameter_set_settings_internal_set", "holding1", "internalParameterSet", InternalParameterSetEnum),
  ]),
  [G.parameterSet1Settings]: screen("ParameterSet1SettingsScreen", "main_parameter_set_1_settings", [
    choice("parameter_set_1_settings_enable_motor_set_1", "holding1", "enableMotorStopParameterSet1", EnableMotorStopParameterSet1Enum),
    number("parameter_set_1_settings_pp_x1", "holding1", "potentiometerPointX1Set1", 0, word),
    number("parameter_set_1_settings_pp_y1", "holding1", "potentiometerPointY1Set1", 0, 64000),
    number("parameter_set_1_settings_pp_x2", "holding1", "potentiometerPointX2Set1", 0, word),
    number("parameter_set_1_settings_pp_y2", "holding1", "potentiometerPointY2Set1", 0, 64000),
  ]),
  [G.parameterSet2Settings]: screen("ParameterSet2SettingsScreen", "main_parameter_set_2_settings", [
    // Lists set 1's texts: the members are the same.
    choice("parameter_set_2_settings_enable_motor_set_2", "holding1", "enableMotorStopParameterSet2", EnableMotorStopParameterSet2Enum),
    number("parameter_set_2_settings_pp_x1", "holding1", "potentiometerPointX1Set2", 0, word),
    number("parameter_set_2_settings_pp_y1", "holding1", "potentiometerPointY1Set2", 0, 64000),
    number("parameter_set_2_settings_pp_x2", "holding1", "potentiometerPointX2Set2", 0, word),
    number("parameter_set_2_settings_pp_y2", "holding1", "potentiometerPointY2Set2", 0, 64000),
  ]),
  [G.sensorSettings]: screen("SensorSettingsScreen", "main_sensor_settings", [
    choice("main_sensor_settings_sensor_value", "holding1", "actualSensorValueSource", ActualSensorValueSourceEnum),
  ]),
  [G.ioSettings]: screen("IOSettingsScreen", "main_io_settings", [
    choice("io_settings_io1_mode_config", "holding1", "io1ModeConfig", IO1ModeConfigEnum),
    choice("io_settings_io2_mode_config", "holding1", "io2ModeConfig", IO2ModeConfigEnum),
    choice("io_settings_io3_mode_config", "holding1", "io3ModeConfig", IO3ModeConfigEnum),
  ]),
  [G.fanEnableSettings]: screen("FanEnableSettingsScreen", "main_fan_enable_settings", [
    choice("fan_enable_settings", "holding1", "fanEnable", FanEnableEnum),
  ]),
  [G.speedSettings]: screen("SpeedSettingsScreen", "main_speed_settings", [
    number("speed_settings_maximal", "holding2", "maximalSpeed", 0, word),
    // The fan's own limit: shown with its mark against the third base block, never edited.
    shownNumber("speed_settings_permissible", "holding3", "maximalPermissibleSpeed", 0, word),
  ]),
  [G.outputFunctionSettings]: screen("OutputFunctionSettingsScreen", "main_output_function_settings", [
    choice("output_settings_output_function", "holding2", "outputFunction", OutputFunctionEnum),
  ]),
  [G.emergencyOperationSettings]: screen("EmergencyOperationSettingsScreen", "main_emergency_operation_settings", [
    choice("emergency_operation_settings_running_direction", "holding2", "emergencyOperationRunningDirection", EmergencyOperationRunningDirectionEnum),
    choice("emergency_operation_settings_on_off", "holding2", "emergencyOperationOnOff", EmergencyOperationOnOffEnum),
    number("emergency_operation_settings_set_value", "holding2", "emergencyOperationSetValue", 0, 64000),
    number("emergency_operation_settings_time_lag", "holding2", "emergencyOperationTimeLag", 0, word),
    number("emergency_operation_settings_cable_break", "holding2", "emergencyOperationCableBreak", 0, word),
  ]),
  [G.customerData]: screen("CustomSettingsScreen", "main_customer_data", [
    number("customer_data_data_1", "holding2", "customerData1", 0, word),
    number("customer_data_data_2", "holding2", "customerData2", 0, word),
    number("customer_data_data_3", "holding2", "customerData3", 0, word),
    number("customer_data_data_4", "holding2", "customerData4", 0, word),
    number("customer_data_data_5", "holding2", "customerData5", 0, word),
    number("customer_data_data_6", "holding2", "customerData6", 0, word),
    number("customer_data_data_7", "holding2", "customerData7", 0, word),
    number("customer_data_data_8", "holding2", "customerData8", 0, word),
    number("customer_data_data_9", "holding2", "customerData9", 0, word),
    number("customer_data_data_10", "holding2", "customerData10", 0, word),
    number("customer_data_data_11", "holding2", "customerData11", 0, word),
    number("customer_data_data_12", "holding2", "customerData12", 0, word),
    number("customer_data_data_13", "holding2", "customerData13", 0, word),
    number("customer_data_data_14", "holding2", "customerData14", 0, word),
    number("customer_data_data_15", "holding2", "customerData15", 0, word),
    number("customer_data_data_16", "holding2", "customerData16", 0, word),
  ]),
  // The only screen whose bar title differs from its row on the main screen.
  [G.relayDropOutDelay]: screen("RelayDropOutScreen", "main_relay_drop_out_delay", [
    number("relay_drop_out_delay_setting_label", "holding1", "relayDropOutDelay", 0, word),
  ], "main_relay_drop_out_settings"),
} as const satisfies Record<G, SettingsDeclaration>;

/** The groups' screen declarations in group order, as the main list shows them. */
export const settingsDeclarations: readonly SettingsDeclaration[] = allHoldingGroupTypes.map(
  (group) => settingsTable[group],
);
