import { shownFanType } from "../helpers/fan-type-text";
import type { HoldingReadOnly } from "./holding-read-only";

/** The fan as its read-only block names it. */
export interface FanIdentity {
  serial: string;
  /** Without the spaces (or zero bytes) the fan pads it with to its 24 characters. */
  fanType: string;
  productionDate: string;
}

/**
 * The fan a read-only block names, as the logbook, a series and a parameter file record it;
 * undefined without a block.
 */
export function fanIdentityOf(readOnly: HoldingReadOnly): FanIdentity;
export function fanIdentityOf(readOnly: HoldingReadOnly | undefined): FanIdentity | undefined;
export function fanIdentityOf(readOnly: HoldingReadOnly | undefined): FanIdentity | undefined {
  if (readOnly === undefined) return undefined;
  return {
    serial: readOnly.serialNumber,
    fanType: shownFanType(readOnly.fanType),
    productionDate: readOnly.productionDate,
  };
}
