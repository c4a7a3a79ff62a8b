import { ColorConstants } from "../../constants/color-constants";
import { DownloadFromFanProgressState } from "./progress-states";
import { type RingGradient, RingPaint } from "./ring-paint";

export interface ProgressIndicatorPaintProps {
  side: number;
  progress: number;
  state: DownloadFromFanProgressState;
}

export function downloadRingGradient(state: DownloadFromFanProgressState): RingGradient {
  switch (state) {
    case DownloadFromFanProgressState.success:
      return ColorConstants.appGreenGradientLinear;
    case DownloadFromFanProgressState.error:
      return ColorConstants.appRedGradientLinear;
    default:
      return ColorConstants.appBlueGradientLinearReversed;
  }
}

/** The ring of the download display, coloured by the download state. */
export function ProgressIndicatorPaint({ side, progress, state }: ProgressIndicatorPaintProps) {
  return <RingPaint side={side} progress={progress} gradient={downloadRingGradient(state)} />;
}
