import { useLayoutEffect, useRef } from "react";
import { NavigationBarBig } from "../../widgets/navigation/navigation-bar-big";

export interface MainNavigationBarProps {
  /** Opens the drawer; absent while the app has no drawer. */
  onMenu?: () => void;
}

// How the menu button looks while it leads nowhere.
const inactiveOpacity = "0.4";

/**
 * The main screen's large bar. Without a drawer to open, its menu button shows as inactive:
 * dimmed, announced as disabled, no pointer, and a tap does nothing. The bar itself knows only
 * an active button, so the inactive look is laid on the button it draws.
 */
export function MainNavigationBar({ onMenu }: MainNavigationBarProps) {
  const frame = useRef<HTMLDivElement>(null);
  const active = onMenu !== undefined;

  useLayoutEffect(() => {
    // The bar's one button is its menu button.
    const button = frame.current?.querySelector("button");
    if (!button || active) return;
    const { opacity, cursor } = button.style;
    button.setAttribute("aria-disabled", "true");
    button.style.opacity = inactiveOpacity;
    button.style.cursor = "default";
    return () => {
      button.removeAttribute("aria-disabled");
      button.style.opacity = opacity;
      button.style.cursor = cursor;
    };
  }, [active]);

  return (
    <div ref={frame} data-testid="main-navigation-bar" style={{ display: "contents" }}>
      <NavigationBarBig onMenu={onMenu ?? doNothing} />
    </div>
  );
}

function doNothing(): void {}
