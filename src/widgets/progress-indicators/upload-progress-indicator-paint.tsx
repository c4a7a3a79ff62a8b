import { ColorConstants } from "../../constants/color-constants";
import { UploadToFanProgressState } from "./progress-states";
import { type RingGradient, RingPaint } from "./ring-paint";

export interface UploadProgressIndicatorPaintProps {
  side: number;
  progress: number;
  state: UploadToFanProgressState;
}

export function uploadRingGradient(state: UploadToFanProgressState): RingGradient {
  switch (state) {
    case UploadToFanProgressState.success:
      return ColorConstants.appGreenGradientLinear;
    case UploadToFanProgressState.error:
      return ColorConstants.appRedGradientLinear;
    default:
      return ColorConstants.appBlueGradientLinearReversed;
  }
}

/** The ring of the upload display, coloured by the upload state. */
export function UploadProgressIndicatorPaint({
  side,
  progress,
  state,
}: UploadProgressIndicatorPaintProps) {
  return <RingPaint side={side} progress={progress} gradient={uploadRingGradient(state)} />;
}
