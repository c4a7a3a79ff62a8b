import { ColorConstants } from "../../constants/color-constants";
import { DropdownItem } from "./dropdown-item";

export interface DropdownExpandedProps {
  id: string;
  /** The id of the control's label, which names the list too. */
  labelId: string;
  items: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** Opened above its panel: its open side is below, its line on top. */
  above?: boolean;
}

// From this many entries on the list has a fixed height and scrolls.
const scrollingFrom = 5;
const scrollingHeight = 250;

/**
 * The open list of a choice control: one entry per text, with lines left, right and on the side
 * away from its panel (below, or on top when it opens above the panel).
 */
export function DropdownExpanded({
  id,
  labelId,
  items,
  selectedIndex,
  onSelect,
  above = false,
}: DropdownExpandedProps) {
  const scrolls = items.length >= scrollingFrom;
  const line = `1px solid ${ColorConstants.appLines}`;
  return (
    <div
      id={id}
      role="listbox"
      aria-labelledby={labelId}
      data-scrolls={scrolls}
      style={{
        height: scrolls ? scrollingHeight : undefined,
        overflowY: scrolls ? "scroll" : "visible",
        overscrollBehavior: "contain",
        scrollbarColor: `${ColorConstants.appLightText} ${ColorConstants.appDirtyWhite}`,
        scrollbarGutter: scrolls ? "stable" : undefined,
        boxSizing: "border-box",
        background: ColorConstants.appWhite,
        borderLeft: line,
        borderRight: line,
        borderBottom: above ? undefined : line,
        borderTop: above ? line : undefined,
      }}
    >
      {items.map((text, index) => (
        <DropdownItem
          // Entries are fixed texts in a fixed order: their position is their identity.
          key={index}
          text={text}
          selected={index === selectedIndex}
          showBottomLine={index < items.length - 1}
          onTap={() => onSelect(index)}
        />
      ))}
    </div>
  );
}
