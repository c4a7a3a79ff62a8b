import { ColorConstants } from "../../constants/color-constants";
import { ScreenConstants } from "../../constants/screen-constants";

export interface HairLineProps {
  /** Space left free at both ends, in logical units. */
  inset?: number;
}

/** A divider one physical pixel high in `appLines`, as wide as its parent less the inset. */
export function HairLine({ inset = 0 }: HairLineProps) {
  return (
    <hr
      style={{
        height: ScreenConstants.onePixel,
        border: "none",
        margin: `0 ${inset}px`,
        background: ColorConstants.appLines,
        flex: "none",
      }}
    />
  );
}
