/*
 * Checks the settings screens against a second, hand-written table of titles, label keys, blocks,
 * record classes and ranges. No screen is mounted: each component is called as a plain function
 * and its declaration is read off the element it returns. Three holding blocks filled from the
 * demo fan's data turn a control's block and record names into a record object, so a control
 * pointing at a record of another class is caught. These blocks are built once at module load and
 * shared by the tests, which only read them.
 */
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import {
  ActualSensorValueSource,
  CustomerData,
  EmergencyOperationCableBreak,
  EmergencyOperationOnOff,
  EmergencyOperationRunningDirection,
  EmergencyOperationSetValue,
  EmergencyOperationTimeLag,
  EnableMotorStopParameterSet1,
  EnableMotorStopParameterSet1Enum,
  EnableMotorStopParameterSet2,
  FanAddress,
  FanEnable,
  Holding1,
  Holding2,
  Holding3,
  InternalParameterSet,
  IO1ModeConfig,
  IO2ModeConfig,
  IO3ModeConfig,
  MaximalPermissibleSpeed,
  MaximalSpeed,
  OutputFunction,
  ParameterSetSource,
  ParameterSetSourceEnum,
  ParityConfiguration,
  PotentiometerPointX1Set1,
  PotentiometerPointX1Set2,
  PotentiometerPointX2Set1,
  PotentiometerPointX2Set2,
  PotentiometerPointY1Set1,
  PotentiometerPointY1Set2,
  PotentiometerPointY2Set1,
  PotentiometerPointY2Set2,
  PreferredRunningDirection,
  RelayDropOutDelay,
  RunningDirectionSource,
  SetValueSource,
  SourceSetValue,
  StoreSetValue,
  TransmissionRate,
} from "../../data-models";
import { demoFanBlocks } from "../../data-models/test-fixtures";
import type { SettingsControl, SettingsDeclaration } from "./settings-declaration";
import * as screenModule from "./settings-screens";

// The screens by name, as a plain record that tests may index.
const screens: Record<string, (typeof screenModule)[keyof typeof screenModule]> = {
  ...screenModule,
};

/** The declaration a settings screen draws, read from the element it renders. */
function declarationOf(screen: () => ReactElement): SettingsDeclaration {
  // Calling the component outside React works only while it uses no hooks and its outermost
  // element carries the declaration prop. With another element wrapped around SettingsScreen this
  // would give undefined.
  return (screen() as ReactElement<{ declaration: SettingsDeclaration }>).props.declaration;
}

const blocks = demoFanBlocks();
/**
 * The keys are the block names that a control carries, which lets recordOf index this object
 * directly. Holding3 comes filled from fromData; the other two are constructed here and filled
 * just below, before a test reads them.
 */
const shown = {
  holding1: new Holding1(),
  holding2: new Holding2(),
  holding3: Holding3.fromData(blocks["320"]),
};
shown.holding1.setFromData(blocks["64"]);
shown.holding2.setFromData(blocks["128"]);

/**
 * The record column holds a class, not an instance, for the instanceof check. The abstract
 * constructor signature with never[] arguments accepts a class whatever parameters its constructor
 * takes.
 */
type Row = readonly [
  label: string,
  block: string,
  record: abstract new (...args: never[]) => object,
  kindAndRange: string,
];

