import { useLayoutEffect, useRef } from "react";
import { ColorConstants } from "../../constants/color-constants";
import type { PopupProps } from "../../managers/popup-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { useKeyboardHeight } from "../other/use-keyboard-height";

const gapAboveBar = 8;

function scrollParent(element: HTMLElement): HTMLElement | undefined {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === "auto" || overflowY === "scroll") return parent;
  }
  return undefined;
}

/**
 * Scrolls the box being edited into view above the bar. Its screen gets the bar's height of
 * room at its end while the bar is up, so a box near the end can rise too; the returned
 * function gives the room back.
 */
function keepAboveBar(box: HTMLElement, bar: HTMLElement): (() => void) | undefined {
  const overlap =
    box.getBoundingClientRect().bottom + gapAboveBar - bar.getBoundingClientRect().top;
  const scroller = overlap > 0 ? scrollParent(box) : undefined;
  if (!scroller) return undefined;
  const padding = scroller.style.paddingBottom;
  scroller.style.paddingBottom = `calc(${padding || "0px"} + ${bar.offsetHeight}px)`;
  scroller.scrollTop += overlap;
  return () => {
    scroller.style.paddingBottom = padding;
  };
}

/**
 * A full-width bar sitting on the on-screen keyboard (or at the bottom without one). It never
 * covers the number box it belongs to: the box is scrolled into view above it.
 */
export function DonePopup({ action }: PopupProps<"done">) {
  const keyboardHeight = useKeyboardHeight();
  const bar = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again whenever the bar moves with the keyboard or moves to another box
  useLayoutEffect(() => {
    const box = document.activeElement;
    if (!(box instanceof HTMLElement) || !bar.current) return;
    return keepAboveBar(box, bar.current);
  }, [action, keyboardHeight]);
  return (
    <div
      ref={bar}
      data-testid="done-popup"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: keyboardHeight,
        display: "flex",
        justifyContent: "flex-end",
        padding: "8px 24px 8px 0",
        backgroundColor: ColorConstants.appDoneBar,
        pointerEvents: "auto",
      }}
    >
      <button
        type="button"
        // Keeps the number field focused, so the tap does not close the keyboard first.
        onPointerDown={(event) => event.preventDefault()}
        onClick={action}
        style={{
          minHeight: 44,
          border: "none",
          background: "transparent",
          color: ColorConstants.appBlue,
          fontWeight: 700,
          fontSize: 16,
          cursor: "pointer",
        }}
      >
        {TranslatorManager.string("button_done")}
      </button>
    </div>
  );
}
