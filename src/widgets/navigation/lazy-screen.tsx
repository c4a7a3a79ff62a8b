import { type ComponentType, lazy, type ReactElement, Suspense } from "react";
import { ColorConstants } from "../../constants/color-constants";

/**
 * A screen whose code is a chunk of its own, loaded when the screen is first opened, so the
 * start carries only the screens on its way. Until the chunk is in (a few ms from the offline
 * cache) the page shows empty in the screen's background, so a push still slides in at once; a
 * chunk that fails to load reaches the page's error boundary like any fault while drawing.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  background: string = ColorConstants.appWhite,
): (props: P) => ReactElement {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<div className="screen" style={{ background }} />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
