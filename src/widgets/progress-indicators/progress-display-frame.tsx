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

// What a transfer screen draws above and below the ring: its space above, the space to the
// subtitle, three lines of subtitle and a little room.
const aroundRing = 32 + 24 + 3 * 16 * 1.35 + 8;

/**
 * The ring's side: three quarters of the screen's width, but small enough that the ring and a
 * subtitle of three lines stand above the NFC prompt's sheet, which the prompt and the password
 * card rise to while the phone is held to the fan, so neither covers what the screen says.
 */
export function ringSide(): number {
  const { screenWidth, screenHeight, smallBarShare, nfcSheetShare, statusBarHeight } =
    ScreenConstants;
  const room = (1 - smallBarShare - nfcSheetShare) * screenHeight - statusBarHeight - aroundRing;
  return Math.max(0.5 * screenWidth, Math.min(0.75 * screenWidth, room));
}

/** The square of a transfer display: the ring, and the transfer's icon in a thin circle. */
export function ProgressDisplayFrame({
  ring,
  icon,
  iconColor,
  state,
  progress,
}: ProgressDisplayFrameProps) {
  const side = ringSide();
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
