import { ColorConstants, withOpacity } from "../../constants/color-constants";

export interface FullWidthButtonProps {
  text: string;
  /** Drawn in blue and tappable when set; greyed (light text colour at 30 %) and inert when not. */
  enabled: boolean;
  onTap: () => void;
  testId?: string;
}

/** A screen's filled action button, as wide as its parent, at the foot of the screen. */
export function FullWidthButton({ text, enabled, onTap, testId }: FullWidthButtonProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-disabled={!enabled}
      onClick={() => {
        if (enabled) onTap();
      }}
      style={{
        display: "block",
        width: "100%",
        border: "none",
        borderRadius: 8,
        padding: "16px 0",
        background: enabled
          ? ColorConstants.appBlue
          : withOpacity(ColorConstants.appLightText, 0.3),
        color: ColorConstants.appWhite,
        fontSize: 16,
        fontWeight: 700,
        cursor: enabled ? "pointer" : "default",
      }}
    >
      {text}
    </button>
  );
}
