import { createContext } from "react";

/**
 * Whether the screen's page can be seen: false while pages above cover it whole. A screen drawn
 * outside the navigation stack counts as seen.
 */
export const PageShownContext = createContext(true);
