/*
 * Defines the parameters of the first settings block and the block class that holds them. Two
 * factories make a record class for each parameter, bound to its default key and group; the field
 * table then gives the classes their names and order. blockLayout turns that table into the layout
 * which SettingsBlock reads through _layout, and defineRecordFields gives the class a property for
 * each name. Filling, grouping and the register map come from the base class, while Holding1 adds
 * the moves to the default images and the debug dump. The table has to stay ahead of the layout,
 * and the layout ahead of the class, because each is evaluated as the module loads.
 */
import { debugDumpsOn, debugLog } from "../helpers";
import {
  ActualSensorValueSourceEnum,
  EnableMotorStopParameterSet1Enum,
  EnableMotorStopParameterSet2Enum,
  FanEnableEnum,
  InternalParameterSetEnum,
  IO1ModeConfigEnum,
  IO2ModeConfigEnum,
  IO3ModeConfigEnum,
  ParameterSetSourceEnum,
  PreferredRunningDirectionEnum,
  RunningDirectionSourceEnum,
  SetValueSourceEnum,
  SourceSetValueEnum,
  StoreSetValueEnum,
} from "./enumerations";
import { HoldingGroupType as G } from "./group-types";
import { enumParameter, numberParameter } from "./parameter-record";
import { defineRecordFields } from "./record-fields";
import type { RegisterMapInput } from "./register-map";
import {
  blockLayout,
  type DefaultImageDigits,
  type RecordsOf,
  SettingsBlock,
} from "./settings-block";

/**
 * Lines written through this carry the prefix "holding1: ".
 */
const log = debugLog("holding1");

// The first settings block's parameter classes (tag bytes 0100 to 01FF): default key, group.
export const FanAddress = numberParameter("100", G.communicationSettings);
/**
 * The factory returns a class as a value, which gives no type name. This alias adds one under the
 * same name, so FanAddress works both as a constructor and as a type; the aliases below do the
 * same.
 */
export type FanAddress = InstanceType<typeof FanAddress>;
/**
 * An enumeration parameter translates between the word's code and a member. The code need not
 * equal the position in a list: for IO3, pwmInput3 is written as 0007.
 */
export const SourceSetValue = enumParameter(SourceSetValueEnum, "102", G.setValueSettings);
export type SourceSetValue = InstanceType<typeof SourceSetValue>;
export const PreferredRunningDirection = enumParameter(
  PreferredRunningDirectionEnum,
  "104",
  G.runningDirectionSettings,
);
export type PreferredRunningDirection = InstanceType<typeof PreferredRunningDirection>;
export const StoreSetValue = enumParameter(StoreSetValueEnum, "106", G.setValueSettings);
export type StoreSetValue = InstanceType<typeof StoreSetValue>;
export const ParameterSetSource = enumParameter(
  ParameterSetSourceEnum,
  "108",
  G.parameterSetSettings,
);
export type ParameterSetSource = InstanceType<typeof ParameterSetSource>;
export const InternalParameterSet = enumParameter(
  InternalParameterSetEnum,
  "10A",
  G.parameterSetSettings,
);
export type InternalParameterSet = InstanceType<typeof InternalParameterSet>;
export const EnableMotorStopParameterSet1 = enumParameter(
  EnableMotorStopParameterSet1Enum,
  "120",
  G.parameterSet1Settings,
);
export type EnableMotorStopParameterSet1 = InstanceType<typeof EnableMotorStopParameterSet1>;
export const EnableMotorStopParameterSet2 = enumParameter(
  EnableMotorStopParameterSet2Enum,
  "122",
  G.parameterSet2Settings,
);
export type EnableMotorStopParameterSet2 = InstanceType<typeof EnableMotorStopParameterSet2>;
/**
 * Number parameters take no range here. A word above the range offered to the user, such as FFFF,
 * is decoded and kept, so a range check belongs to whoever sets the value.
 */
export const PotentiometerPointX1Set1 = numberParameter("128", G.parameterSet1Settings);
export type PotentiometerPointX1Set1 = InstanceType<typeof PotentiometerPointX1Set1>;
export const PotentiometerPointY1Set1 = numberParameter("12A", G.parameterSet1Settings);
export type PotentiometerPointY1Set1 = InstanceType<typeof PotentiometerPointY1Set1>;
export const PotentiometerPointX2Set1 = numberParameter("12C", G.parameterSet1Settings);
export type PotentiometerPointX2Set1 = InstanceType<typeof PotentiometerPointX2Set1>;
export const PotentiometerPointY2Set1 = numberParameter("12E", G.parameterSet1Settings);
export type PotentiometerPointY2Set1 = InstanceType<typeof PotentiometerPointY2Set1>;
/**
 * The four points of set 2 lie 10 bytes above those of set 1, so 128 becomes 132 and 12E becomes
 * 138. The motor stop words do not follow this step: they are adjacent, at 120 and 122.
 */
