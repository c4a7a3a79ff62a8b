import { ProgressDisplayFrame } from "./progress-display-frame";
import { UploadToFanProgressState } from "./progress-states";
import { fillsRing, resultIconColor, transferResultOf } from "./result-colours";
import { UploadProgressIndicatorPaint } from "./upload-progress-indicator-paint";
import { type SteppedProgressRules, useSteppedProgress } from "./use-stepped-progress";

export interface UploadToFanProgressIndicatorProps {
  state: UploadToFanProgressState;
  /** Asset path of the icon in the ring's centre. */
  icon: string;
  /** False while the screen offers the technician a choice: it then stays until left. */
  closes?: boolean;
}

/** A result closes the upload screen this long after it is known. */
export const uploadCloseDelayMs = 2000;

const uploadRules: SteppedProgressRules<UploadToFanProgressState> = {
  firstStep: { from: 0, to: 0.2 },
  stepFor: (state) => {
    if (state === UploadToFanProgressState.uploading) return { from: 0.2, to: 0.6 };
    if (fillsRing(state)) return { from: 0.6, to: 1 };
    return undefined;
  },
  closeAfterMs: (state) => (transferResultOf(state) !== undefined ? uploadCloseDelayMs : undefined),
};

/**
 * The ring of an upload screen: 0 → 0.2 when shown, 0.2 → 0.6 once uploading, 0.6 → 1 on the
 * result, and the screen closes 2000 ms after the result.
 */
export function UploadToFanProgressIndicator({
  state,
  icon,
  closes = true,
}: UploadToFanProgressIndicatorProps) {
  const progress = useSteppedProgress(state, uploadRules, closes);
  return (
    <ProgressDisplayFrame
      ring={(side) => (
        <UploadProgressIndicatorPaint side={side} progress={progress} state={state} />
      )}
      icon={icon}
      iconColor={resultIconColor(state)}
      state={state}
      progress={progress}
    />
  );
}
