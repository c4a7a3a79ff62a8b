/*
 * Checks that icon files made of plain shapes are parsed into data AppIcon can draw inline, and
 * that anything else is refused with undefined. The parser is tried on small strings and on the
 * real icon folder, then one icon is rendered before and after its file is loaded.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { setAssetTextLoader } from "../../platform/assets";
import { AppIcon } from "./app-icon";
import { loadIconDrawing, parseIconDrawing } from "./icon-drawings";

const iconFolder = join(import.meta.dirname, "../../../public/assets/icons");

const lucideLike = `<!-- an icon -->
<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none"
  stroke="#000" stroke-width="2" stroke-linecap="round">
  <circle cx="12" cy="12" r="10" />
  <path d="m16 9-5.5 5.5L8 12"/>
</svg>`;

describe("icon drawings", () => {
  it("takes a plain single-colour file apart, black turned into the tint", () => {
    // The root's `width` and `height` are left out of the result, since AppIcon sizes the box
    // itself.
    expect(parseIconDrawing(lucideLike)).toEqual({
      viewBox: "0 0 24 24",
      root: { fill: "none", stroke: "currentColor", strokeWidth: "2", strokeLinecap: "round" },
      shapes: [
        { tag: "circle", attributes: { cx: "12", cy: "12", r: "10" } },
        { tag: "path", attributes: { d: "m16 9-5.5 5.5L8 12" } },
      ],
    });
  });

  // The first four cases each make one kind of change to the accepted sample, so the refusal can
  // only come from that change.
  it.each([
    ["a group", lucideLike.replace("<circle", "<g><circle").replace("</svg>", "</g></svg>")],
    ["an inline style", lucideLike.replace("<circle", '<circle style="fill:red"')],
    ["a reference", lucideLike.replace("<circle", '<use href="#a" /><circle')],
    ["no canvas", lucideLike.replace('viewBox="0 0 24 24"', "")],
    ["no shapes", '<svg viewBox="0 0 24 24"></svg>'],
    ["not SVG", "<html></html>"],
  ])("leaves a file with %s to be drawn from the file", (_, text) => {
    expect(parseIconDrawing(text)).toBeUndefined();
  });

  it("draws every shipped icon inline but the maker's logo", () => {
    const files = readdirSync(iconFolder).filter((name) => name.endsWith(".svg"));
    const fromFile = files.filter(
      (name) => parseIconDrawing(readFileSync(join(iconFolder, name), "utf8")) === undefined,
    );
    // A new icon the parser refuses fails here by name.
    expect(fromFile).toEqual(["zelvane.svg"]);
  });
});

describe("AppIcon", () => {
  it("draws a tinted icon as a mask until its file is read, then inline in the tint", async () => {
    setAssetTextLoader(async () => lucideLike);
    const icon = <AppIcon src="assets/icons/test.svg" color="rgb(1, 2, 3)" size={30} />;
    // Static rendering runs no effects, so AppIcon's own load does not start and the mask stays
    // until the explicit load below.
    expect(renderToStaticMarkup(icon)).toMatch(/^<span[^>]*mask:url/);
    await loadIconDrawing("assets/icons/test.svg");
    const markup = renderToStaticMarkup(icon);
    // The pattern relies on AppIcon spreading the root attributes before `viewBox`.
    expect(markup).toMatch(/^<svg[^>]*stroke="currentColor"[^>]*viewBox="0 0 24 24"/);
    expect(markup).toContain("color:rgb(1, 2, 3)");
    expect(markup).toContain('<circle cx="12" cy="12" r="10"></circle>');
  });
});
