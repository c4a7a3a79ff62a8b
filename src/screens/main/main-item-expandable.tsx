import { memo, useState } from "react";
import { ColorConstants } from "../../constants/color-constants";
import { isNewHoldingDifferentFromBase, toName } from "../../controllers/holding-group-type";
import { allHoldingGroupTypes } from "../../data-models";
import type { MainStore } from "../../stores/main-store";
import { useMainStoreValue } from "../../stores/use-main-store";
import { AppIcon } from "../../widgets/other/app-icon";
import { AppRow } from "../../widgets/other/app-row";
import { ChangeMark } from "../../widgets/other/change-mark";

export interface MainItemExpandableProps {
  icon: string;
  title: string;
  /** Receives the index of the tapped group. */
  onTap: (index: number) => void;
}

// The rows' text starts where the entry's title does: the 16 margin, the icon and its gap.
const rowIndent = 16 + 24 + 16;

let lastMarks: { store: MainStore; changeCount: number; marks: string } | undefined;

/**
 * One "1" (changed against the base) or "0" per group, in index order. Worked out once per
 * notification of the store, however often the view asks.
 */
function groupMarks(store: MainStore): string {
  if (lastMarks?.store === store && lastMarks.changeCount === store.changeCount) {
    return lastMarks.marks;
  }
  const marks = allHoldingGroupTypes
    .map((group) =>
      isNewHoldingDifferentFromBase(
        group,
        store.holding1,
        store.holding2,
        store.holding1Base,
        store.holding2Base,
      )
        ? "1"
        : "0",
    )
    .join("");
  lastMarks = { store, changeCount: store.changeCount, marks };
  return marks;
}

interface GroupRowProps {
  /** The group's name in the language in use. */
  name: string;
  index: number;
  changed: boolean;
  onTap: (index: number) => void;
}

/** One group of the list; redrawn only when its mark flips or the language changes. */
const GroupRow = memo(function GroupRow({ name, index, changed, onTap }: GroupRowProps) {
  return (
    <button
      type="button"
      data-testid={`group-row-${index}`}
      data-changed={changed}
      onClick={() => onTap(index)}
      style={{
        position: "relative",
        display: "block",
        width: `calc(100% - ${rowIndent + 16}px)`,
        margin: `0 16px 0 ${rowIndent}px`,
        padding: "14px 0",
        border: "none",
        borderBottom: `1px solid ${ColorConstants.appLines}`,
        background: "transparent",
        textAlign: "left",
        fontSize: 16,
        fontWeight: 500,
        color: changed ? ColorConstants.appBlue : ColorConstants.appText,
        minHeight: 44,
        cursor: "pointer",
      }}
    >
      {name}
      {changed && <ChangeMark />}
    </button>
  );
});

/**
 * The settings entry: tapping its head opens or closes the list of the fourteen groups. A group
 * holding values that differ from those last read from or written to the fan is drawn in blue;
 * the rows are recoloured on every change of the store.
 */
export function MainItemExpandable({ icon, title, onTap }: MainItemExpandableProps) {
  const [isExpanded, setIsExpanded] = useState(false);
  // Redrawn only when a group's mark flips, not for every value of a slider being dragged.
  const marks = useMainStoreValue((store) => (isExpanded ? groupMarks(store) : ""));
  return (
    <div data-testid="main-settings" data-expanded={isExpanded}>
      <AppRow
        testId="main-settings-toggle"
        expanded={isExpanded}
        onTap={() => setIsExpanded((expanded) => !expanded)}
      >
        <AppIcon src={icon} color={ColorConstants.appBlue} />
        <span style={{ flex: 1, fontWeight: 700, color: ColorConstants.appText }}>{title}</span>
        <AppIcon
          src={isExpanded ? "assets/icons/arrow-up.svg" : "assets/icons/arrow-down.svg"}
          color={ColorConstants.appText}
          size={20}
        />
      </AppRow>
      {isExpanded &&
        allHoldingGroupTypes.map((group, index) => (
          <GroupRow
            key={group}
            name={toName(group)}
            index={index}
            changed={marks[index] === "1"}
            onTap={onTap}
          />
        ))}
    </div>
  );
}
