// The fan register model: the one public face for screens, flows and tools.
export { Helpers } from "../helpers";
export { type ComparedRecord, differsFromFan, unknownCodeOf } from "./differs-from-fan";
export type { EnumerationOperations, EnumerationRow, MemberOf } from "./enumeration";
export {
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
export { type FanIdentity, fanIdentityOf } from "./fan-identity";
export {
  allHoldingGroupTypes,
  Holding3GroupType,
  HoldingGroupType,
  HoldingReadOnlyGroupType,
  holding3GroupTypeText,
  holdingGroupTypeText,
  holdingReadOnlyGroupTypeText,
} from "./group-types";
export { HoldingAddress, type HoldingAddressJson, tagPageBytes } from "./holding-address";
export {
  ErrorHistory,
  FanInfo,
  HoldingError,
  HoldingErrorEnum,
  HoldingErrorTiming,
  HoldingReadOnly,
} from "./holding-read-only";
export {
  ActualSensorValueSource,
  EnableMotorStopParameterSet1,
  EnableMotorStopParameterSet2,
  FanAddress,
  FanEnable,
  Holding1,
  InternalParameterSet,
  IO1ModeConfig,
  IO2ModeConfig,
  IO3ModeConfig,
  ParameterSetSource,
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
} from "./holding1";
export {
  CustomerData,
  EmergencyOperationCableBreak,
  EmergencyOperationOnOff,
  EmergencyOperationRunningDirection,
  EmergencyOperationSetValue,
  EmergencyOperationTimeLag,
  Holding2,
  MaximalSpeed,
  OutputFunction,
  ParityConfiguration,
  TransmissionRate,
} from "./holding2";
export { Holding3, MaximalPermissibleSpeed } from "./holding3";
export {
  decodeParameterFile,
  fanOfReadOnlyBlock,
  type ParameterFileBlocks,
  type ParameterFileDecoding,
  type ParameterFileFan,
  parameterFileFan,
  parameterFileText,
} from "./parameter-file";
export {
  EnumRecord,
  type HoldingParameter,
  NumberRecord,
  ParameterRecord,
} from "./parameter-record";
export {
  createRegisterMap,
  RegisterDecodeError,
  type RegisterMap,
  type RegisterMapInput,
  requireTextWords,
} from "./register-map";
export type { DefaultImage } from "./settings-block";
export { defaultImageRanges, tagBlocks } from "./tag-layout";
