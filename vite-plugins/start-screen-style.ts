import type { Plugin } from "vite";
import { ColorConstants } from "../src/constants/color-constants.ts";

export const startScreenStyleId = "virtual:start-screen.css";
const resolvedId = `\0${startScreenStyleId}`;

/**
 * The start screen's style, drawn from the app's palette: the page's own start screen in
 * index.html (shown before any script has run) and the app's start screen share it, so the one
 * takes over from the other without a visible change.
 */
export function startScreenStyleText(): string {
  return `.start-screen {
  position: absolute;
  inset: 0;
  display: flex;
  align-items: center;
  justify-content: center;
  background: ${ColorConstants.appBlueGradientRadial.css};
}

.start-screen img {
  width: 50%;
  max-width: 220px;
  /* The logo's width and height attributes give its proportions before it has loaded. */
  height: auto;
}
`;
}

/** Serves "virtual:start-screen.css" to the app's style sheet. */
export function startScreenStyle(): Plugin {
  return {
    name: "start-screen-style",
    resolveId(source) {
      return source === startScreenStyleId ? resolvedId : undefined;
    },
    load(id) {
      return id === resolvedId ? startScreenStyleText() : undefined;
    },
  };
}
