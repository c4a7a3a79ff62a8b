import { ColorConstants } from "../../constants/color-constants";
import { ScreenConstants } from "../../constants/screen-constants";
import { AppIcon } from "../../widgets/other/app-icon";

export interface SettingsChoiceRowProps {
  text: string;
  selected: boolean;
  /** Only the first row draws a line above it; neighbouring rows share the line between them. */
  isFirst: boolean;
  onTap: () => void;
}

/** One choice of settings for a series: its name in bold, a check mark while it is chosen. */
export function SettingsChoiceRow({ text, selected, isFirst, onTap }: SettingsChoiceRowProps) {
  const line = `${ScreenConstants.onePixel}px solid ${ColorConstants.appLines}`;
  return (
    <li style={{ listStyle: "none" }}>
      <button
        type="button"
        data-testid="series-settings-choice"
        aria-pressed={selected}
        onClick={onTap}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 16,
          width: "100%",
          minHeight: 56,
          padding: "12px 16px",
          border: "none",
          borderTop: isFirst ? line : "none",
          borderBottom: line,
          background: "transparent",
          color: ColorConstants.appText,
          fontSize: 16,
          fontWeight: 700,
          textAlign: "left",
          cursor: "pointer",
        }}
      >
        <span style={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>{text}</span>
        {selected && <AppIcon src="assets/icons/check.svg" color={ColorConstants.appBlue} />}
      </button>
    </li>
  );
}
