import { startTransition, useContext, useEffect, useState } from "react";
import { PageShownContext } from "../../stores/page-shown";

/**
 * How many of a face's `total` parts to draw. A face first drawn while its page is seen draws
 * them all at once. One first drawn while the page is covered (the main screen filled by a read
 * beneath the read's screen) draws one more part each frame, so no single frame lays out the
 * whole face; it draws the rest at once should the page be seen before.
 */
export function usePartsInFrames(total: number): number {
  const shown = useContext(PageShownContext);
  const [drawn, setDrawn] = useState(() => (shown ? total : 1));
  useEffect(() => {
    if (drawn >= total) return;
    const frame = requestAnimationFrame(() =>
      startTransition(() => setDrawn((count) => count + 1)),
    );
    return () => cancelAnimationFrame(frame);
  }, [drawn, total]);
  return shown ? total : Math.min(drawn, total);
}
