import { type ComponentType, type ReactElement, useEffect, useState } from "react";
import { ColorConstants } from "../../constants/color-constants";

type Loading<P> =
  | { state: "loading" }
  | { state: "loaded"; screen: ComponentType<P> }
  | { state: "failed"; error: unknown };

/** A screen's chunk: loaded once, by the first open or by the start's prefetch. */
class ScreenChunk<P> {
  loading: Loading<P> = { state: "loading" };
  private pending: Promise<void> | undefined;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  /** Loads the chunk unless it is in or on its way; after a failure it is asked for again. */
  fetch(): Promise<void> {
    if (this.loading.state === "loaded") return Promise.resolve();
    this.pending ??= this.load()
      .then(
        (screen) => {
          this.loading = { state: "loaded", screen };
        },
        (error: unknown) => {
          this.loading = { state: "failed", error };
        },
      )
      .finally(() => {
        this.pending = undefined;
      });
    return this.pending;
  }
}

// biome-ignore lint/suspicious/noExplicitAny: the chunks of screens with any props
const chunks: ScreenChunk<any>[] = [];

/**
 * Fetches every screen's chunk that is not in yet, one after the other, so a screen opened
 * later shows its content at once. The start calls it during its hold; a chunk that fails here
 * is asked for again when its screen opens.
 */
export async function prefetchLazyScreens(): Promise<void> {
  for (const chunk of chunks) await chunk.fetch();
}

/**
 * A screen whose code is a chunk of its own, so the start carries only the screens on its way.
 * The start fetches the chunks during its hold (`prefetchLazyScreens`); a screen opened before
 * its chunk is in shows empty in the screen's background and draws its content as soon as the
 * chunk arrives (no Suspense, which would hold revealed content back), so a push still slides in
 * at once. A chunk that fails to load reaches the page's error boundary like any fault while
 * drawing.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  background: string = ColorConstants.appWhite,
): (props: P) => ReactElement {
  const chunk = new ScreenChunk(load);
  chunks.push(chunk);
  return function LazyScreen(props: P) {
    // A chunk that failed before (say, in the prefetch) is asked for again on opening.
    const [loading, setLoading] = useState<Loading<P>>(() =>
      chunk.loading.state === "loaded" ? chunk.loading : { state: "loading" },
    );
    useEffect(() => {
      if (loading.state !== "loading") return;
      let shown = true;
      void chunk.fetch().then(() => {
        if (shown) setLoading(chunk.loading);
      });
      return () => {
        shown = false;
      };
    }, [loading]);
    if (loading.state === "failed") throw loading.error;
    if (loading.state === "loaded") {
      const Screen = loading.screen;
      return <Screen {...props} />;
    }
    return <div className="screen" style={{ background }} />;
  };
}
