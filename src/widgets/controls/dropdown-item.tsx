import { ColorConstants } from "../../constants/color-constants";
import { AppIcon } from "../other/app-icon";

export interface DropdownItemProps {
  text: string;
  onTap: () => void;
  /**
   * When false the line turns transparent but keeps its pixel of border.
   */
  showBottomLine: boolean;
  selected: boolean;
}

/**
 * One entry of an open choice list; a tap anywhere on it chooses it. The chosen entry is set in
 * bold in the text colour with a check mark at its end, so it is told apart without its colour.
 */
export function DropdownItem({ text, onTap, showBottomLine, selected }: DropdownItemProps) {
  return (
    <div
      role="option"
      aria-selected={selected}
      tabIndex={-1}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          onTap();
        }
      }}
      data-selected={selected}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 8,
        minHeight: 44,
        padding: "0 16px",
        boxSizing: "border-box",
        borderBottom: `1px solid ${showBottomLine ? ColorConstants.appLines : "transparent"}`,
        fontSize: 16,
        fontWeight: selected ? 700 : 500,
        color: selected ? ColorConstants.appText : ColorConstants.appLightText,
        cursor: "pointer",
      }}
    >
      <span>{text}</span>
      {selected && (
        <span data-testid="dropdown-chosen-mark" style={{ display: "flex", flexShrink: 0 }}>
          <AppIcon src="assets/icons/check.svg" color={ColorConstants.appBlue} size={20} />
        </span>
      )}
    </div>
  );
}
