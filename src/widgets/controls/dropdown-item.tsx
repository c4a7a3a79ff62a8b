/*
 * Renders one choice as a focusable option element that holds no state: click, Enter and Space all
 * end in the caller's onTap.
 */
import { ColorConstants } from "../../constants/color-constants";

export interface DropdownItemProps {
  text: string;
  onTap: () => void;
  /**
   * When false the line turns transparent but keeps its pixel of border.
   */
  showBottomLine: boolean;
  selected: boolean;
}

/** One entry of an open choice list; a tap anywhere on it chooses it. */
export function DropdownItem({ text, onTap, showBottomLine, selected }: DropdownItemProps) {
  return (
    <div
      role="option"
      aria-selected={selected}
      tabIndex={-1}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          // Without this, Space would also scroll the list or page.
          event.preventDefault();
          onTap();
        }
      }}
      style={{
        display: "flex",
        alignItems: "center",
        minHeight: 44,
        padding: "0 16px",
        boxSizing: "border-box",
        borderBottom: `1px solid ${showBottomLine ? ColorConstants.appLines : "transparent"}`,
        fontSize: 16,
        fontWeight: 500,
        color: ColorConstants.appLightText,
        cursor: "pointer",
      }}
    >
      {text}
    </div>
  );
}
