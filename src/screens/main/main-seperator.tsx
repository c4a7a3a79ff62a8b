import { ColorConstants } from "../../constants/color-constants";
import { ScreenConstants } from "../../constants/screen-constants";

/** A hairline one physical pixel high, inset 16 on both sides. */
export function MainSeperator() {
  return (
    <hr
      style={{
        height: ScreenConstants.onePixel,
        border: "none",
        margin: "0 16px",
        background: ColorConstants.appLines,
        flex: "none",
      }}
    />
  );
}
