import {
  cloneElement,
  memo,
  type ReactElement,
  type SyntheticEvent,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { type RoutePage, RouterManager } from "../../managers/router-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { PageShownContext } from "../../stores/page-shown";
import { PageErrorBoundary } from "./page-error-boundary";
import { RoutePageContext } from "./page-leaving";

const slideMs = 300;
const slideEasing = "cubic-bezier(0.2, 0, 0, 1)";
const offScreen = "translateX(100%)";

// Asked for once: a fresh `matchMedia` for every slide parses the query again in the tap's task.
let reducedMotion: MediaQueryList | undefined;

function slideDuration(): number {
  reducedMotion ??= window.matchMedia?.("(prefers-reduced-motion: reduce)");
  return reducedMotion?.matches ? 0 : slideMs;
}

/** Each page frame's last slide, so the next one ends it without asking the element. */
const lastSlides = new WeakMap<HTMLElement, Animation>();

/**
 * Runs a slide and calls `done` when it is over, also when the browser cannot animate. A slide
 * that ends where the page's own style stands (`settles`) lets go of the page when it is over:
 * a finished animation that keeps filling would stay part of every later style update and keep
 * the page on a layer of its own beneath every page above it.
 */
function slide(
  element: HTMLElement | null,
  frames: Keyframe[],
  done: () => void,
  settles = false,
): void {
  const duration = slideDuration();
  if (!element || typeof element.animate !== "function" || duration === 0) {
    done();
    return;
  }
  // Kept by hand: `getAnimations()` would work out the whole page's style on the spot, in the
  // task that starts the slide, instead of in the frame that draws it.
  lastSlides.get(element)?.cancel();
  const animation = element.animate(frames, {
    duration,
    easing: slideEasing,
    fill: "forwards",
  });
  lastSlides.set(element, animation);
  const over = () => {
    if (settles && lastSlides.get(element) === animation) {
      lastSlides.delete(element);
      animation.cancel();
    }
    done();
  };
  animation.finished.then(over, done);
}

/**
 * Draws the screen again after every language switch, so no screen on the stack keeps texts of
 * the old language; otherwise the screen redraws only by its own state, as before.
 */
function InCurrentLanguage({ children }: { children: ReactElement }) {
  const switches = useSyncExternalStore(
    TranslatorManager.subscribe,
    () => TranslatorManager.changeCount,
  );
  // A fresh element makes React draw the screen again; its state is kept.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a language switch asks for the fresh element
  return useMemo(() => cloneElement(children), [children, switches]);
}

interface PageFrameProps {
  page?: RoutePage;
  shown: boolean;
  interactive: boolean;
  /** Not interactive, and covered only by pages still sliding in (see `swallowInput`). */
  slidOver: boolean;
  children: ReactElement;
}

/**
 * Keeps a tap or a key from the screen of a page that pages sliding in cover. Such a page is
 * made inert only once they are in place: making it inert at once would change what lies under
 * the finger in the frame that starts the slide, which then runs the pointer's leave events.
 */
function swallowInput(event: SyntheticEvent): void {
  event.stopPropagation();
  event.preventDefault();
}

/**
 * One page of the stack. Redrawn only when its own state changes: a push or a pop above it
 * leaves the pages beneath as they were, so the tap that opens a screen draws that screen alone.
 */
const PageFrame = memo(function PageFrame({
  page,
  shown,
  interactive,
  slidOver,
  children,
}: PageFrameProps) {
  const frame = useRef<HTMLDivElement>(null);
  const id = page?.id;
  const entering = page?.entering ?? false;
  const leaving = page?.leaving ?? false;
  const transparent = page?.transparent ?? false;
  // A page is created entering and only ever stops entering: it slides in once, when first drawn.
  const [slidesIn] = useState(entering);
  // What the page's store observers go by: a page seen again redraws with the store in a
  // background render React splits into pieces, so the slide that reveals it keeps its frames.
  const observed = useDeferredValue(shown);

  useLayoutEffect(() => {
    if (id !== undefined && slidesIn) {
      slide(
        frame.current,
        [{ transform: offScreen }, { transform: "none" }],
        () => RouterManager.pageEntered(id),
        true,
      );
    }
  }, [id, slidesIn]);

  useLayoutEffect(() => {
    if (id === undefined || !leaving) return;
    if (transparent) RouterManager.pageLeft(id);
    else slide(frame.current, [{ transform: offScreen }], () => RouterManager.pageLeft(id));
  }, [id, leaving, transparent]);

  return (
    <div
      ref={frame}
      className="route-page"
      aria-hidden={!shown || undefined}
      inert={!interactive && !slidOver}
      onClickCapture={slidOver ? swallowInput : undefined}
      onPointerDownCapture={slidOver ? swallowInput : undefined}
      onKeyDownCapture={slidOver ? swallowInput : undefined}
      // Its look follows its state through its attributes (app.css), not a style of its own.
      data-transparent={transparent || undefined}
      data-sliding={entering || leaving || undefined}
    >
      <RoutePageContext value={id}>
        <PageShownContext value={observed}>
          <PageErrorBoundary canGoBack={id !== undefined}>
            <InCurrentLanguage>{children}</InCurrentLanguage>
          </PageErrorBoundary>
        </PageShownContext>
      </RoutePageContext>
    </div>
  );
});

/** Draws the navigation stack: the start screen, then every pushed page above it. */
export function RouterOutlet({ home }: { home: ReactElement }) {
  const pages = useSyncExternalStore(RouterManager.subscribe, () => RouterManager.pages);
  const shown = RouterManager.shownPages(pages);
  // Only the top page takes taps, so a page sliding away or lying beneath cannot be used.
  const top = pages.findLastIndex((page) => !page.leaving);
  // Pages from this index up are all still sliding in.
  const slidingFrom = pages.findLastIndex((page) => !page.entering) + 1;
  const slidOver = (index: number) =>
    index !== top && slidingFrom <= index + 1 && index + 1 < pages.length;
  return (
    <div className="route-stack">
      <PageFrame shown={shown[0] ?? false} interactive={top === -1} slidOver={slidOver(-1)}>
        {home}
      </PageFrame>
      {pages.map((page, index) => (
        <PageFrame
          key={page.id}
          page={page}
          shown={shown[index + 1] ?? false}
          interactive={index === top}
          slidOver={slidOver(index)}
        >
          {page.screen}
        </PageFrame>
      ))}
    </div>
  );
}
