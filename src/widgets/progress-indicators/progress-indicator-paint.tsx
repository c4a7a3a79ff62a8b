import type { DownloadFromFanProgressState } from "./progress-states";
import { resultRingGradient } from "./result-colours";
import { RingPaint } from "./ring-paint";

export interface ProgressIndicatorPaintProps {
  side: number;
  progress: number;
  state: DownloadFromFanProgressState;
}

/** The ring of the download display, coloured by the download state. */
export function ProgressIndicatorPaint({ side, progress, state }: ProgressIndicatorPaintProps) {
  return <RingPaint side={side} progress={progress} gradient={resultRingGradient(state)} />;
}
