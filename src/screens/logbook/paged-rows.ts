import { useCallback, useEffect, useEffectEvent, useRef, useState } from "react";
import { LogbookManager, type LogbookPage } from "../../managers/logbook-manager";
import type { PageRequest } from "../../platform/logbook-database";

/** How many rows a page of the logbook brings unless told: more than a phone's screen shows. */
export const logbookPageSize = 20;

export interface PagedRows<T> {
  rows: readonly T[];
  /** How many rows there are in all; undefined until the first page is in. */
  total: number | undefined;
  failed: boolean;
  /** Put on an element after the last row: once it scrolls into view the next page comes. */
  endRef: (element: HTMLElement | null) => void;
}

/**
 * Rows read from the logbook a page at a time: the first page when shown (and again when `key`
 * changes or the logbook changes), the next one each time the end of the list scrolls into
 * view, so the first screen never waits for the whole logbook. An answer that comes after a
 * newer request is dropped.
 */
export function usePagedRows<T>(
  load: (page: PageRequest) => Promise<LogbookPage<T> | null>,
  key: string,
  pageSize: number = logbookPageSize,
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
    const page = await load({ offset, limit: pageSize });
    if (current !== generation.current) return;
    loading.current = false;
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

  // biome-ignore lint/correctness/useExhaustiveDependencies: `key` names what is listed, a new key starts the list afresh
  useEffect(() => {
    void loadPage(true);
    return LogbookManager.subscribe(() => void loadPage(true));
  }, [key]);

  const observer = useRef<IntersectionObserver | undefined>(undefined);
  const endInView = useRef(false);
  const loadMoreIfInView = useEffectEvent(() => {
    const { rows, total } = state;
    if (endInView.current && total !== undefined && rows.length < total) void loadPage(false);
  });
  const endRef = useCallback((element: HTMLElement | null) => {
    observer.current?.disconnect();
    if (element === null) return;
    observer.current = new IntersectionObserver((seen) => {
      endInView.current = seen.some((item) => item.isIntersecting);
      loadMoreIfInView();
    });
    observer.current.observe(element);
  }, []);
  // A page that leaves the end in view (a tall screen) brings the next one at once.
  useEffect(() => {
    if (state.rows.length > 0) loadMoreIfInView();
  }, [state.rows]);

  return { rows: state.rows, total: state.total, failed: state.failed, endRef };
}
