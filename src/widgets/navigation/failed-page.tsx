import { ColorConstants } from "../../constants/color-constants";
import { ScreenFrame } from "../other/screen-frame";

/** What a page shows in place of a screen that threw while it was drawn. */
export function FailedPage({ canGoBack }: { canGoBack: boolean }) {
  return (
    <ScreenFrame testId="screen-failed" title="" backEnabled={canGoBack}>
      <p style={{ margin: 16, fontSize: 16, color: ColorConstants.appLightText }}>
        This screen could not be shown.
      </p>
    </ScreenFrame>
  );
}
