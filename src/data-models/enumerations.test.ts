/*
 * Holds the setting enumerations against code tables typed out a second time, so a changed code,
 * member order or display text in the declarations fails here. One parameterised suite runs the
 * same two checks over each table, and a second suite covers gaps in the codes, borrowed dropdown
 * lists, copying and out-of-range members.
 */
import { describe, expect, it } from "vitest";
import type { EnumerationOperations } from "./enumeration";
import {
  ActualSensorValueSourceEnum,
  EmergencyOperationOnOffEnum,
  EmergencyOperationRunningDirectionEnum,
  EnableMotorStopParameterSet1Enum,
  EnableMotorStopParameterSet2Enum,
  FanEnableEnum,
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
} from "./enumerations";

/**
 * The text is required here, while a declaration may omit it. An enumeration that borrows
 * another's list is therefore still checked against written-out texts.
 */
type Row = [member: string, code: string, text: string];
/**
 * Expected rows for both the parameter set source and the running direction source. The order is
 * by code, not by input number: digital input 2 is member 0 and digital input 1 is member 3.
 */
const digitalSources: Row[] = [
  ["digitalInput2", "0000", "Digital input 2"],
  ["parameter", "0001", "Parameter"],
  ["digitalInput3", "0002", "Digital input 3"],
  ["digitalInput1", "0003", "Digital input 1"],
];
/**
 * Expected rows for both motor-stop enumerations, the second of which declares no texts of its
 * own.
 */
const onOff: Row[] = [
  ["disable", "0000", "Disable"],
  ["enable", "0001", "Enable"],
];

// The fan's code tables, written out independently of the declarations.
const tables: [EnumerationOperations<number>, Row[]][] = [
  [
    SourceSetValueEnum,
    [
      ["analogInput1", "0000", "Analog input 1"],
      ["rs485", "0001", "RS485"],
      ["analogInput2", "0002", "Analog input 2"],
      ["pwmInput3", "0003", "PWM input 3"],
    ],
  ],
  [
    PreferredRunningDirectionEnum,
    [
      ["ccw", "0000", "CCW"],
      ["cw", "0001", "CW"],
    ],
  ],
  [
    StoreSetValueEnum,
    [
      ["no", "0000", "No"],
      ["yes", "0001", "Yes"],
    ],
  ],
  [ParameterSetSourceEnum, digitalSources],
  [
    InternalParameterSetEnum,
    [
      ["parameterSet1", "0000", "Parameter set 1"],
      ["parameterSet2", "0001", "Parameter set 2"],
    ],
  ],
  [EnableMotorStopParameterSet1Enum, onOff],
  [EnableMotorStopParameterSet2Enum, onOff],
  [
    ActualSensorValueSourceEnum,
    [
      ["analogInput1", "0000", "Analog input 1"],
      ["analogInput2", "0001", "Analog input 2"],
    ],
  ],
  [RunningDirectionSourceEnum, digitalSources],
  [
    IO1ModeConfigEnum,
    [
      ["digitalInput1", "0000", "Digital input 1"],
      ["analogInput1", "0002", "Analog input 1 (0 - 10 V)"],
    ],
  ],
  [
    IO2ModeConfigEnum,
    [
      ["digitalInput2", "0000", "Digital input 2"],
      ["analogInput2_0_10V", "0002", "Analog input 2 (0 - 10 V)"],
      ["analogInput2_4_20mA", "0003", "Analog input 2 (4 - 20 mA)"],
    ],
  ],
  [
    IO3ModeConfigEnum,
    [
      ["digitalInput3", "0000", "Digital input 3"],
      ["analogOutput3_0_10V", "0004", "Analog output 3 (0 - 10 V)"],
      ["tachOut", "0005", "Tach Out"],
      ["pwmInput3", "0007", "PWM input 3"],
    ],
  ],
  [
    FanEnableEnum,
    [
      ["inactive", "0000", "Inactive"],
      ["rs485", "0001", "RS485"],
      ["digitalInput1", "0002", "Digital input 1"],
      ["digitalInput2", "0003", "Digital input 2"],
      ["digitalInput3", "0004", "Digital input 3"],
      ["digitalInput1Enable", "0005", "Digital input 1 (enable)"],
      ["digitalInput2Enable", "0006", "Digital input 2 (enable)"],
    ],
  ],
  [
    SetValueSourceEnum,
    [
      ["rs485", "0000", "RS485"],
      ["digitalInput1", "0001", "Digital input 1"],
      ["digitalInput2", "0002", "Digital input 2"],
      ["digitalInput3", "0003", "Digital input 3"],
    ],
  ],
  [
    OutputFunctionEnum,
    [
      ["speed_rpm", "0000", "Speed RPM"],
      ["remote", "0005", "Remote"],
    ],
  ],
  [
    TransmissionRateEnum,
    [
      ["bs1200", "0000", "1200 b/s"],
      ["bs2400", "0001", "2400 b/s"],
      ["bs4800", "0002", "4800 b/s"],
      ["bs9600", "0003", "9600 b/s"],
      ["bs19200", "0004", "19200 b/s"],
      ["bs38400", "0005", "38400 b/s"],
      ["bs57600", "0006", "57600 b/s"],
      ["bs115200", "0007", "115200 b/s"],
    ],
  ],
  [
    ParityConfigurationEnum,
    [
      ["p_8E1", "0000", "8E1"],
      ["p_8O1", "0001", "801"],
      ["p_8N2", "0002", "8N2"],
      ["p_8N1", "0003", "8N1"],
    ],
  ],
  [
    EmergencyOperationRunningDirectionEnum,
    [
      ["ccw", "0000", "CCW"],
      ["cw", "0001", "CW"],
      ["none", "0002", "None"],
    ],
  ],
  [
    EmergencyOperationOnOffEnum,
    [
      ["inactive", "0000", "Inactive"],
      ["active", "0001", "Active"],
    ],
  ],
];