// biome-ignore format: one control a line, as the table of the settings screens reads
// The table of the settings screens: label key, block, record class, and "min-max", "shown min-max" or "choice n".
const screenTable: Record<string, readonly [title: string, rows: readonly Row[]]> = {
  CommunicationSettingsScreen: ["main_communication_settings", [
    ["communication_settings_fan_address", "holding1", FanAddress, "1-247"],
    ["communication_settings_transmission_rate", "holding2", TransmissionRate, "choice 8"],
    ["communication_settings_parity_configuration", "holding2", ParityConfiguration, "choice 4"],
  ]],
  SetValueSettingsScreen: ["main_set_value_settings", [
    ["set_value_settings_source_value", "holding1", SourceSetValue, "choice 4"],
    ["set_value_settings_store_value", "holding1", StoreSetValue, "choice 2"],
    ["set_value_settings_set_value_source", "holding1", SetValueSource, "choice 4"],
  ]],
  RunningDirectionSettingsScreen: ["main_running_direction_settings", [
    ["running_direction_settings_prefered_running", "holding1", PreferredRunningDirection, "choice 2"],
    ["running_direction_settings_direction_running", "holding1", RunningDirectionSource, "choice 4"],
  ]],
  ParameterSetSettingsScreen: ["main_parameter_set_settings", [
    ["parameter_set_settings_set_source", "holding1", ParameterSetSource, "choice 4"],
    ["parameter_set_settings_internal_set", "holding1", InternalParameterSet, "choice 2"],
  ]],
  ParameterSet1SettingsScreen: ["main_parameter_set_1_settings", [
    ["parameter_set_1_settings_enable_motor_set_1", "holding1", EnableMotorStopParameterSet1, "choice 2"],
    ["parameter_set_1_settings_pp_x1", "holding1", PotentiometerPointX1Set1, "0-65535"],
    ["parameter_set_1_settings_pp_y1", "holding1", PotentiometerPointY1Set1, "0-64000"],
    ["parameter_set_1_settings_pp_x2", "holding1", PotentiometerPointX2Set1, "0-65535"],
    ["parameter_set_1_settings_pp_y2", "holding1", PotentiometerPointY2Set1, "0-64000"],
  ]],
  ParameterSet2SettingsScreen: ["main_parameter_set_2_settings", [
    ["parameter_set_2_settings_enable_motor_set_2", "holding1", EnableMotorStopParameterSet2, "choice 2"],
    ["parameter_set_2_settings_pp_x1", "holding1", PotentiometerPointX1Set2, "0-65535"],
    ["parameter_set_2_settings_pp_y1", "holding1", PotentiometerPointY1Set2, "0-64000"],
    ["parameter_set_2_settings_pp_x2", "holding1", PotentiometerPointX2Set2, "0-65535"],
    ["parameter_set_2_settings_pp_y2", "holding1", PotentiometerPointY2Set2, "0-64000"],
  ]],
  SensorSettingsScreen: ["main_sensor_settings", [
    ["main_sensor_settings_sensor_value", "holding1", ActualSensorValueSource, "choice 2"],
  ]],
  IOSettingsScreen: ["main_io_settings", [
    ["io_settings_io1_mode_config", "holding1", IO1ModeConfig, "choice 2"],
    ["io_settings_io2_mode_config", "holding1", IO2ModeConfig, "choice 3"],
    ["io_settings_io3_mode_config", "holding1", IO3ModeConfig, "choice 4"],
  ]],
  FanEnableSettingsScreen: ["main_fan_enable_settings", [
    ["fan_enable_settings", "holding1", FanEnable, "choice 7"],
  ]],
  SpeedSettingsScreen: ["main_speed_settings", [
    ["speed_settings_maximal", "holding2", MaximalSpeed, "0-65535"],
    ["speed_settings_permissible", "holding3", MaximalPermissibleSpeed, "shown 0-65535"],
  ]],
  OutputFunctionSettingsScreen: ["main_output_function_settings", [
    ["output_settings_output_function", "holding2", OutputFunction, "choice 2"],
  ]],
  EmergencyOperationSettingsScreen: ["main_emergency_operation_settings", [
    ["emergency_operation_settings_running_direction", "holding2", EmergencyOperationRunningDirection, "choice 3"],
    ["emergency_operation_settings_on_off", "holding2", EmergencyOperationOnOff, "choice 2"],
    ["emergency_operation_settings_set_value", "holding2", EmergencyOperationSetValue, "0-64000"],
    ["emergency_operation_settings_time_lag", "holding2", EmergencyOperationTimeLag, "0-65535"],
    ["emergency_operation_settings_cable_break", "holding2", EmergencyOperationCableBreak, "0-65535"],
  ]],
  CustomSettingsScreen: ["main_customer_data", Array.from({ length: 16 }, (_, n) =>
    [`customer_data_data_${n + 1}`, "holding2", CustomerData, "0-65535"] as const),
  ],
  RelayDropOutScreen: ["main_relay_drop_out_settings", [
    ["relay_drop_out_delay_setting_label", "holding1", RelayDropOutDelay, "0-65535"],
  ]],
};

/**
 * The cast drops the block's own types, so a record name the block does not have gives undefined
 * instead of a compile error. The instanceof check is then false and the row fails.
 */
