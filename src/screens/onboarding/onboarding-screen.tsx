/*
 * Runs the first-start tour as a horizontally scrolled pager, and opens the main screen from Skip
 * or from Next on the last page. The page index is the one state: it picks the filled-out dots,
 * the page left open to screen readers and what Next does. It follows two sources: Next sets it
 * first and then animates the scroll position towards it, while a swipe scrolls first and the
 * index is worked out from the position. The ref holding the running move's cancel keeps the two
 * apart, because scroll events are ignored until that move ends.
 */
import { useRef, useState } from "react";
import { ColorConstants } from "../../constants/color-constants";
import { TranslatorManager } from "../../managers/translator-manager";
import { AppIcon } from "../../widgets/other/app-icon";
import { openMainScreen } from "../main/main-screen";
import { IndicatorCircle } from "./indicator-circle";
import { onboardingPages } from "./onboarding-pages";
import { tourPicture, tourPictureSize } from "./tour-pictures";

/**
 * Length of a move in milliseconds. Progress is measured by the clock, so a slow display draws
 * fewer steps but takes no longer.
 */
const pageMoveMs = 250;
const mutedText = ColorConstants.appOnboardingMutedText;

/**
 * Maps progress 0 to 1 onto eased progress: a quarter of the time gives 2 ** -5 / 2, about 0.016,
 * and half gives exactly 0.5. The formulas alone would give about 0.0005 at 0 and 0.9995 at 1, so
 * the two guards make a move start and end exactly on a page.
 */
function easeInOutExpo(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return t < 0.5 ? 2 ** (20 * t - 10) / 2 : (2 - 2 ** (-20 * t + 10)) / 2;
}

/**
 * Moves the pager to the page with the tour's own curve, snapping held off meanwhile. Returns
 * the cancel, which a new move calls so that two moves never write the scroll position at once.
 */
function movePager(pager: HTMLElement, pageIndex: number, done: () => void): () => void {
  const from = pager.scrollLeft;
  // Pages are taken to be as wide as the pager: with a width of 400, page 2 starts at 800.
  const to = pageIndex * pager.clientWidth;
  const started = performance.now();
  pager.style.scrollSnapType = "none";
  let request = 0;
  const frame = (now: number) => {
    // The frame's timestamp can lie slightly before the start time, which makes progress negative;
    // the easing turns that into 0. The cap at 1 lets a late frame land on the target and end the
    // loop.
    const progress = Math.min(1, (now - started) / pageMoveMs);
    pager.scrollLeft = from + (to - from) * easeInOutExpo(progress);
    if (progress < 1) {
      request = requestAnimationFrame(frame);
    } else {
      // Removing the inline value lets the stylesheet's snapping apply again, now that the pager
      // rests on a page.
      pager.style.scrollSnapType = "";
      done();
    }
  };
  request = requestAnimationFrame(frame);
  // Reads the id when called, so it cancels the latest requested frame. A cancelled move neither
  // restores snapping nor calls done; the move replacing it does both at its end.
  return () => cancelAnimationFrame(request);
}

/**
 * A page's picture in the technician's language: WebP, with the PNG for a browser without it.
 * Its size is given, so the page keeps its layout while the picture loads.
 */
function TourPicture({ name }: { name: string }) {
  const picture = tourPicture(name, TranslatorManager.currentTranslation);
  return (
    <picture style={{ display: "contents" }}>
      <source srcSet={picture.webp} type="image/webp" />
      <img
        src={picture.png}
        {...tourPictureSize}
        alt=""
        className="onboarding-image"
        data-testid="onboarding-picture"
        draggable={false}
      />
    </picture>
  );
}

/** The three-page tour shown at the very first start; it ends in the main screen. */
export function OnboardingScreen() {
  const pager = useRef<HTMLDivElement>(null);
  // While "Next" moves the pager, the page index already names the page it moves to.
  const moving = useRef<(() => void) | null>(null);
  const [pageIndex, setPageIndex] = useState(0);
  const lastPage = onboardingPages.length - 1;

  const _onSkipTap = openMainScreen;

  const _onNextTap = () => {
    if (pageIndex >= lastPage) {
      openMainScreen();
      return;
    }
    // The index changes before the pager moves, so a second quick tap counts on from the target
    // page and the dots switch at once.
    const next = pageIndex + 1;
    setPageIndex(next);
    if (!pager.current) return;
    // The old move must stop before the new one starts: its done would otherwise clear the ref
    // while the new move is still running.
    moving.current?.();
    moving.current = movePager(pager.current, next, () => {
      moving.current = null;
    });
  };

  const onSwipe = () => {
    const element = pager.current;
    // A width of 0 would make the division yield NaN as the index. During a move, the first small
    // steps would round back to the page being left.
    if (!element || element.clientWidth === 0 || moving.current) return;
    // The nearest page wins: at width 400, a position of 190 gives page 0 and 210 gives page 1.
    // The clamp below keeps an overscrolled position within the tour.
    const shown = Math.round(element.scrollLeft / element.clientWidth);
    setPageIndex(Math.max(0, Math.min(lastPage, shown)));
  };

  return (
    <div
      data-testid="onboarding-screen"
      className="screen"
      style={{ background: ColorConstants.appBlueGradientRadial.css }}
    >
      <div style={{ flex: "none", height: "calc(env(safe-area-inset-top, 0px) + 32px)" }} />
      <div
        ref={pager}
        className="onboarding-pager"
        data-testid="onboarding-pager"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling pager must take the focus, or a keyboard cannot scroll it
        tabIndex={0}
        onScroll={onSwipe}
      >
        {onboardingPages.map((page, index) => (
          <section
            key={page.picture}
            className="onboarding-page"
            data-testid={`onboarding-page-${index}`}
            aria-hidden={index !== pageIndex || undefined}
          >
            <TourPicture name={page.picture} />
            <h2
              style={{
                margin: "32px 0 0",
                color: ColorConstants.appWhite,
                fontWeight: 700,
                fontSize: 21,
                textAlign: "center",
              }}
            >
              {TranslatorManager.string(page.titleKey)}
            </h2>
            <p style={{ margin: 16, color: mutedText, fontSize: 16, textAlign: "center" }}>
              {TranslatorManager.string(page.descriptionKey)}
            </p>
          </section>
        ))}
      </div>
      <div
        style={{
          flex: "none",
          display: "flex",
          justifyContent: "center",
          gap: 11,
          margin: "24px 0",
        }}
      >
        {onboardingPages.map((page, index) => (
          <IndicatorCircle key={page.picture} current={index === pageIndex} />
        ))}
      </div>
      <div
        style={{
          flex: "none",
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          padding: "16px 32px calc(16px + env(safe-area-inset-bottom, 0px))",
        }}
      >
        <button
          type="button"
          data-testid="onboarding-skip"
          className="text-button tap-area"
          onClick={_onSkipTap}
          style={{ color: mutedText, fontSize: 18 }}
        >
          {TranslatorManager.string("onboarding_skip")}
        </button>
        <button
          type="button"
          data-testid="onboarding-next"
          className="text-button tap-area"
          onClick={_onNextTap}
          style={{
            color: ColorConstants.appWhite,
            fontSize: 18,
            display: "flex",
            alignItems: "center",
          }}
        >
          {TranslatorManager.string("onboarding_next")}
          <span style={{ marginLeft: 8, transform: "translateY(2px)" }}>
            <AppIcon
              src="assets/icons/back-arrow.svg"
              color={ColorConstants.appWhite}
              width={8}
              height={14}
              rotate={180}
            />
          </span>
        </button>
      </div>
    </div>
  );
}
