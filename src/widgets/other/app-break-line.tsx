import { ColorConstants } from "../../constants/color-constants";

/** A divider line as wide as its parent. */
export function AppBreakLine() {
  return (
    <hr
      style={{
        width: "100%",
        height: 1,
        flex: "none",
        margin: 0,
        border: "none",
        backgroundColor: ColorConstants.appLines,
      }}
    />
  );
}
