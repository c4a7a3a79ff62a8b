import { useCallback, useEffect, useEffectEvent, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { PageKey, PageRequest } from "../../managers/logbook-manager";
import { LogbookManager, type LogbookPage } from "../../managers/logbook-manager";
import { type FirstPage, logbookFirstPageSize, logbookPageSize } from "./first-page";

export interface PagedRows<T> {
  rows: readonly T[];
  /** How many rows there are in all; undefined until the first page is in. */
  total: number | undefined;
  failed: boolean;
  /** The list is read to its end: `rows` are all the well-formed records there are. */
  complete: boolean;
  /** Put on an element after the last row: once it scrolls into view the next page comes. */
  endRef: (element: HTMLElement | null) => void;
}

/** The rows' state at the first drawing: the page read before the screen opened, or none. */
function firstState<T>(first: FirstPage<T> | undefined): RowsState<T> {
  if (first === undefined) return { rows: [], failed: false };
  if (first.page === null) return { rows: [], failed: true };
  return { rows: first.page.rows, total: first.page.total, next: first.page.next, failed: false };
}

interface RowsState<T> {
  rows: readonly T[];
  total?: number;
  /** Where the next page begins in the database; absent once the list is read to its end. */
  next?: PageKey;
  failed: boolean;
}

/**
 * Rows read from the logbook a page at a time: the first (a screenful) when shown (and again when `key`
 * changes or the logbook changes), the next one each time the end of the list scrolls into
 * view, so the first screen never waits for the whole logbook. An answer that comes after a
 * newer request is dropped. A first page read by the screen's opener (`first`) is drawn at once
 * and not read again, unless the logbook changed since.
 */
export function usePagedRows<T>(
  load: (page: PageRequest) => Promise<LogbookPage<T> | null>,
  key: string,
  pageSize: number = logbookPageSize,
  firstPageSize: number = logbookFirstPageSize,
  first?: FirstPage<T>,
): PagedRows<T> {
  const [state, setState] = useState<RowsState<T>>(() => firstState(first));
  // The opener's page stands for the first key's first read.
  const firstRead = useRef(first);
  const generation = useRef(0);
  const loading = useRef(false);

  // Reads the rows and the loader of the latest draw, wherever it is called from.
  const loadPage = useEffectEvent(async (fresh: boolean) => {
    if (loading.current && !fresh) return;
    const current = fresh ? ++generation.current : generation.current;
    // The next page begins where the database's last page ended, not after the rows kept:
    // records skipped as malformed are read once, like the others.
    const request: PageRequest = fresh
      ? { limit: firstPageSize }
      : { after: state.next, limit: pageSize };
    loading.current = true;
    const page = await load(request);
    if (current !== generation.current) return;
    loading.current = false;
    // Drawn in the task the page arrives in: left to React's own timing, the draw waits for the
    // next frame first (each frame of a slide-in is long on a slow phone).
    flushSync(() => {
      if (page === null) {
        setState((previous) => ({ ...previous, failed: true }));
        return;
      }
      setState((previous) => ({
        rows: fresh ? page.rows : [...previous.rows, ...page.rows],
        total: page.total,
        next: page.next,
        failed: false,
      }));
    });
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: `key` names what is listed, a new key starts the list afresh
  useEffect(() => {
    const read = firstRead.current;
    firstRead.current = undefined;
    if (read === undefined || read.changes !== LogbookManager.changes) void loadPage(true);
    return LogbookManager.subscribe(() => void loadPage(true));
  }, [key]);

  const observer = useRef<IntersectionObserver | undefined>(undefined);
  const end = useRef<HTMLElement | null>(null);
  const loadMoreIfInView = useEffectEvent((endInView: boolean) => {
    if (endInView && state.next !== undefined) void loadPage(false);
  });
  const endRef = useCallback((element: HTMLElement | null) => {
    observer.current?.disconnect();
    end.current = element;
    if (element === null) return;
    observer.current = new IntersectionObserver((seen) => {
      loadMoreIfInView(seen.some((item) => item.isIntersecting));
    });
    observer.current.observe(element);
  }, []);
  // Each page is looked at anew once laid out: one that leaves the end in view (a tall screen)
  // brings the next at once, one that fills the screen waits for the scroll. (Whether the end
  // was in view before the page came says nothing about after.)
  useEffect(() => {
    const element = end.current;
    if (state.rows.length === 0 || element === null || observer.current === undefined) return;
    observer.current.unobserve(element);
    observer.current.observe(element);
  }, [state.rows]);

  const complete = state.total !== undefined && state.next === undefined && !state.failed;
  return { rows: state.rows, total: state.total, failed: state.failed, complete, endRef };
}
