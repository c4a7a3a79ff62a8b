import { ColorConstants } from "../../constants/color-constants";
import { TranslatorManager } from "../../managers/translator-manager";

/**
 * Shown by the fan info and error history screens while nothing has been read from a fan (a file
 * load fills only the settings blocks). It says what the main screen's empty face says, in the
 * same words, so both point to reading a fan.
 */
export function NoReadOnlyBlock({ testId }: { testId: string }) {
  return (
    <p
      data-testid={testId}
      style={{
        margin: "32px 16px",
        textAlign: "center",
        fontSize: 16,
        color: ColorConstants.appLightText,
      }}
    >
      {TranslatorManager.string("main_empty_info")}
    </p>
  );
}
