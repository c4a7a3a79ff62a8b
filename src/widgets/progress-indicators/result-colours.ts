import { ColorConstants } from "../../constants/color-constants";
import type { DownloadFromFanProgressState, UploadToFanProgressState } from "./progress-states";
import type { RingGradient } from "./ring-paint";

type TransferState = DownloadFromFanProgressState | UploadToFanProgressState;

/** The result a state stands for: both state types name their results alike. */
export function transferResultOf(state: TransferState): "success" | "error" | undefined {
  if (state === "success" || state === "error") return state;
  return undefined;
}

/** Green on success, red on error, blue while the transfer is under way: for both displays. */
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
