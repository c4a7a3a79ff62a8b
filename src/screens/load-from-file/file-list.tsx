import {
  type KeyboardEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { ColorConstants } from "../../constants/color-constants";
import { ScreenConstants } from "../../constants/screen-constants";
import type { ParameterFileFan } from "../../data-models";
import type { ParameterFileEntry } from "../../managers/file-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { FileItem, fileItemHeight } from "./file-item";
import { useFileFans } from "./use-file-fans";

// The gap above the first row, as on the other screens below the bar.
const listTop = 32;
// Rows drawn beyond each edge of the view, so a flick or a Tab shows a drawn row at once.
const overscanRows = 4;
// Rows drawn before the view has been measured: as many as the whole window would hold, more
// than the list shows (read without a layout, unlike the list's own height).
const unmeasuredRows = () => Math.ceil(globalThis.innerHeight / fileItemHeight) || 16;

export interface FileListProps {
  files: readonly ParameterFileEntry[];
  /** The folder could not be listed: said so, in place of the rows. */
  listFailed: boolean;
  selectedIndex: number;
  /** Told the index of a tapped row; kept the same from draw to draw, so rows need not redraw. */
  onSelect: (index: number) => void;
}

/**
 * The first and the last (exclusive) index of the rows drawn for this scroll position. The rows
 * on either side of a focused row near the view are drawn too, so Tab and Shift+Tab always find
 * the next row in the page rather than leaving the list.
 */
export function drawnRows(
  count: number,
  scrollTop: number,
  viewHeight: number | undefined,
  focused = -1,
): [number, number] {
  if (viewHeight === undefined) return [0, Math.min(count, unmeasuredRows())];
  const top = Math.max(0, scrollTop - listTop);
  // A list that shrank under a scroll position past its end draws nothing until the browser
  // has brought the position back inside it.
  let first = Math.min(count, Math.max(0, Math.floor(top / fileItemHeight) - overscanRows));
  let last = Math.min(count, Math.ceil((top + viewHeight) / fileItemHeight) + overscanRows);
  // A focused row scrolled far away is left to go; near the view it keeps its neighbours.
  if (focused >= 0 && focused < count && focused >= first - 1 && focused <= last) {
    first = Math.max(0, Math.min(first, focused - 1));
    last = Math.min(count, Math.max(last, focused + 2));
  }
  return [first, Math.max(first, last)];
}

/**
 * The row a key moves the focus to from row `from` of `count`, or undefined where the key leaves
 * the list (Tab past its last row, Shift+Tab before its first) or is none of the list's own.
 */
export function rowForKey(
  key: string,
  shift: boolean,
  from: number,
  count: number,
): number | undefined {
  const to = (() => {
    switch (key) {
      case "Tab":
        return shift ? from - 1 : from + 1;
      case "ArrowDown":
        return Math.min(count - 1, from + 1);
      case "ArrowUp":
        return Math.max(0, from - 1);
      case "Home":
        return 0;
      case "End":
        return count - 1;
      case "PageDown":
        return Math.min(count - 1, from + pageRows);
      case "PageUp":
        return Math.max(0, from - pageRows);
      default:
        return undefined;
    }
  })();
  return to === undefined || to < 0 || to >= count ? undefined : to;
}

// Rows a page key moves by.
const pageRows = 8;

/**
 * The load screen's list of files. It draws only the rows in view (and a few beyond), so a folder
 * of a thousand files opens as fast as one of ten; the rows it leaves out are stood in for by
 * the list's padding, so the scroll bar and the scroll position are those of the whole list,
 * and each row tells screen readers its place in the whole list.
 *
 * Tab, the arrow keys, Home, End and the page keys move the focus from row to row in the list's
 * own key handler: it scrolls the row into view and draws it in the same task, so the keyboard
 * reaches every row however few are drawn and however late the browser's scroll events come.
 */
export function FileList({ files, listFailed, selectedIndex, onSelect }: FileListProps) {
  const view = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewHeight, setViewHeight] = useState<number | undefined>(undefined);
  const [focused, setFocused] = useState(-1);
  // The row a key moved to, focused once it is drawn.
  const focusWanted = useRef(-1);

  useLayoutEffect(() => {
    const index = focusWanted.current;
    if (index < 0) return;
    focusWanted.current = -1;
    view.current
      ?.querySelector<HTMLElement>(`li[aria-posinset="${index + 1}"] > button`)
      ?.focus({ preventScroll: true });
  });

  const count = files.length;
  const onRowKey = useCallback(
    (from: number, event: KeyboardEvent<HTMLElement>) => {
      const element = view.current;
      if (element === null || event.altKey || event.ctrlKey || event.metaKey) return;
      const to = rowForKey(event.key, event.shiftKey, from, count);
      if (to === undefined) return;
      event.preventDefault();
      const top = listTop + to * fileItemHeight;
      const bottom = top + fileItemHeight;
      if (top < element.scrollTop) element.scrollTop = top - listTop;
      else if (bottom > element.scrollTop + element.clientHeight) {
        element.scrollTop = bottom - element.clientHeight;
      }
      focusWanted.current = to;
      // Drawn and focused before the handler returns, so a key right behind it starts from there.
      flushSync(() => {
        setScrollTop(element.scrollTop);
        setFocused(to);
      });
    },
    [count],
  );

  // Measured by the observer, which tells the first size after the frame's own layout: asked in
  // the opening task, the height would force the new page's layout there, a second time.
  useEffect(() => {
    const element = view.current;
    if (element === null) return;
    const observer = new ResizeObserver(() => setViewHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A file selected by the screen (an import) is brought into view.
  useEffect(() => {
    const element = view.current;
    if (element === null || selectedIndex < 0) return;
    const top = listTop + selectedIndex * fileItemHeight;
    const bottom = top + fileItemHeight;
    if (top < element.scrollTop) element.scrollTop = top - listTop;
    else if (bottom > element.scrollTop + element.clientHeight) {
      element.scrollTop = bottom - element.clientHeight;
    }
  }, [selectedIndex]);

  const [first, last] = drawnRows(files.length, scrollTop, viewHeight, focused);
  const drawn = useMemo(() => files.slice(first, last), [files, first, last]);
  const fanOf: (file: ParameterFileEntry) => ParameterFileFan | undefined = useFileFans(drawn);

  return (
    <div
      ref={view}
      data-testid="file-list"
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      style={{ flex: 1, minHeight: 0, overflowY: "auto" }}
    >
      {listFailed ? (
        <p
          data-testid="file-list-failed"
          role="alert"
          style={{ margin: 0, padding: `${listTop}px 16px 0`, color: ColorConstants.appText }}
        >
          {TranslatorManager.string("load_file_list_failed")}
        </p>
      ) : (
        <ul
          style={{
            margin: 0,
            padding: `${listTop + first * fileItemHeight}px 0 ${(files.length - last) * fileItemHeight}px`,
            ["--file-row-line" as string]: `${ScreenConstants.onePixel}px solid ${ColorConstants.appLines}`,
          }}
        >
          {drawn.map((file, offset) => {
            const index = first + offset;
            return (
              <FileItem
                // The folder cannot hold one name twice.
                key={file.entry}
                entry={file.entry}
                modified={file.modified}
                fan={fanOf(file)}
                selected={index === selectedIndex}
                isFirst={index === 0}
                index={index}
                count={files.length}
                onTap={onSelect}
                onFocus={setFocused}
                onKey={onRowKey}
              />
            );
          })}
        </ul>
      )}
    </div>
  );
}
