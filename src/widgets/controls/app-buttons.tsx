import type { CSSProperties, ReactNode } from "react";
import { ColorConstants } from "../../constants/color-constants";

export interface AppButtonProps {
  children: ReactNode;
  onTap: () => void;
  testId?: string;
  /** Where the button sits and how wide it is (margins, flex, width); its look stays its own. */
  layout?: CSSProperties;
  /** An inactive button takes no taps and is drawn faded. */
  disabled?: boolean;
}

const inactive: CSSProperties = { opacity: 0.4, cursor: "default" };

// Both buttons share their shape, so a filled and an outlined one side by side match in size.
const shape: CSSProperties = {
  display: "block",
  minHeight: 44,
  padding: "12px 24px",
  borderRadius: 8,
  border: `1.5px solid ${ColorConstants.appBlue}`,
  fontSize: 16,
  fontWeight: 600,
  textAlign: "center",
  cursor: "pointer",
};

/**
 * A button of the shared shape in `look`, faded while inactive, placed by `layout`; a plain
 * call, so each button stays one component.
 */
function shapedButton(
  { children, onTap, testId, layout, disabled }: AppButtonProps,
  look: CSSProperties,
) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      disabled={disabled}
      style={{ ...shape, ...look, ...(disabled ? inactive : undefined), ...layout }}
    >
      {children}
    </button>
  );
}

const filled: CSSProperties = {
  background: ColorConstants.appBlue,
  color: ColorConstants.appWhite,
};

/** The primary action: white, semi-bold text on `appBlue`. */
export function FilledButton(props: AppButtonProps) {
  return shapedButton(props, filled);
}

export interface OutlinedButtonProps extends AppButtonProps {
  /** The outline and text colour; `appBlue` unless given. */
  color?: string;
  /** Text styling beyond the shared shape (the NFC prompt's own font and size). */
  text?: CSSProperties;
}

/** The secondary action: transparent inside, outline and text in one colour. */
export function OutlinedButton({
  color = ColorConstants.appBlue,
  text,
  ...props
}: OutlinedButtonProps) {
  return shapedButton(props, { background: "transparent", borderColor: color, color, ...text });
}
