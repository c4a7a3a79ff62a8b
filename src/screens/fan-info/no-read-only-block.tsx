import { ColorConstants } from "../../constants/color-constants";

/**
 * Shown by the fan info and error history screens while nothing has been read from a fan (a file
 * load fills only the settings blocks). The translation tables hold no key for it.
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
      No fan data yet. Download from the fan to see it here.
    </p>
  );
}
