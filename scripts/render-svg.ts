// Renders SVG drawings to PNG files in Debian's Chromium (no browser download).
import { readFileSync } from "node:fs";
import { chromium } from "playwright-core";

export interface SvgPicture {
  /** A complete <svg> element; its width and height give the picture's size in pixels. */
  svg: string;
  width: number;
  height: number;
  outputPath: string;
}

const nunitoSansFile = new URL(
  "../public/assets/fonts/nunito-sans/nunito-sans-latin-400-normal.woff2",
  import.meta.url,
);

/** Renders each picture on a transparent page, with the app's shipped font available as "App Sans". */
export async function renderSvgPictures(pictures: readonly SvgPicture[]): Promise<void> {
  const font = readFileSync(nunitoSansFile).toString("base64");
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium",
    args: ["--no-sandbox", "--disable-gpu"],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of pictures) {
      await page.setViewportSize({ width: picture.width, height: picture.height });
      await page.setContent(
        `<!doctype html><html><head><style>
          @font-face { font-family: "App Sans"; src: url(data:font/woff2;base64,${font}) format("woff2"); }
          html, body { margin: 0; background: transparent; }
          svg { display: block; }
        </style></head><body>${picture.svg}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({
        path: picture.outputPath,
        omitBackground: true,
        clip: { x: 0, y: 0, width: picture.width, height: picture.height },
      });
      console.log(`wrote ${picture.outputPath}`);
    }
  } finally {
    await browser.close();
  }
}

const iconFolder = new URL("../public/assets/icons/", import.meta.url);

/** One of the app's icons as a nested <svg> at (x, y), size × size, drawn in `color`. */
export function iconElement(
  name: string,
  x: number,
  y: number,
  size: number,
  color: string,
): string {
  const text = readFileSync(new URL(`${name}.svg`, iconFolder), "utf8")
    .replace(/<!--.*?-->\s*/gs, "")
    .replace(/<title>.*?<\/title>/gs, "")
    .replaceAll("#000", color);
  return text.replace(
    /<svg\b([^>]*?)\swidth="[^"]*"\s+height="[^"]*"/s,
    `<svg$1 x="${x}" y="${y}" width="${size}" height="${size}"`,
  );
}
