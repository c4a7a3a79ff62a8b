import { useLayoutEffect, useRef } from "react";
import type { ScreenMetrics } from "../../constants/screen-constants";
import { _onStart } from "./start-sequence";

// The sequence runs once per process, also if the start screen is mounted again.
let startSequenceBegun = false;

/**
 * Begins the start sequence, once per process: the process start calls it on the start screen
 * index.html draws, before the app draws anything; a start screen mounted without it (another
 * entry) begins it itself. `measure` gives the screen's metrics when the sequence needs them.
 */
export function beginStartSequence(measure: () => ScreenMetrics): void {
  if (startSequenceBegun) return;
  startSequenceBegun = true;
  void _onStart(measure);
}

/** The metrics of the start screen on the page (the app's or index.html's), else the window's. */
export function shownStartScreenMetrics(): ScreenMetrics {
  const screen = document.querySelector<HTMLElement>('[data-testid="init-screen"]');
  return screen ? measureScreen(screen) : windowMetrics();
}

function windowMetrics(): ScreenMetrics {
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  };
}

function measureScreen(screen: HTMLElement): ScreenMetrics {
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)";
  screen.appendChild(probe);
  const statusBarHeight = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return {
    width: screen.clientWidth,
    height: screen.clientHeight,
    pixelRatio: window.devicePixelRatio || 1,
    statusBarHeight,
  };
}

/** The start screen: the maker's logo on the blue radial gradient, no text and no controls. */
export function InitScreen() {
  const screen = useRef<HTMLDivElement>(null);

  // Begun when the screen is created, before its first frame.
  useLayoutEffect(() => {
    const element = screen.current;
    beginStartSequence(() => (element ? measureScreen(element) : windowMetrics()));
  }, []);

  return (
    // The look comes from "virtual:start-screen.css", shared with the start screen of index.html.
    <div ref={screen} data-testid="init-screen" className="start-screen">
      <img src="assets/icons/zelvane.svg" alt="Zelvane" width={196} height={48} />
    </div>
  );
}
