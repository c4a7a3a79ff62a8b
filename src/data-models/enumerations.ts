/*
 * Declares the choices a fan setting can take, each as a frozen table that translates between a
 * register word, a member and a dropdown position. A word is decoded to a member's index, the
 * dropdown works with that index, and encoding turns it back into the four-digit code. The tables
 * are built while the module loads, so a repeated member name or a missing text throws at import.
 * An enumeration that borrows another's texts has to stand below it.
 */
import { defineEnumeration, type MemberOf } from "./enumeration";

// The setting enumerations of blocks 1 and 2: [member, code, display text] in member order.
// A word that matches no code decodes to the first member.

export const SourceSetValueEnum = defineEnumeration("SourceSetValueEnum", [
  ["analogInput1", "0000", "Analog input 1"],
  ["rs485", "0001", "RS485"],
  ["analogInput2", "0002", "Analog input 2"],
  ["pwmInput3", "0003", "PWM input 3"],
]);
/**
 * The type shares the constant's name, so one import serves as both value and type. Here it is the
 * union of the row indices, 0 | 1 | 2 | 3.
 */
export type SourceSetValueEnum = MemberOf<typeof SourceSetValueEnum>;

export const PreferredRunningDirectionEnum = defineEnumeration("PreferredRunningDirectionEnum", [
  ["ccw", "0000", "CCW"],
  ["cw", "0001", "CW"],
]);
export type PreferredRunningDirectionEnum = MemberOf<typeof PreferredRunningDirectionEnum>;

/**
 * With `no` first, a word other than "0000" or "0001" shows as No.
 */
export const StoreSetValueEnum = defineEnumeration("StoreSetValueEnum", [
  ["no", "0000", "No"],
  ["yes", "0001", "Yes"],
]);
export type StoreSetValueEnum = MemberOf<typeof StoreSetValueEnum>;

/**
 * The row order is shared with RunningDirectionSourceEnum, which shows this list but maps
 * positions through its own rows. Moving a row here alone would make its dropdown text stand for a
 * different member there.
 */
export const ParameterSetSourceEnum = defineEnumeration("ParameterSetSourceEnum", [
  ["digitalInput2", "0000", "Digital input 2"],
  ["parameter", "0001", "Parameter"],
  ["digitalInput3", "0002", "Digital input 3"],
  ["digitalInput1", "0003", "Digital input 1"],
]);
export type ParameterSetSourceEnum = MemberOf<typeof ParameterSetSourceEnum>;

/**
 * Members count from 0 while the names count from 1: parameterSet1 is member 0 and parameterSet2
 * is member 1.
 */
export const InternalParameterSetEnum = defineEnumeration("InternalParameterSetEnum", [
  ["parameterSet1", "0000", "Parameter set 1"],
  ["parameterSet2", "0001", "Parameter set 2"],
]);
export type InternalParameterSetEnum = MemberOf<typeof InternalParameterSetEnum>;

/**
 * The set 2 enumeration shows these texts, so a row added here needs one there too. Otherwise
 * position 2 would be offered in its dropdown and fall back to its member 0.
 */
export const EnableMotorStopParameterSet1Enum = defineEnumeration(
  "EnableMotorStopParameterSet1Enum",
  [
    ["disable", "0000", "Disable"],
    ["enable", "0001", "Enable"],
  ],
);
export type EnableMotorStopParameterSet1Enum = MemberOf<typeof EnableMotorStopParameterSet1Enum>;

// Same members as set 1; its dropdown shows set 1's list.
export const EnableMotorStopParameterSet2Enum = defineEnumeration(
  "EnableMotorStopParameterSet2Enum",
  [
    ["disable", "0000"],
    ["enable", "0001"],
  ],
  EnableMotorStopParameterSet1Enum,
);
export type EnableMotorStopParameterSet2Enum = MemberOf<typeof EnableMotorStopParameterSet2Enum>;

/**
 * Codes belong to one enumeration and cannot be carried over: analogInput2 is "0001" here but
 * "0002" in SourceSetValueEnum.
 */
export const ActualSensorValueSourceEnum = defineEnumeration("ActualSensorValueSourceEnum", [
  ["analogInput1", "0000", "Analog input 1"],
  ["analogInput2", "0001", "Analog input 2"],
]);
export type ActualSensorValueSourceEnum = MemberOf<typeof ActualSensorValueSourceEnum>;

// Same members as the parameter set source; its dropdown shows that list.
export const RunningDirectionSourceEnum = defineEnumeration(
  "RunningDirectionSourceEnum",
  [
    ["digitalInput2", "0000"],
    ["parameter", "0001"],
    ["digitalInput3", "0002"],
    ["digitalInput1", "0003"],
  ],
  ParameterSetSourceEnum,
);
export type RunningDirectionSourceEnum = MemberOf<typeof RunningDirectionSourceEnum>;

/**
 * Code "0001" is not used, so index and code part ways: analogInput1 is member 1 with code "0002".
 * A record that holds "0001" decodes to member 0, and unknownCodeOf is what tells it from a real
 * "0000".
 */