export const PotentiometerPointX1Set2 = numberParameter("132", G.parameterSet2Settings);
export type PotentiometerPointX1Set2 = InstanceType<typeof PotentiometerPointX1Set2>;
export const PotentiometerPointY1Set2 = numberParameter("134", G.parameterSet2Settings);
export type PotentiometerPointY1Set2 = InstanceType<typeof PotentiometerPointY1Set2>;
export const PotentiometerPointX2Set2 = numberParameter("136", G.parameterSet2Settings);
export type PotentiometerPointX2Set2 = InstanceType<typeof PotentiometerPointX2Set2>;
export const PotentiometerPointY2Set2 = numberParameter("138", G.parameterSet2Settings);
export type PotentiometerPointY2Set2 = InstanceType<typeof PotentiometerPointY2Set2>;
/**
 * The one parameter of its group. It is also the one that printData leaves out by field name, so
 * renaming the field means changing that test too.
 */
export const RelayDropOutDelay = numberParameter("146", G.relayDropOutDelay);
export type RelayDropOutDelay = InstanceType<typeof RelayDropOutDelay>;
export const ActualSensorValueSource = enumParameter(
  ActualSensorValueSourceEnum,
  "142",
  G.sensorSettings,
);
export type ActualSensorValueSource = InstanceType<typeof ActualSensorValueSource>;
/**
 * Shares its group with the preferred direction at 104; a group is a set of related parameters,
 * not a run of neighbouring keys.
 */
export const RunningDirectionSource = enumParameter(
  RunningDirectionSourceEnum,
  "144",
  G.runningDirectionSettings,
);
export type RunningDirectionSource = InstanceType<typeof RunningDirectionSource>;
export const IO1ModeConfig = enumParameter(IO1ModeConfigEnum, "148", G.ioSettings);
export type IO1ModeConfig = InstanceType<typeof IO1ModeConfig>;
export const IO2ModeConfig = enumParameter(IO2ModeConfigEnum, "14A", G.ioSettings);
export type IO2ModeConfig = InstanceType<typeof IO2ModeConfig>;
export const IO3ModeConfig = enumParameter(IO3ModeConfigEnum, "14C", G.ioSettings);
export type IO3ModeConfig = InstanceType<typeof IO3ModeConfig>;
/**
 * A word past the known codes, such as 0007, reads as member 0 while the raw word stays 0007. Code
 * that must tell the two apart has to look at rawValue.
 */
export const FanEnable = enumParameter(FanEnableEnum, "162", G.fanEnableSettings);
export type FanEnable = InstanceType<typeof FanEnable>;
export const SetValueSource = enumParameter(SetValueSourceEnum, "166", G.setValueSettings);
export type SetValueSource = InstanceType<typeof SetValueSource>;

// Field order, which is not key order: the relay drop-out delay (146) stands before 142 and 144.
const holding1Fields = {
  fanAddress: FanAddress,
  sourceSetValue: SourceSetValue,
  preferredRunningDirection: PreferredRunningDirection,
  storeSetValue: StoreSetValue,
  parameterSetSource: ParameterSetSource,
  internalParameterSet: InternalParameterSet,
  enableMotorStopParameterSet1: EnableMotorStopParameterSet1,
  enableMotorStopParameterSet2: EnableMotorStopParameterSet2,
  potentiometerPointX1Set1: PotentiometerPointX1Set1,
  potentiometerPointY1Set1: PotentiometerPointY1Set1,
  potentiometerPointX2Set1: PotentiometerPointX2Set1,
  potentiometerPointY2Set1: PotentiometerPointY2Set1,
  potentiometerPointX1Set2: PotentiometerPointX1Set2,
  potentiometerPointY1Set2: PotentiometerPointY1Set2,
  potentiometerPointX2Set2: PotentiometerPointX2Set2,
  potentiometerPointY2Set2: PotentiometerPointY2Set2,
  relayDropOutDelay: RelayDropOutDelay,
  actualSensorValueSource: ActualSensorValueSource,
  runningDirectionSource: RunningDirectionSource,
  io1ModeConfig: IO1ModeConfig,
  io2ModeConfig: IO2ModeConfig,
  io3ModeConfig: IO3ModeConfig,
  fanEnable: FanEnable,
  setValueSource: SetValueSource,
};

