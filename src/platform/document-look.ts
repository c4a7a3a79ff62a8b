import {
  designPalette,
  type Palette,
  type PaletteName,
  paletteVariable,
} from "../constants/color-constants";

/**
 * Puts a palette's colours on the page as custom properties, which every colour of the app
 * reads, so the whole app takes the new look at once without being drawn again. The design's
 * palette needs none: each colour falls back to it. Outside a browser (unit tests) nothing
 * happens.
 */
export function setDocumentPalette(palette: Palette | undefined, lookName: string): void {
  if (typeof document === "undefined") return;
  const root = document.documentElement;
  for (const name of Object.keys(designPalette) as PaletteName[]) {
    if (palette) root.style.setProperty(paletteVariable(name), palette[name]);
    else root.style.removeProperty(paletteVariable(name));
  }
  root.dataset.look = lookName;
}
