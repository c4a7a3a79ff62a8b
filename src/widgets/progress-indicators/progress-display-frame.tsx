import type { ReactNode } from "react";
import { ColorConstants } from "../../constants/color-constants";
import { ScreenConstants } from "../../constants/screen-constants";
import { AppIcon } from "../other/app-icon";

export interface ProgressDisplayFrameProps {
  /** The painted ring, filling the square. */
  ring: (side: number) => ReactNode;
  icon: string;
  iconColor: string;
  state: string;
  progress: number;
}

/** The square of a transfer display: the ring, and the transfer's icon in a thin circle. */
export function ProgressDisplayFrame({
  ring,
  icon,
  iconColor,
  state,
  progress,
}: ProgressDisplayFrameProps) {
  const side = 0.75 * ScreenConstants.screenWidth;
  const innerDiameter = 0.25 * ScreenConstants.screenWidth;
  return (
    <div
      data-testid="progress-state"
      data-state={state}
      data-progress={progress.toFixed(2)}
      style={{ position: "relative", width: side, height: side, flex: "none" }}
    >
      {ring(side)}
      <div
        style={{
          position: "absolute",
          left: (side - innerDiameter) / 2,
          top: (side - innerDiameter) / 2,
          width: innerDiameter,
          height: innerDiameter,
          boxSizing: "border-box",
          padding: 26,
          borderRadius: "50%",
          border: `1px solid ${ColorConstants.appLines}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <AppIcon src={icon} color={iconColor} height={45} />
      </div>
    </div>
  );
}
