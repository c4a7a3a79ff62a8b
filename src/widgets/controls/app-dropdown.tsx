import { useId, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { ColorConstants } from "../../constants/color-constants";
import { usePageLeaving } from "../navigation/page-leaving";
import { AppIcon } from "../other/app-icon";
import { ControlFrame } from "./control-frame";
import { DropdownExpanded } from "./dropdown-expanded";

export interface AppDropdownProps {
  /** The label, already translated; it also names the panel and its list. */
  title: string;
  items: readonly string[];
  /** The item to show when the control is first shown; none shows an empty panel. */
  selectedIndex: number | undefined;
  onChanged: (index: number) => void;
  isChanged: boolean;
  /** Choosing allowed; without it the panel does not open. */
  isEnabled?: boolean;
  testId?: string;
}

/**
 * Where the open list stands within its screen: under the panel (above it where the screen has
 * no room below), as wide as it. `placed` is false until the drawn list has been measured.
 */
interface ListPlace {
  host: HTMLElement;
  left: number;
  top: number;
  width: number;
  placed: boolean;
  above?: boolean;
}

/** Room kept between an open list and the edge of what its screen shows. */
const listMargin = 8;

/** The nearest ancestor that scrolls up and down: the screen's body the panel lies in. */
function scrollerOf(element: HTMLElement): HTMLElement | undefined {
  for (let at = element.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if (overflowY === "auto" || overflowY === "scroll") return at;
  }
  return undefined;
}

/**
 * Scrolls the screen so an open list of `height` under the panel is seen whole, as far as the
 * screen scrolls and without taking the panel out of view, and tells where the list goes: under
 * the panel, or above it when the screen still shows too little below and more above.
 */
function placeOpenList(panel: HTMLElement, host: HTMLElement, height: number) {
  const scroller = scrollerOf(panel);
  const view = scroller?.getBoundingClientRect();
  const viewTop = Math.max(0, view?.top ?? 0);
  const viewBottom = Math.min(window.innerHeight, view?.bottom ?? window.innerHeight);
  let box = panel.getBoundingClientRect();
  const short = box.bottom + height + listMargin - viewBottom;
  if (scroller && short > 0) {
    const room = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
    const step = Math.max(0, Math.min(short, room, box.top - viewTop - listMargin));
    scroller.scrollTop += step;
    box = panel.getBoundingClientRect();
  }
  const hostBox = host.getBoundingClientRect();
  const below = viewBottom - box.bottom;
  const above = box.top - viewTop;
  const up = below < height + listMargin && above > below;
  return {
    top: (up ? box.top - height : box.bottom) - hostBox.top,
    left: box.left - hostBox.left,
    above: up,
  };
}

/**
 * A choice among fixed texts. The shown choice is taken from `selectedIndex` once and then
 * changes only by choosing. The open list lies in a layer over the whole screen whose
 * transparent rest closes it without a choice; it also closes when the screen is left.
 */
export function AppDropdown({
  title,
  items,
  selectedIndex: initialIndex,
  onChanged,
  isChanged,
  isEnabled = true,
  testId,
}: AppDropdownProps) {
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  const [opened, setList] = useState<ListPlace | undefined>(undefined);
  // A dropdown that is not enabled has no open list, whatever was open before.
  const list = isEnabled ? opened : undefined;
  const isExpanded = list !== undefined;
  const panel = useRef<HTMLButtonElement>(null);
  const shownList = useRef<HTMLDivElement>(null);
  const labelId = useId();
  const listId = useId();

  const closeMenu = () => setList(undefined);

  // The panel is measured when the list opens, so a screen scrolled since it was first drawn
  // still gets its list right under the panel.
  const expand = () => {
    const element = panel.current;
    const host = element?.closest<HTMLElement>(".route-page") ?? element?.parentElement;
    if (!element || !host) return;
    const box = element.getBoundingClientRect();
    const hostBox = host.getBoundingClientRect();
    setList({
      host,
      left: box.left - hostBox.left,
      top: box.bottom - hostBox.top,
      width: box.width,
      placed: false,
    });
  };
  // Once drawn (before it is painted), the list is measured and the screen scrolled, so an open
  // list is never left reaching past what the screen shows.
  useLayoutEffect(() => {
    if (!list || list.placed || !panel.current || !shownList.current) return;
    const place = placeOpenList(panel.current, list.host, shownList.current.offsetHeight);
    setList({ ...list, ...place, placed: true });
  }, [list]);

  usePageLeaving(closeMenu);
  // Forgotten once disabled, so enabling it again does not bring the old list back.
  if (!isEnabled && opened !== undefined) setList(undefined);

  const choose = (index: number) => {
    setSelectedIndex(index);
    onChanged(index);
    closeMenu();
  };

  const shownText = selectedIndex === undefined ? "" : (items[selectedIndex] ?? "");
  return (
    <ControlFrame labelId={labelId} title={title} isChanged={isChanged} testId={testId}>
      <button
        ref={panel}
        type="button"
        role="combobox"
        aria-labelledby={labelId}
        aria-expanded={isExpanded}
        aria-controls={listId}
        aria-haspopup="listbox"
        data-testid={testId && `${testId}-panel`}
        data-changed={isChanged}
        data-list-above={list?.above || undefined}
        disabled={!isEnabled}
        onClick={() => (isExpanded ? closeMenu() : expand())}
        onKeyDown={(event) => {
          if (event.key === "Escape") closeMenu();
        }}
        className="dropdown-panel"
      >
        <span className="dropdown-text">{shownText}</span>
        <AppIcon
          src={isExpanded ? "assets/icons/arrow-up.svg" : "assets/icons/arrow-down.svg"}
          color={ColorConstants.appText}
          size={20}
        />
      </button>
      {list &&
        createPortal(
          <div data-testid="dropdown-layer" style={{ position: "absolute", inset: 0, zIndex: 5 }}>
            {/* The rest of the screen: a tap there closes the list without a choice. */}
            <button
              type="button"
              tabIndex={-1}
              aria-hidden="true"
              data-testid="dropdown-catcher"
              onClick={closeMenu}
              style={{
                position: "absolute",
                inset: 0,
                width: "100%",
                border: "none",
                padding: 0,
                background: "transparent",
              }}
            />
            <div
              ref={shownList}
              style={{ position: "absolute", left: list.left, top: list.top, width: list.width }}
            >
              <DropdownExpanded
                id={listId}
                labelId={labelId}
                items={items}
                selectedIndex={selectedIndex ?? -1}
                above={list.above ?? false}
                onSelect={choose}
              />
            </div>
          </div>,
          list.host,
        )}
    </ControlFrame>
  );
}