export const IO1ModeConfigEnum = defineEnumeration("IO1ModeConfigEnum", [
  ["digitalInput1", "0000", "Digital input 1"],
  ["analogInput1", "0002", "Analog input 1 (0 - 10 V)"],
]);
export type IO1ModeConfigEnum = MemberOf<typeof IO1ModeConfigEnum>;

export const IO2ModeConfigEnum = defineEnumeration("IO2ModeConfigEnum", [
  ["digitalInput2", "0000", "Digital input 2"],
  ["analogInput2_0_10V", "0002", "Analog input 2 (0 - 10 V)"],
  ["analogInput2_4_20mA", "0003", "Analog input 2 (4 - 20 mA)"],
]);
export type IO2ModeConfigEnum = MemberOf<typeof IO2ModeConfigEnum>;

/**
 * The codes jump from "0000" to "0004" and skip "0006", so a member must go through setToHex:
 * pwmInput3 is member 3 but is written as "0007".
 */
export const IO3ModeConfigEnum = defineEnumeration("IO3ModeConfigEnum", [
  ["digitalInput3", "0000", "Digital input 3"],
  ["analogOutput3_0_10V", "0004", "Analog output 3 (0 - 10 V)"],
  ["tachOut", "0005", "Tach Out"],
  ["pwmInput3", "0007", "PWM input 3"],
]);
export type IO3ModeConfigEnum = MemberOf<typeof IO3ModeConfigEnum>;

/**
 * Each of digital inputs 1 and 2 has two separate members. Since `inactive` is first, an unlisted
 * word such as "0007" reads as inactive.
 */
export const FanEnableEnum = defineEnumeration("FanEnableEnum", [
  ["inactive", "0000", "Inactive"],
  ["rs485", "0001", "RS485"],
  ["digitalInput1", "0002", "Digital input 1"],
  ["digitalInput2", "0003", "Digital input 2"],
  ["digitalInput3", "0004", "Digital input 3"],
  ["digitalInput1Enable", "0005", "Digital input 1 (enable)"],
  ["digitalInput2Enable", "0006", "Digital input 2 (enable)"],
]);
export type FanEnableEnum = MemberOf<typeof FanEnableEnum>;

/**
 * rs485 is "0000" here, while FanEnableEnum and SourceSetValueEnum give it "0001".
 */
export const SetValueSourceEnum = defineEnumeration("SetValueSourceEnum", [
  ["rs485", "0000", "RS485"],
  ["digitalInput1", "0001", "Digital input 1"],
  ["digitalInput2", "0002", "Digital input 2"],
  ["digitalInput3", "0003", "Digital input 3"],
]);
export type SetValueSourceEnum = MemberOf<typeof SetValueSourceEnum>;

/**
 * `remote` is member 1 with code "0005"; the words between the two codes decode to speed_rpm.
 */
export const OutputFunctionEnum = defineEnumeration("OutputFunctionEnum", [
  ["speed_rpm", "0000", "Speed RPM"],
  ["remote", "0005", "Remote"],
]);
export type OutputFunctionEnum = MemberOf<typeof OutputFunctionEnum>;

/**
 * A member is a position, not a rate: bs9600 is 3, so the number of bits per second cannot be
 * taken from the member's value.
 */
export const TransmissionRateEnum = defineEnumeration("TransmissionRateEnum", [
  ["bs1200", "0000", "1200 b/s"],
  ["bs2400", "0001", "2400 b/s"],
  ["bs4800", "0002", "4800 b/s"],
  ["bs9600", "0003", "9600 b/s"],
  ["bs19200", "0004", "19200 b/s"],
  ["bs38400", "0005", "38400 b/s"],
  ["bs57600", "0006", "57600 b/s"],
  ["bs115200", "0007", "115200 b/s"],
]);
export type TransmissionRateEnum = MemberOf<typeof TransmissionRateEnum>;

// Data bits, parity, stop bits. The fan's own display text of 8O1 is "801", with a zero.
export const ParityConfigurationEnum = defineEnumeration("ParityConfigurationEnum", [
  ["p_8E1", "0000", "8E1"],
  ["p_8O1", "0001", "801"],
  ["p_8N2", "0002", "8N2"],
  ["p_8N1", "0003", "8N1"],
]);
export type ParityConfigurationEnum = MemberOf<typeof ParityConfigurationEnum>;

/**
 * `none` is last, so a word outside these three codes decodes to ccw and not to none.
 */
export const EmergencyOperationRunningDirectionEnum = defineEnumeration(
  "EmergencyOperationRunningDirectionEnum",
  [
    ["ccw", "0000", "CCW"],
    ["cw", "0001", "CW"],
    ["none", "0002", "None"],
  ],
);
export type EmergencyOperationRunningDirectionEnum = MemberOf<
  typeof EmergencyOperationRunningDirectionEnum
>;

export const EmergencyOperationOnOffEnum = defineEnumeration("EmergencyOperationOnOffEnum", [
  ["inactive", "0000", "Inactive"],
  ["active", "0001", "Active"],
]);
export type EmergencyOperationOnOffEnum = MemberOf<typeof EmergencyOperationOnOffEnum>;
