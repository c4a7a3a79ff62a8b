import { Holding3GroupType } from "./group-types";
import { groupOfClass, NumberRecord } from "./parameter-record";
import {
  createRegisterMap,
  jsonStringifyRefused,
  type RegisterMap,
  type RegisterMapInput,
  readWordOrNull,
} from "./register-map";

/** The maximal permissible speed, the one register of the third block the app uses; always "50A". */
export class MaximalPermissibleSpeed extends NumberRecord<Holding3GroupType> {
  static readonly defaultAddress = "50A";

  constructor(rawValue?: string, value?: number) {
    super(MaximalPermissibleSpeed.defaultAddress, rawValue, value);
  }

  /**
   * Builds the record from a register map. A null word, the stored form of a speed never read,
   * reads back as never read.
   */
  static fromData(map: RegisterMapInput): MaximalPermissibleSpeed {
    const address = MaximalPermissibleSpeed.defaultAddress;
    const word = readWordOrNull(map, address);
    return word === undefined
      ? new MaximalPermissibleSpeed()
      : new MaximalPermissibleSpeed(word, MaximalPermissibleSpeed.decodeWord(word, address));
  }
}

groupOfClass(MaximalPermissibleSpeed, Holding3GroupType.speedSettings);

/** The third settings block (tag bytes 0500 to 05FF); shown, never written. */
export class Holding3 {
  declare maximalPermissibleSpeed: MaximalPermissibleSpeed;

  constructor(maximalPermissibleSpeed: MaximalPermissibleSpeed) {
    this.maximalPermissibleSpeed = maximalPermissibleSpeed;
  }

  static fromData(map: RegisterMapInput): Holding3 {
    return new Holding3(MaximalPermissibleSpeed.fromData(map));
  }

  /** {"50A": word}, null when the speed was never read. JSON.stringify is refused, as for blocks 1 and 2. */
  toJSON(key?: string): RegisterMap {
    if (key !== undefined) throw jsonStringifyRefused("a register block");
    const record = this.maximalPermissibleSpeed;
    return createRegisterMap([[record.address, record.rawValue ?? null]]);
  }
}