// The name is put in front of each tuple because %s in the suite title takes the first argument.
describe.each(
  tables.map(([enumeration, rows]) => [enumeration.enumName, enumeration, rows] as const),
)("%s", (enumName, enumeration, rows) => {
  it("maps every member to its code and back, with its text and text form, in member order", () => {
    // A member is its row index, so four rows must give [0, 1, 2, 3] whatever their codes are.
    expect(enumeration.members).toEqual(rows.map((_, index) => index));
    rows.forEach(([member, code], index) => {
      // The shared operations type does not carry the member constants, so the cast is needed to
      // look one up by its name.
      expect((enumeration as unknown as Record<string, number>)[member]).toBe(index);
      expect(enumeration.setToHex(index)).toBe(code);
      // The round trip also shows that no code appears twice in a table, since a repeated code
      // decodes to its first row. For the output function, "0005" must give member 1, not 5.
      expect(enumeration.setFromHex(code)).toBe(index);
      expect(enumeration.nameOf(index)).toBe(member);
      expect(enumeration.toText(index)).toBe(`${enumName}.${member}`);
    });
    // Compares the whole list in order, so an extra, missing or moved text fails as well as a
    // misspelt one. A dropdown position is used as the member, which makes the order matter.
    expect(enumeration.getAllValues()).toEqual(rows.map(([, , text]) => text));
  });

  it("decodes a word that matches no code to the first member", () => {
    // The filter drops a candidate that a table uses as a code, so a table may grow to "0008"
    // without breaking this test. The short, long and space-padded words show that matching is by
    // exact text: read as a number, "1" would find the member with code "0001".
    const unused = ["0008", "0009", "FFFF", "", "1", "00001", " 000"].filter(
      (word) => !rows.some(([, code]) => code === word),
    );
    for (const word of unused) expect(enumeration.setFromHex(word)).toBe(0);
  });
});

describe("setting enumerations", () => {
  // These words lie in a gap between codes or just past the last one. For IO1, "0001" must not be
  // taken as an index, which would give analog input 1 instead of member 0.
  it.each([
    ["IO1 leaves code 0001 unused", IO1ModeConfigEnum, "0001"],
    ["IO3 leaves codes 0001 to 0003 and 0006 unused", IO3ModeConfigEnum, "0006"],
    ["the output function leaves 0001 to 0004 unused", OutputFunctionEnum, "0001"],
    ["the fan enable ends at 0006", FanEnableEnum, "0007"],
    ["the transmission rate ends at 0007", TransmissionRateEnum, "0008"],
  ] as const)("%s: the word decodes to the first member", (_, enumeration, word) => {
    expect(enumeration.setFromHex(word)).toBe(0);
  });

  it("lets the second motor-stop and the running direction source show another list", () => {
    // Both sides are read from the enumerations, so the pair must stay equal even if the shared
    // wording changes.
    expect(EnableMotorStopParameterSet2Enum.getAllValues()).toEqual(
      EnableMotorStopParameterSet1Enum.getAllValues(),
    );
    expect(RunningDirectionSourceEnum.getAllValues()).toEqual(
      ParameterSetSourceEnum.getAllValues(),
    );
  });

  it("hands out a copy of its texts, so a caller cannot change the table", () => {
    // The push lands in the caller's array. If the stored list were handed out instead, the next
    // call would return eight texts rather than seven.
    FanEnableEnum.getAllValues().push("extra");
    expect(FanEnableEnum.getAllValues()).toHaveLength(7);
  });

  // The two directions treat a bad member differently. A position from a dropdown falls back to
  // member 0, while encoding throws, so a wrong number cannot silently become a code to be
  // written.
  it("turns a dropdown position into a member, and refuses to encode a non-member", () => {
    // Position 6 is the last of the seven members, so 7 and -1 are the nearest positions outside
    // the range on either side.
    expect(FanEnableEnum.fromIndex(6)).toBe(FanEnableEnum.digitalInput2Enable);
    expect(FanEnableEnum.fromIndex(7)).toBe(0);
    expect(FanEnableEnum.fromIndex(-1)).toBe(0);
    // The cast gets 7 past the type check, and the arrow function lets the matcher catch the error
    // instead of the test ending on it.
    expect(() => FanEnableEnum.setToHex(7 as FanEnableEnum)).toThrow(RangeError);
  });
});
