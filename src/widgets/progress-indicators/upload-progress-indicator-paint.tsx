import type { UploadToFanProgressState } from "./progress-states";
import { resultRingGradient } from "./result-colours";
import { RingPaint } from "./ring-paint";

export interface UploadProgressIndicatorPaintProps {
  side: number;
  progress: number;
  state: UploadToFanProgressState;
}

/** The ring of the upload display, coloured by the upload state. */
export function UploadProgressIndicatorPaint({
  side,
  progress,
  state,
}: UploadProgressIndicatorPaintProps) {
  return <RingPaint side={side} progress={progress} gradient={resultRingGradient(state)} />;
}
