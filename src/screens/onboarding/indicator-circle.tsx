import { ColorConstants } from "../../constants/color-constants";

/** One page dot: hollow and blue-rimmed for the page shown, filled for the others. */
export function IndicatorCircle({ current }: { current: boolean }) {
  return (
    <span
      data-testid="onboarding-dot"
      aria-current={current || undefined}
      style={{
        width: 16,
        height: 16,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `3px solid ${current ? ColorConstants.appBlue : "transparent"}`,
        backgroundColor: current ? "transparent" : ColorConstants.appOnboardingDot,
      }}
    />
  );
}
