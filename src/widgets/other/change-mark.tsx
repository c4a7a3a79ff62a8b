import { ColorConstants } from "../../constants/color-constants";
import { TranslatorManager } from "../../managers/translator-manager";

export interface ChangeMarkProps {
  /** Where the bar stands from its parent's left edge, in units: left of it when negative. */
  left?: number;
}

/**
 * The second sign of a change beside the blue, so a change is not told by colour alone: a bar at
 * the leading edge of a changed control, group row or changes-list entry, the same on every
 * screen. Its parent must be positioned. Screen readers hear it as "changed".
 */
export function ChangeMark({ left = -10 }: ChangeMarkProps) {
  return (
    <span
      role="img"
      className="change-mark"
      data-testid="change-mark"
      aria-label={TranslatorManager.string("change_mark")}
      style={{ left, background: ColorConstants.appBlue }}
    />
  );
}
