import { type KeyboardEvent, memo } from "react";
import { ColorConstants } from "../../constants/color-constants";
import type { ParameterFileFan } from "../../data-models";
import { formatTime } from "../../helpers/date-time-format";
import { TranslatorManager } from "../../managers/translator-manager";
import { AppIcon } from "../../widgets/other/app-icon";
import "./file-list.css";

/**
 * Every row has the same height (a line of name, a line of date and fan), so the list can tell
 * which rows are in view from its scroll position alone and draw only those.
 */
export const fileItemHeight = 72;

export interface FileItemProps {
  /** The file list entry, extension included. */
  entry: string;
  /** When the file was last written; null when the platform gives no time. */
  modified: number | null;
  /** The fan the file's values came from; undefined while unknown or when the file names none. */
  fan: ParameterFileFan | undefined;
  selected: boolean;
  /** Only the first row draws a line above it; neighbouring rows share the line between them. */
  isFirst: boolean;
  /** The row's index in the whole list (its place from 0) and the list's length. */
  index: number;
  count: number;
  /** Told the row's index when it is tapped, and when it takes the focus. */
  onTap: (index: number) => void;
  onFocus: (index: number) => void;
  /** Told the row's index and a key pressed on it (the list moves the focus between rows). */
  onKey: (index: number, event: KeyboardEvent<HTMLElement>) => void;
}

/** A file's time in the technician's language: "21 Dec 2026, 14:05". */
export function fileTimeText(modified: number, language: string): string {
  return formatTime(modified, language, "dateTime");
}

/**
 * One row of the load list (drawn again only when one of its own props changes, so a fan read
 * for one row or a scroll redraws no other row): the entry in bold (cut with an ellipsis when longer than the row; the
 * whole name is the button's name), under it the file's date and the serial of its fan, and a
 * check mark at its end while it is selected.
 * The design's `_FileItem`.
 */
export const FileItem = memo(function FileItem({
  entry,
  modified,
  fan,
  selected,
  isFirst,
  index,
  count,
  onTap,
  onFocus,
  onKey,
}: FileItemProps) {
  const details = [
    modified === null ? undefined : fileTimeText(modified, TranslatorManager.currentTranslation),
    fan === undefined
      ? undefined
      : TranslatorManager.string("load_file_fan_serial").replace("{serial}", fan.serial),
  ].filter((text) => text !== undefined);
  return (
    <li
      className={isFirst ? "file-row file-row-first" : "file-row"}
      style={{ height: fileItemHeight }}
      aria-posinset={index + 1}
      aria-setsize={count}
    >
      <button
        type="button"
        className="file-row-button"
        data-testid="file-item"
        data-entry={entry}
        aria-pressed={selected}
        title={entry}
        onClick={() => onTap(index)}
        onFocus={() => onFocus(index)}
        onKeyDown={(event) => onKey(index, event)}
      >
        <span className="file-row-text">
          <span data-testid="file-item-name" className="file-row-name">
            {entry}
          </span>
          <span data-testid="file-item-details" className="file-row-details">
            {details.join(" · ")}
          </span>
        </span>
        {selected && <AppIcon src="assets/icons/check.svg" color={ColorConstants.appBlue} />}
      </button>
    </li>
  );
});
