/** The fourteen parameter groups of blocks 1 and 2; the order is the main screen's, index = value. */
export enum HoldingGroupType {
  communicationSettings = 0,
  setValueSettings = 1,
  runningDirectionSettings = 2,
  parameterSetSettings = 3,
  parameterSet1Settings = 4,
  parameterSet2Settings = 5,
  sensorSettings = 6,
  ioSettings = 7,
  fanEnableSettings = 8,
  speedSettings = 9,
  outputFunctionSettings = 10,
  emergencyOperationSettings = 11,
  customerData = 12,
  relayDropOutDelay = 13,
}

/** Every group in index order. */
export const allHoldingGroupTypes: readonly HoldingGroupType[] = Object.freeze(
  Array.from({ length: 14 }, (_, index) => index as HoldingGroupType),
);

/** The group of the third block's one parameter. */
export enum Holding3GroupType {
  speedSettings = 0,
}

/** The groups of the read-only block: identity words and error history words. */
export enum HoldingReadOnlyGroupType {
  fanInfo = 0,
  errorHistory = 1,
}

/** The diagnostic text form of a group ("HoldingGroupType.ioSettings"). */
export function holdingGroupTypeText(group: HoldingGroupType): string {
  return `HoldingGroupType.${HoldingGroupType[group]}`;
}

export function holding3GroupTypeText(group: Holding3GroupType): string {
  return `Holding3GroupType.${Holding3GroupType[group]}`;
}

export function holdingReadOnlyGroupTypeText(group: HoldingReadOnlyGroupType): string {
  return `HoldingReadOnlyGroupType.${HoldingReadOnlyGroupType[group]}`;
}
