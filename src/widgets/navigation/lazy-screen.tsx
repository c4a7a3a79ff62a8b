import { type ComponentType, type ReactElement, type ReactNode, useEffect, useState } from "react";
import { ColorConstants } from "../../constants/color-constants";

type Loading<P> =
  | { state: "loading" }
  | { state: "loaded"; part: ComponentType<P> }
  | { state: "failed"; error: unknown };

/** A part's chunk: loaded once, by the first use or by the start's prefetch. */
class PartChunk<P> {
  loading: Loading<P> = { state: "loading" };
  private pending: Promise<void> | undefined;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  /** Loads the chunk unless it is in or on its way; after a failure it is asked for again. */
  fetch(): Promise<void> {
    if (this.loading.state === "loaded") return Promise.resolve();
    this.pending ??= this.load()
      .then(
        (part) => {
          this.loading = { state: "loaded", part };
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

// biome-ignore lint/suspicious/noExplicitAny: the chunks of parts with any props
const chunks: PartChunk<any>[] = [];

/**
 * Fetches every lazy part's chunk that is not in yet (screens and popups), one after the other,
 * so a part used later shows at once. The start calls it during its hold; parts whose modules
 * come in meanwhile are fetched too. A chunk that fails here is asked for again on first use.
 */
export async function prefetchLazyScreens(): Promise<void> {
  for (const chunk of chunks) await chunk.fetch();
}

/**
 * A part whose code is a chunk of its own. Until the chunk is in, `placeholder` is drawn in its
 * place, and the part itself the moment it arrives (no Suspense, which would hold revealed
 * content back). `failed` draws a chunk that could not be loaded; by default it throws, so the
 * fault reaches the nearest error boundary like any fault while drawing.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: (props: P) => ReactNode,
  failed: (props: P, error: unknown) => ReactNode = (_props, error) => {
    throw error;
  },
): (props: P) => ReactNode {
  const chunk = new PartChunk(load);
  chunks.push(chunk);
  return function LazyPart(props: P) {
    // A chunk that failed before (say, in the prefetch) is asked for again on first use.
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
    if (loading.state === "failed") return failed(props, loading.error);
    if (loading.state === "loaded") {
      const Part = loading.part;
      return <Part {...props} />;
    }
    return placeholder(props);
  };
}

/**
 * A screen whose code is a chunk of its own, so the start carries only the screens on its way.
 * The start fetches the chunks during its hold (`prefetchLazyScreens`); a screen opened before
 * its chunk is in shows empty in the screen's background and draws its content as soon as the
 * chunk arrives, so a push still slides in at once. A chunk that fails to load reaches the
 * page's error boundary like any fault while drawing.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  background: string = ColorConstants.appWhite,
): (props: P) => ReactElement {
  // Its placeholder and the screen are elements, and a failure throws: never another node.
  return lazyPart(load, () => <div className="screen" style={{ background }} />) as (
    props: P,
  ) => ReactElement;
}
