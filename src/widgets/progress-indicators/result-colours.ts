import { ColorConstants } from "../../constants/color-constants";
import type { DownloadFromFanProgressState, UploadToFanProgressState } from "./progress-states";
import type { RingGradient } from "./ring-paint";

type TransferState = DownloadFromFanProgressState | UploadToFanProgressState;

export type TransferResult = "success" | "error" | "cancelled";

/** The result a state stands for: both state types name their results alike. */
export function transferResultOf(state: TransferState): TransferResult | undefined {
  if (state === "success" || state === "error" || state === "cancelled") return state;
  return undefined;
}

/** Whether the state fills the ring: a success or a failure; a cancel leaves it where it was. */
export function fillsRing(state: TransferState): boolean {
  return state === "success" || state === "error";
}

/**
 * Green on success, red on error, blue while the transfer is under way and after a cancel (no
 * failure): for both displays.
 */
export function resultIconColor(state: TransferState): string {
  const result = transferResultOf(state);
  if (result === "success") return ColorConstants.appGreen;
  if (result === "error") return ColorConstants.appRed;
  return ColorConstants.appBlue;
}

/** The ring's gradient by the same rule as the icon's colour. */
export function resultRingGradient(state: TransferState): RingGradient {
  const result = transferResultOf(state);
  if (result === "success") return ColorConstants.appGreenGradientLinear;
  if (result === "error") return ColorConstants.appRedGradientLinear;
  return ColorConstants.appBlueGradientLinearReversed;
}
