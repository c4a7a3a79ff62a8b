import { createContext, useCallback, useContext, useEffect, useEffectEvent } from "react";
import { RouterManager } from "../../managers/router-manager";

/** The id of the navigation page a screen is drawn in; absent on the start screen. */
export const RoutePageContext = createContext<number | undefined>(undefined);

/**
 * Runs `onLeaving` once, the moment the screen's page is taken off the stack, by the app or by
 * the user's back: before its slide-out, while the screen is still drawn. The start screen is
 * never taken off, so there it never runs.
 */
export function usePageLeaving(onLeaving: () => void): void {
  const id = useContext(RoutePageContext);
  const leaving = useEffectEvent(onLeaving);
  useEffect(() => {
    if (id === undefined) return;
    return RouterManager.onPageLeaving(id, () => leaving());
  }, [id]);
}

/**
 * Closes the page the calling screen is drawn in, wherever it lies in the stack by then; does
 * nothing once that page was taken off (by the user's back, say) or outside a page.
 */
export function useCloseOwnPage(): () => void {
  const id = useContext(RoutePageContext);
  return useCallback(() => {
    if (id !== undefined) RouterManager.closePage(id);
  }, [id]);
}

/**
 * Keeps the screen's page on a back (arrow, browser, phone) while `mayLeave()` answers false;
 * `mayLeave` asks the technician in that case. The screen's own close passes by.
 */
export function useLeavingGuard(mayLeave: () => boolean): void {
  const id = useContext(RoutePageContext);
  const asked = useEffectEvent(mayLeave);
  useEffect(() => {
    if (id === undefined) return;
    return RouterManager.guardLeaving(id, () => asked());
  }, [id]);
}