// The user default image lies at 3xx, the factory default image at 6xx.
const defaultImageDigits: DefaultImageDigits = { block: "1", user: "3", factory: "6" };
/**
 * Derived from the table and implemented by Holding1, so a field added to the table but not
 * declared in the class is a compile error.
 */
type Holding1Records = RecordsOf<typeof holding1Fields>;
/**
 * Built once when the module loads and shared by all blocks of this class, so it must not be
 * changed for a single block.
 */
const layout = blockLayout(holding1Fields, defaultImageDigits);
const holding1FieldNames = layout.names;

/** The first settings block: 24 parameters and the block's whole register map. */
export class Holding1 extends SettingsBlock implements Holding1Records {
  /**
   * These fields are declared only, which emits no code. An ordinary field could create an own
   * property on each block and hide the one that defineRecordFields provides. Their order here has
   * no effect at run time; the table decides it.
   */
  declare fanAddress: FanAddress;
  declare sourceSetValue: SourceSetValue;
  declare preferredRunningDirection: PreferredRunningDirection;
  declare storeSetValue: StoreSetValue;
  declare parameterSetSource: ParameterSetSource;
  declare internalParameterSet: InternalParameterSet;
  declare enableMotorStopParameterSet1: EnableMotorStopParameterSet1;
  declare enableMotorStopParameterSet2: EnableMotorStopParameterSet2;
  declare potentiometerPointX1Set1: PotentiometerPointX1Set1;
  declare potentiometerPointY1Set1: PotentiometerPointY1Set1;
  declare potentiometerPointX2Set1: PotentiometerPointX2Set1;
  declare potentiometerPointY2Set1: PotentiometerPointY2Set1;
  declare potentiometerPointX1Set2: PotentiometerPointX1Set2;
  declare potentiometerPointY1Set2: PotentiometerPointY1Set2;
  declare potentiometerPointX2Set2: PotentiometerPointX2Set2;
  declare potentiometerPointY2Set2: PotentiometerPointY2Set2;
  declare relayDropOutDelay: RelayDropOutDelay;
  declare actualSensorValueSource: ActualSensorValueSource;
  declare runningDirectionSource: RunningDirectionSource;
  declare io1ModeConfig: IO1ModeConfig;
  declare io2ModeConfig: IO2ModeConfig;
  declare io3ModeConfig: IO3ModeConfig;
  declare fanEnable: FanEnable;
  declare setValueSource: SetValueSource;

  /**
   * A getter lives on the prototype, so the base class can reach the layout even while its
   * constructor runs, when a field of this class would not be set yet.
   */
  protected get _layout() {
    return layout;
  }

  /** As setFromData under the factory default image's keys; dumps the decoded settings. */
  override setFromDataAsFactoryDefault(map: RegisterMapInput): void {
    // The block is filled first because the dump reads the decoded records. If filling throws,
    // nothing is printed.
    super.setFromDataAsFactoryDefault(map);
    if (debugDumpsOn) this.printData();
  }

  /** A new block holding `holding`'s registers under the user default image's keys. */
  static toUserDefaultAddressesFromHolding(holding: Holding1): Holding1 {
    // The fill returns the block, so it can be returned directly. The image digit replaces the
    // first digit of a key: 102 becomes 302. Unlike the factory variant, this one prints no dump.
    return new Holding1()._fillFromHoldingAsDefault(holding, "user");
  }

  /**
   * A new block holding `holding`'s registers under the factory default image's keys; dumps its
   * decoded settings where debug dumps are on.
   */
  static toFactoryDefaultAddressesFromHolding(holding: Holding1): Holding1 {
    // With the factory digit, 102 becomes 602. The block is held in a variable so that it can be
    // dumped before it is returned.
    const block = new Holding1()._fillFromHoldingAsDefault(holding, "factory");
    if (debugDumpsOn) block.printData();
    return block;
  }

  /** Writes the decoded settings (all but the relay drop-out delay) to the debug output. */
  printData(): void {
    // Goes through the names in field order, giving 23 lines when the block is filled. A record
    // that was never decoded prints as unset; the optional access keeps an absent record from
    // throwing.
    for (const name of holding1FieldNames) {
      if (name !== "relayDropOutDelay") log(`${name} = ${this[name]?.valueText}`);
    }
  }
}
// Runs at load time, before any importing module can create a block. The names come from the same
// layout the base class uses, so field names and records keep one order.
defineRecordFields(Holding1, holding1FieldNames);
