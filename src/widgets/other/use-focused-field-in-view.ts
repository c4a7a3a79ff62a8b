import { type RefObject, useEffect } from "react";
import { keyboard } from "../../platform/keyboard";

/** Room kept between a focused field and the foot of its scrolling area (a fixed button). */
const footRoom = 16;

/**
 * Keeps the focused field of a scrolling area above the area's foot: when a field takes the
 * focus, and again whenever the keyboard or the visual viewport changes (the foot moves up
 * with the keyboard, so the area shrinks), the area scrolls until the field's bottom is above
 * its visible bottom edge, which a fixed button beneath it would otherwise cover.
 */
export function useFocusedFieldInView(area: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const scroller = area.current;
    if (!scroller) return;
    const view = scroller.ownerDocument.defaultView;
    const reveal = () => {
      const field = scroller.ownerDocument.activeElement;
      if (!(field instanceof HTMLElement) || field === scroller || !scroller.contains(field)) {
        return;
      }
      const box = scroller.getBoundingClientRect();
      const fieldBox = field.getBoundingClientRect();
      // The area's visible bottom, or the visual viewport's when a keyboard overlays the page.
      const viewport = view?.visualViewport;
      const visibleBottom = Math.min(
        box.bottom,
        viewport ? viewport.offsetTop + viewport.height : box.bottom,
      );
      const below = fieldBox.bottom + footRoom - visibleBottom;
      if (below > 0) scroller.scrollTop += below;
      else if (fieldBox.top < box.top) scroller.scrollTop -= box.top - fieldBox.top + footRoom;
    };
    // After the frame: the browser's own scroll to the field, and the new layout, come first.
    const revealAfterFrame = () => requestAnimationFrame(reveal);
    scroller.addEventListener("focusin", revealAfterFrame);
    view?.visualViewport?.addEventListener("resize", revealAfterFrame);
    const unsubscribe = keyboard().subscribe(revealAfterFrame);
    return () => {
      scroller.removeEventListener("focusin", revealAfterFrame);
      view?.visualViewport?.removeEventListener("resize", revealAfterFrame);
      unsubscribe();
    };
  }, [area]);
}
