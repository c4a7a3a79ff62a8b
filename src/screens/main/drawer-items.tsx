import { ColorConstants } from "../../constants/color-constants";
import { ScreenConstants } from "../../constants/screen-constants";
import { AppIcon } from "../../widgets/other/app-icon";

// The drawer's own pieces: its entries, separators and language buttons.

export interface MenuItemProps {
  icon: string;
  title: string;
  enabled: boolean;
  /** A plain entry's action. */
  onTap?: () => void;
  /** Sub-entries with their actions; an undefined action shows that sub-entry inactive. */
  subEntries?: ReadonlyArray<{ title: string; onTap: (() => void) | undefined }>;
}

function entryColor(enabled: boolean): string {
  return enabled ? ColorConstants.appText : ColorConstants.appLightText;
}

const inactiveOpacity = 0.3;

// Added to the column's gap of 16 between two sub-entries, so that the lines stand more than a
// touch area (45, see .tap-area) apart.
const subEntryTapGap = 8;

const entryButtonReset = {
  border: "none",
  background: "transparent",
  padding: 0,
  font: "inherit",
  textAlign: "left",
} as const;

/**
 * One entry: icon and bold title; with sub-entries, the sub-entries under the title and only
 * they react. A disabled entry, or a sub-entry without action, is aria-disabled and ignores taps.
 * The design's `_MenuItem`.
 */
export function MenuItem({ icon, title, enabled, onTap, subEntries }: MenuItemProps) {
  const color = entryColor(enabled);
  const iconView = (
    <span style={{ opacity: enabled ? 1 : inactiveOpacity, flex: "none" }}>
      <AppIcon src={icon} color={color} />
    </span>
  );
  const titleStyle = {
    fontSize: 16,
    fontWeight: 700,
    color,
    opacity: enabled ? 1 : inactiveOpacity,
  } as const;
  if (!subEntries) {
    return (
      <button
        type="button"
        aria-disabled={enabled ? undefined : true}
        onClick={enabled ? onTap : undefined}
        style={{
          ...entryButtonReset,
          display: "flex",
          alignItems: "center",
          gap: 16,
          width: "100%",
          padding: "32px 16px",
          cursor: enabled ? "pointer" : "default",
        }}
      >
        {iconView}
        <span style={titleStyle}>{title}</span>
      </button>
    );
  }
  return (
    <fieldset
      aria-label={title}
      aria-disabled={enabled ? undefined : true}
      style={{
        display: "flex",
        alignItems: "flex-start",
        gap: 16,
        padding: "32px 16px",
        margin: 0,
        border: "none",
        minWidth: 0,
      }}
    >
      {iconView}
      <div style={{ display: "flex", flexDirection: "column", gap: 16, paddingTop: 4 }}>
        <span style={titleStyle}>{title}</span>
        {subEntries.map((subEntry, index) => {
          const active = enabled && subEntry.onTap !== undefined;
          return (
            <button
              type="button"
              key={subEntry.title}
              className="tap-area"
              aria-disabled={active ? undefined : true}
              onClick={active ? subEntry.onTap : undefined}
              style={{
                ...entryButtonReset,
                // Sub-entries stand a thumb's height apart, so their touch areas do not overlap.
                marginTop: index === 0 ? 0 : subEntryTapGap,
                fontSize: 16,
                fontWeight: 500,
                color: entryColor(active),
                opacity: active ? 1 : inactiveOpacity,
                cursor: active ? "pointer" : "default",
              }}
            >
              {subEntry.title}
            </button>
          );
        })}
      </div>
    </fieldset>
  );
}

/** The design's `_MenuSeperator`. */
export function MenuSeperator() {
  return (
    <hr
      style={{
        height: ScreenConstants.onePixel,
        border: "none",
        margin: 0,
        background: ColorConstants.appText,
        flex: "none",
      }}
    />
  );
}

/** The design's `_LanguageItem`: one language code of the drawer's foot. */
export function LanguageItem({
  code,
  current,
  onTap,
}: {
  code: string;
  current: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      lang={code}
      aria-pressed={current}
      onClick={onTap}
      style={{
        ...entryButtonReset,
        flex: "none",
        // More than a thumb's size around the code, also for the narrow "IT", wherever the row
        // lands on the pixel grid.
        minWidth: 46,
        padding: "10px 8px",
        textAlign: "center",
        fontSize: 18,
        fontWeight: 700,
        color: current ? ColorConstants.appText : ColorConstants.appLightText,
        cursor: "pointer",
      }}
    >
      {code.toUpperCase()}
    </button>
  );
}

/** The high-contrast switch beside the language buttons; it shows whether the look is on. */
export function LookSwitch({
  title,
  on,
  onTap,
}: {
  title: string;
  on: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      data-testid="drawer-high-contrast"
      onClick={onTap}
      style={{
        ...entryButtonReset,
        display: "flex",
        alignItems: "center",
        gap: 12,
        minHeight: 46,
        padding: "0 8px",
        fontSize: 16,
        fontWeight: 700,
        color: on ? ColorConstants.appText : ColorConstants.appLightText,
        cursor: "pointer",
      }}
    >
      {/* A small switch track; its knob stands right while the look is on. */}
      <span
        aria-hidden="true"
        style={{
          position: "relative",
          flex: "none",
          width: 36,
          height: 20,
          borderRadius: 10,
          border: `2px solid ${on ? ColorConstants.appBlue : ColorConstants.appLightText}`,
          background: on ? ColorConstants.appBlue : ColorConstants.appWhite,
        }}
      >
        <span
          style={{
            position: "absolute",
            top: 2,
            left: on ? 18 : 2,
            width: 12,
            height: 12,
            borderRadius: "50%",
            background: on ? ColorConstants.appWhite : ColorConstants.appLightText,
          }}
        />
      </span>
      {title}
    </button>
  );
}
