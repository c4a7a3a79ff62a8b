import { useCallback, useEffect, useEffectEvent, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { LogbookManager, type LogbookPage } from "../../managers/logbook-manager";
import type { PageRequest } from "../../platform/logbook-database";

/** How many rows a page of the logbook brings unless told: a few screens of fans. */
export const logbookPageSize = 20;
/**
 * How many rows the first page brings unless told: a phone's screen of fans (about five) and a
 * few more, so the first screen draws no rows it does not show; the next page follows as the
 * end scrolls into view, at once where the screen is taller.
 */
export const logbookFirstPageSize = 8;

export interface PagedRows<T> {
  rows: readonly T[];
  /** How many rows there are in all; undefined until the first page is in. */
  total: number | undefined;
  failed: boolean;
  /** Put on an element after the last row: once it scrolls into view the next page comes. */
  endRef: (element: HTMLElement | null) => void;
}

/**
 * Rows read from the logbook a page at a time: the first (a screenful) when shown (and again when `key`
 * changes or the logbook changes), the next one each time the end of the list scrolls into
 * view, so the first screen never waits for the whole logbook. An answer that comes after a
 * newer request is dropped.
 */
export function usePagedRows<T>(
  load: (page: PageRequest) => Promise<LogbookPage<T> | null>,
  key: string,
  pageSize: number = logbookPageSize,
  firstPageSize: number = logbookFirstPageSize,
): PagedRows<T> {
  const [state, setState] = useState<{ rows: readonly T[]; total?: number; failed: boolean }>({
    rows: [],
    failed: false,
  });
  const generation = useRef(0);
  const loading = useRef(false);

  // Reads the rows and the loader of the latest draw, wherever it is called from.
  const loadPage = useEffectEvent(async (fresh: boolean) => {
    if (loading.current && !fresh) return;
    const current = fresh ? ++generation.current : generation.current;
    const offset = fresh ? 0 : state.rows.length;
    loading.current = true;
    const page = await load({ offset, limit: fresh ? firstPageSize : pageSize });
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
        failed: false,
      }));
    });
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: `key` names what is listed, a new key starts the list afresh
  useEffect(() => {
    void loadPage(true);
    return LogbookManager.subscribe(() => void loadPage(true));
  }, [key]);

  const observer = useRef<IntersectionObserver | undefined>(undefined);
  const end = useRef<HTMLElement | null>(null);
  const loadMoreIfInView = useEffectEvent((endInView: boolean) => {
    const { rows, total } = state;
    if (endInView && total !== undefined && rows.length < total) void loadPage(false);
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

  return { rows: state.rows, total: state.total, failed: state.failed, endRef };
}
