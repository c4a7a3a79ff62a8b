/**
 * The main screen's place in the navigation stack, recorded after its first frame: the drawer
 * opens its target screens on top of it. Empty while no main screen is shown.
 */
export const mainScreenContext: { current: HTMLElement | null } = { current: null };
