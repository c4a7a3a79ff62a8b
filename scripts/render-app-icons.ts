// Draws the installable app's icons from the maker's logo: the white fan mark on the app's blue.
// Run: npm run render-pictures (with the tour's pictures)
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { renderSvgPictures } from "./render-svg";

const outputFolder = new URL("../public/app-icons/", import.meta.url);
const logo = readFileSync(new URL("../public/assets/icons/zelvane.svg", import.meta.url), "utf8");

// The logo's drawing without its root element; its first 48 × 48 units hold the fan mark.
const logoContent = logo
  .replace(/^[\s\S]*?<svg\b[^>]*>/, "")
  .replace(/<\/svg>\s*$/, "")
  .replace(/<title>.*?<\/title>/s, "");

/**
 * The icon at `size` pixels. `rounded` gives the corners of a desktop icon; the PNGs stay square
 * and keep the mark inside the middle 60 %, so phones may cut them to any shape ("maskable").
 */
function appIconSvg(size: number, rounded: boolean): string {
  const markSize = size * (rounded ? 0.68 : 0.56);
  const offset = (size - markSize) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs>
    <radialGradient id="background" cx="50%" cy="50%" r="70%">
      <stop offset="0" stop-color="#447EC4" />
      <stop offset="1" stop-color="#36629A" />
    </radialGradient>
  </defs>
  <rect width="${size}" height="${size}" rx="${rounded ? size * 0.22 : 0}" fill="url(#background)" />
  <svg x="${offset}" y="${offset}" width="${markSize}" height="${markSize}" viewBox="0 0 48 48">${logoContent}</svg>
</svg>
`;
}

mkdirSync(outputFolder, { recursive: true });
writeFileSync(new URL("icon.svg", outputFolder), appIconSvg(512, true));
await renderSvgPictures(
  [192, 512].map((size) => ({
    svg: appIconSvg(size, false),
    width: size,
    height: size,
    outputPath: fileURLToPath(new URL(`icon-${size}.png`, outputFolder)),
  })),
);
