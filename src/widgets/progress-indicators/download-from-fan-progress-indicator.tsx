import { ProgressDisplayFrame } from "./progress-display-frame";
import { ProgressIndicatorPaint } from "./progress-indicator-paint";
import type { DownloadFromFanProgressState } from "./progress-states";
import { fillsRing, resultIconColor } from "./result-colours";
import { type SteppedProgressRules, useSteppedProgress } from "./use-stepped-progress";

export interface DownloadFromFanProgressIndicatorProps {
  state: DownloadFromFanProgressState;
  /** Asset path of the icon in the ring's centre. */
  icon: string;
  /** False while the screen offers the technician a choice: it then stays until left. */
  closes?: boolean;
}

/** A result closes the screen this long after the state changed. */
export const downloadCloseDelayMs = 1000;

const downloadRules: SteppedProgressRules<DownloadFromFanProgressState> = {
  firstStep: { from: 0, to: 0.6 },
  stepFor: (state) => (fillsRing(state) ? { from: 0.6, to: 1 } : undefined),
  closeAfterMs: () => downloadCloseDelayMs,
};

/** The ring of a download screen: 0 → 0.6 when shown, 0.6 → 1 on the result, then closes it. */
export function DownloadFromFanProgressIndicator({
  state,
  icon,
  closes = true,
}: DownloadFromFanProgressIndicatorProps) {
  const progress = useSteppedProgress(state, downloadRules, closes);
  return (
    <ProgressDisplayFrame
      ring={(side) => <ProgressIndicatorPaint side={side} progress={progress} state={state} />}
      icon={icon}
      iconColor={resultIconColor(state)}
      state={state}
      progress={progress}
    />
  );
}
