import { debugDumpsOn } from "../helpers";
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
import { enumParameter, type HoldingParameter, numberParameter } from "./parameter-record";
import type { RegisterMapInput } from "./register-map";
import {
  blockLayout,
  type DefaultImageDigits,
  parametersOf,
  type RecordsOf,
  SettingsBlock,
} from "./settings-block";

// The parameters of the first settings block (tag bytes 0100 to 01FF): default key and group.
export class FanAddress extends numberParameter("100", G.communicationSettings) {}
export class SourceSetValue extends enumParameter(SourceSetValueEnum, "102", G.setValueSettings) {}
export class PreferredRunningDirection extends enumParameter(
  PreferredRunningDirectionEnum,
  "104",
  G.runningDirectionSettings,
) {}
export class StoreSetValue extends enumParameter(StoreSetValueEnum, "106", G.setValueSettings) {}
export class ParameterSetSource extends enumParameter(
  ParameterSetSourceEnum,
  "108",
  G.parameterSetSettings,
) {}
export class InternalParameterSet extends enumParameter(
  InternalParameterSetEnum,
  "10A",
  G.parameterSetSettings,
) {}
export class EnableMotorStopParameterSet1 extends enumParameter(
  EnableMotorStopParameterSet1Enum,
  "120",
  G.parameterSet1Settings,
) {}
export class EnableMotorStopParameterSet2 extends enumParameter(
  EnableMotorStopParameterSet2Enum,
  "122",
  G.parameterSet2Settings,
) {}
export class PotentiometerPointX1Set1 extends numberParameter("128", G.parameterSet1Settings) {}
export class PotentiometerPointY1Set1 extends numberParameter("12A", G.parameterSet1Settings) {}
export class PotentiometerPointX2Set1 extends numberParameter("12C", G.parameterSet1Settings) {}
export class PotentiometerPointY2Set1 extends numberParameter("12E", G.parameterSet1Settings) {}
export class PotentiometerPointX1Set2 extends numberParameter("132", G.parameterSet2Settings) {}
export class PotentiometerPointY1Set2 extends numberParameter("134", G.parameterSet2Settings) {}
export class PotentiometerPointX2Set2 extends numberParameter("136", G.parameterSet2Settings) {}
export class PotentiometerPointY2Set2 extends numberParameter("138", G.parameterSet2Settings) {}
export class RelayDropOutDelay extends numberParameter("146", G.relayDropOutDelay) {}
export class ActualSensorValueSource extends enumParameter(
  ActualSensorValueSourceEnum,
  "142",
  G.sensorSettings,
) {}
export class RunningDirectionSource extends enumParameter(
  RunningDirectionSourceEnum,
  "144",
  G.runningDirectionSettings,
) {}
export class IO1ModeConfig extends enumParameter(IO1ModeConfigEnum, "148", G.ioSettings) {}
export class IO2ModeConfig extends enumParameter(IO2ModeConfigEnum, "14A", G.ioSettings) {}
export class IO3ModeConfig extends enumParameter(IO3ModeConfigEnum, "14C", G.ioSettings) {}
export class FanEnable extends enumParameter(FanEnableEnum, "162", G.fanEnableSettings) {}
export class SetValueSource extends enumParameter(SetValueSourceEnum, "166", G.setValueSettings) {}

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
type Holding1Records = RecordsOf<typeof holding1Fields>;
const layout = blockLayout(holding1Fields, defaultImageDigits);
const holding1FieldNames = layout.names;

/** The first settings block: 24 parameters and the block's whole register map. */
export class Holding1 extends SettingsBlock implements Holding1Records {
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

  protected get _layout() {
    return layout;
  }

  /** As setFromData under the factory default image's keys; dumps the decoded settings. */
  override setFromDataAsFactoryDefault(map: RegisterMapInput): void {
    super.setFromDataAsFactoryDefault(map);
    if (debugDumpsOn) this.printData();
  }

  get allParameters(): HoldingParameter[] {
    return parametersOf(this, holding1FieldNames);
  }

  /** A new block holding `holding`'s registers under the user default image's keys. */
  static toUserDefaultAddressesFromHolding(holding: Holding1): Holding1 {
    return new Holding1()._fillFromHoldingAsDefault(holding, "user");
  }

  /**
   * A new block holding `holding`'s registers under the factory default image's keys; dumps its
   * decoded settings where debug dumps are on.
   */
  static toFactoryDefaultAddressesFromHolding(holding: Holding1): Holding1 {
    const block = new Holding1()._fillFromHoldingAsDefault(holding, "factory");
    if (debugDumpsOn) block.printData();
    return block;
  }

  /** Writes the decoded settings (all but the relay drop-out delay) to the debug output. */
  printData(): void {
    for (const name of holding1FieldNames) {
      if (name !== "relayDropOutDelay")
        console.debug(`holding1: ${name} = ${this[name]?.valueText}`);
    }
  }
}
