// Renders SVG drawings to PNG (and WebP) files in Debian's Chromium (no browser download).
import { readFileSync, writeFileSync } from "node:fs";
import { type Browser, chromium, type Page } from "playwright-core";

export interface SvgPicture {
  /** A complete <svg> element; its width and height give the picture's size in pixels. */
  svg: string;
  width: number;
  height: number;
  outputPath: string;
  /** Also written as WebP (lossy, with its transparency), encoded by the browser's own encoder. */
  webpPath?: string;
}

/** A text's look, for measuring it in the font the pictures use. */
export interface MeasuredText {
  text: string;
  size: number;
  bold?: boolean;
}

/** Draws pictures and measures texts in one browser page; made by `withSvgRenderer`. */
export interface SvgRenderer {
  /** The widths in pixels of the texts, in "App Sans". */
  measure(texts: readonly MeasuredText[]): Promise<number[]>;
  render(pictures: readonly SvgPicture[]): Promise<void>;
}

const nunitoSansFile = new URL(
  "../public/assets/fonts/nunito-sans/nunito-sans-latin-400-normal.woff2",
  import.meta.url,
);

// The WebP quality: the tour's flat colours and texts stay sharp, at about a third of the PNG.
const webpQuality = 0.9;

async function blankPage(browser: Browser, font: string): Promise<Page> {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  await page.setContent(
    `<!doctype html><html><head><style>
      @font-face { font-family: "App Sans"; src: url(data:font/woff2;base64,${font}) format("woff2"); }
      html, body { margin: 0; background: transparent; }
      svg { display: block; }
    </style></head><body></body></html>`,
  );
  await page.evaluate(() => document.fonts.load('16px "App Sans"'));
  return page;
}

async function renderOne(page: Page, picture: SvgPicture): Promise<void> {
  await page.setViewportSize({ width: picture.width, height: picture.height });
  await page.evaluate((svg) => {
    document.body.innerHTML = svg;
  }, picture.svg);
  await page.evaluate(() => document.fonts.ready);
  const png = await page.screenshot({
    path: picture.outputPath,
    omitBackground: true,
    clip: { x: 0, y: 0, width: picture.width, height: picture.height },
  });
  console.log(`wrote ${picture.outputPath}`);
  if (picture.webpPath === undefined) return;
  const webp = await page.evaluate(
    async ({ base64, quality }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext("2d")?.drawImage(image, 0, 0);
      const url = canvas.toDataURL("image/webp", quality);
      if (!url.startsWith("data:image/webp")) throw new Error("this browser encodes no WebP");
      return url.slice(url.indexOf(",") + 1);
    },
    { base64: png.toString("base64"), quality: webpQuality },
  );
  writeFileSync(picture.webpPath, Buffer.from(webp, "base64"));
  console.log(`wrote ${picture.webpPath}`);
}

/** Runs `work` with a renderer whose page has the app's shipped font available as "App Sans". */
export async function withSvgRenderer<T>(work: (renderer: SvgRenderer) => Promise<T>): Promise<T> {
  const font = readFileSync(nunitoSansFile).toString("base64");
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? "/usr/bin/chromium",
    args: ["--no-sandbox", "--disable-gpu"],
  });
  try {
    const page = await blankPage(browser, font);
    return await work({
      measure: (texts) =>
        page.evaluate((list) => {
          const context = document.createElement("canvas").getContext("2d");
          if (!context) throw new Error("no canvas");
          return list.map(({ text, size, bold }) => {
            context.font = `${bold ? 700 : 400} ${size}px "App Sans"`;
            return context.measureText(text).width;
          });
        }, texts),
      render: async (pictures) => {
        for (const picture of pictures) await renderOne(page, picture);
      },
    });
  } finally {
    await browser.close();
  }
}

/** Renders each picture on a transparent page, with the app's shipped font available as "App Sans". */
export function renderSvgPictures(pictures: readonly SvgPicture[]): Promise<void> {
  return withSvgRenderer((renderer) => renderer.render(pictures));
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
