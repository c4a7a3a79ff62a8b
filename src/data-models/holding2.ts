import {
  EmergencyOperationOnOffEnum,
  EmergencyOperationRunningDirectionEnum,
  OutputFunctionEnum,
  ParityConfigurationEnum,
  TransmissionRateEnum,
} from "./enumerations";
import { HoldingGroupType as G, HoldingGroupType } from "./group-types";
import {
  enumParameter,
  groupOfClass,
  NumberRecord,
  numberParameter,
  recordFromMap,
} from "./parameter-record";
import { defineRecordFields } from "./record-fields";
import type { RegisterMapInput } from "./register-map";
import {
  blockLayout,
  type DefaultImageDigits,
  type RecordsOf,
  SettingsBlock,
} from "./settings-block";

// The second settings block's parameter classes (tag bytes 0200 to 02FF): default key, group.
export const MaximalSpeed = numberParameter("204", G.speedSettings);
export type MaximalSpeed = InstanceType<typeof MaximalSpeed>;
export const OutputFunction = enumParameter(OutputFunctionEnum, "206", G.outputFunctionSettings);
export type OutputFunction = InstanceType<typeof OutputFunction>;
export const TransmissionRate = enumParameter(TransmissionRateEnum, "210", G.communicationSettings);
export type TransmissionRate = InstanceType<typeof TransmissionRate>;
export const ParityConfiguration = enumParameter(
  ParityConfigurationEnum,
  "212",
  G.communicationSettings,
);
export type ParityConfiguration = InstanceType<typeof ParityConfiguration>;
export const EmergencyOperationRunningDirection = enumParameter(
  EmergencyOperationRunningDirectionEnum,
  "21E",
  G.emergencyOperationSettings,
);
export type EmergencyOperationRunningDirection = InstanceType<
  typeof EmergencyOperationRunningDirection
>;
export const EmergencyOperationOnOff = enumParameter(
  EmergencyOperationOnOffEnum,
  "220",
  G.emergencyOperationSettings,
);
export type EmergencyOperationOnOff = InstanceType<typeof EmergencyOperationOnOff>;
export const EmergencyOperationSetValue = numberParameter("222", G.emergencyOperationSettings);
export type EmergencyOperationSetValue = InstanceType<typeof EmergencyOperationSetValue>;
export const EmergencyOperationTimeLag = numberParameter("224", G.emergencyOperationSettings);
export type EmergencyOperationTimeLag = InstanceType<typeof EmergencyOperationTimeLag>;
export const EmergencyOperationCableBreak = numberParameter("226", G.emergencyOperationSettings);
export type EmergencyOperationCableBreak = InstanceType<typeof EmergencyOperationCableBreak>;

/** One of the sixteen customer data words; it has no default key of its own. */
export class CustomerData extends NumberRecord<HoldingGroupType> {
  // The key is always given: the class has no default key.
  constructor(address: string, rawValue?: string, value?: number) {
    super(address, rawValue, value);
  }

  static fromData(map: RegisterMapInput, address: string): CustomerData {
    return recordFromMap(CustomerData, map, address);
  }
}
groupOfClass(CustomerData, HoldingGroupType.customerData);

/** A customer data field as the block table builds it: the n-th word lies at 22C + 2 × (n - 1). */
function customerDataAt(defaultAddress: string) {
  return { type: CustomerData, defaultAddress };
}

// Field order: the nine named parameters, then the customer data words in key order.
const holding2Fields = {
  maximalSpeed: MaximalSpeed,
  outputFunction: OutputFunction,
  transmissionRate: TransmissionRate,
  parityConfiguration: ParityConfiguration,
  emergencyOperationRunningDirection: EmergencyOperationRunningDirection,
  emergencyOperationOnOff: EmergencyOperationOnOff,
  emergencyOperationSetValue: EmergencyOperationSetValue,
  emergencyOperationTimeLag: EmergencyOperationTimeLag,
  emergencyOperationCableBreak: EmergencyOperationCableBreak,
  customerData1: customerDataAt("22C"),
  customerData2: customerDataAt("22E"),
  customerData3: customerDataAt("230"),
  customerData4: customerDataAt("232"),
  customerData5: customerDataAt("234"),
  customerData6: customerDataAt("236"),
  customerData7: customerDataAt("238"),
  customerData8: customerDataAt("23A"),
  customerData9: customerDataAt("23C"),
  customerData10: customerDataAt("23E"),
  customerData11: customerDataAt("240"),
  customerData12: customerDataAt("242"),
  customerData13: customerDataAt("244"),
  customerData14: customerDataAt("246"),
  customerData15: customerDataAt("248"),
  customerData16: customerDataAt("24A"),
};

// The user default image lies at 4xx, the factory default image at 7xx.
const defaultImageDigits: DefaultImageDigits = { block: "2", user: "4", factory: "7" };
type Holding2Records = RecordsOf<typeof holding2Fields>;
const layout = blockLayout(holding2Fields, defaultImageDigits);
const holding2FieldNames = layout.names;

/** The second settings block: 25 parameters and the block's whole register map. */
export class Holding2 extends SettingsBlock implements Holding2Records {
  declare maximalSpeed: MaximalSpeed;
  declare outputFunction: OutputFunction;
  declare transmissionRate: TransmissionRate;
  declare parityConfiguration: ParityConfiguration;
  declare emergencyOperationRunningDirection: EmergencyOperationRunningDirection;
  declare emergencyOperationOnOff: EmergencyOperationOnOff;
  declare emergencyOperationSetValue: EmergencyOperationSetValue;
  declare emergencyOperationTimeLag: EmergencyOperationTimeLag;
  declare emergencyOperationCableBreak: EmergencyOperationCableBreak;
  declare customerData1: CustomerData;
  declare customerData2: CustomerData;
  declare customerData3: CustomerData;
  declare customerData4: CustomerData;
  declare customerData5: CustomerData;
  declare customerData6: CustomerData;
  declare customerData7: CustomerData;
  declare customerData8: CustomerData;
  declare customerData9: CustomerData;
  declare customerData10: CustomerData;
  declare customerData11: CustomerData;
  declare customerData12: CustomerData;
  declare customerData13: CustomerData;
  declare customerData14: CustomerData;
  declare customerData15: CustomerData;
  declare customerData16: CustomerData;

  protected get _layout() {
    return layout;
  }

  /** The sixteen customer data records in key order. */
  get allCustomerData(): CustomerData[] {
    return this.allParameters.slice(9) as CustomerData[];
  }

  /** A new block holding `holding`'s registers under the user default image's keys. */
  static toUserDefaultAddressesFromHolding(holding: Holding2): Holding2 {
    return new Holding2()._fillFromHoldingAsDefault(holding, "user");
  }

  /** A new block holding `holding`'s registers under the factory default image's keys. */
  static toFactoryDefaultAddressesFromHolding(holding: Holding2): Holding2 {
    return new Holding2()._fillFromHoldingAsDefault(holding, "factory");
  }
}
defineRecordFields(Holding2, holding2FieldNames);