function recordOf(control: SettingsControl): object | undefined {
  return (shown[control.block] as unknown as Record<string, object | undefined>)[control.record];
}

/**
 * Folds a control into the text of the table's last column. A choice counts its enumeration's
 * values, so eight of them give "choice 8"; the fan address, limited to 1 and 247, gives "1-247";
 * a number that cannot be edited gets the prefix, as in "shown 0-65535".
 */
function kindAndRange(control: SettingsControl): string {
  if (control.kind === "choice") return `choice ${control.enumeration.getAllValues().length}`;
  const range = `${control.minValue}-${control.maxValue}`;
  return control.isEditable ? range : `shown ${range}`;
}

describe("the fourteen settings screens", () => {
  it("are exactly the fourteen named screens", () => {
    expect(Object.keys(screens)).toEqual(expect.arrayContaining(Object.keys(screenTable)));
    // arrayContaining ignores additional names, so the length closes that gap. A helper or
    // constant exported from the screens module would also count here and fail the test.
    expect(Object.keys(screens)).toHaveLength(14);
  });

  // Makes one test per screen. Each entry is spread into the arguments: the name fills %s, and the
  // pair after it is taken apart into title and rows.
  it.each(Object.entries(screenTable))(
    "%s declares its title and controls",
    (name, [title, rows]) => {
      const declaration = declarationOf(screens[name]!);
      expect(declaration.titleKey).toBe(title);
      const declared = declaration.controls.map((control) => {
        const record = recordOf(control);
        // Found by label rather than by position, as only the class is needed from the row. An
        // unknown label leaves row undefined, and the third item is then undefined instead of
        // true.
        const row = rows.find(([label]) => label === control.labelKey);
        return [
          control.labelKey,
          control.block,
          row && record instanceof row[2],
          kindAndRange(control),
        ];
      });
      // The class column is replaced by true, because the declared side holds the instanceof
      // result there. Lists are compared in order, so a missing, additional or swapped control
      // fails even though the lookup above ignores position.
      expect(declared).toEqual(rows.map(([label, block, , kind]) => [label, block, true, kind]));
    },
  );

  it("lists each choice from its record's own enumeration; the two shared lists show the texts they borrow", () => {
    for (const screen of Object.values(screens)) {
      for (const control of declarationOf(screen).controls) {
        if (control.kind !== "choice") continue;
        const record = recordOf(control) as { enumeration: unknown };
        // toBe asks for the very same object, so an enumeration given to the wrong control fails
        // even if its values look alike. The label key is the message that names the control in a
        // failure.
        expect(control.enumeration, control.labelKey).toBe(record.enumeration);
      }
    }
    // Gives back the whole control, the first with this label on whichever screen. The caller has
    // to narrow it by kind before reading an enumeration.
    const itemsOf = (label: string) =>
      Object.values(screens)
        .flatMap((screen) => declarationOf(screen).controls)
        .find((control) => control.labelKey === label)!;
    const direction = itemsOf("running_direction_settings_direction_running");
    const motorStop2 = itemsOf("parameter_set_2_settings_enable_motor_set_2");
    // The && narrows the type, and if the control were not a choice the left side would be false
    // and the comparison would fail. toEqual compares contents and order, since the two lists are
    // reached through different enumeration names.
    expect(direction.kind === "choice" && direction.enumeration.getAllValues()).toEqual(
      ParameterSetSourceEnum.getAllValues(),
    );
    expect(motorStop2.kind === "choice" && motorStop2.enumeration.getAllValues()).toEqual(
      EnableMotorStopParameterSet1Enum.getAllValues(),
    );
  });

  it("edits the sixteen customer data words in block order, the sixteenth at 24A", () => {
    const { controls } = declarationOf(screenModule.CustomSettingsScreen);
    const addresses = controls.map((control) => (recordOf(control) as CustomerData).address);
    // The row check cannot tell the sixteen words apart, as they share one class. Addresses can:
    // swapping customerData3 and customerData4 in the settings table would pass there and fail
    // here.
    expect(addresses).toEqual(shown.holding2.allCustomerData.map((record) => record.address));
    // Both sides above come from the same block object, so a literal address pins the end of the
    // list independently.
    expect(addresses.at(-1)).toBe("24A");
  });
});
