import { debugLog, errorMessage } from "../../helpers";
import { Listeners } from "../../helpers/listeners";
import { loadAssetText } from "../../platform/assets";

const log = debugLog("icons");

/** One shape of an icon, with its attributes named as React names them. */
export interface IconShape {
  tag: "path" | "circle" | "line" | "polyline" | "polygon" | "rect" | "ellipse";
  attributes: Record<string, string>;
}

/** A single-colour icon as inline SVG: its canvas, the root's drawing attributes and shapes. */
export interface IconDrawing {
  viewBox: string;
  root: Record<string, string>;
  shapes: IconShape[];
}

const shapeTags = new Set<string>([
  "path",
  "circle",
  "line",
  "polyline",
  "polygon",
  "rect",
  "ellipse",
]);
// The root's size comes from the icon's box; its namespace is implied in HTML.
const rootAttributesLeftOut = new Set(["xmlns", "width", "height", "viewBox", "class"]);

/** "stroke-width" → "strokeWidth", as React names SVG attributes. */
const reactName = (name: string) =>
  name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

/** Black paints the icon's shape: it becomes the tint (currentColor). */
const tinted = (value: string) => (/^(#000|#000000|black)$/i.test(value) ? "currentColor" : value);

function attributesOf(text: string, leftOut: ReadonlySet<string>): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const [, name, value] of text.matchAll(/([a-zA-Z][\w:-]*)="([^"]*)"/g)) {
    if (name === undefined || value === undefined || leftOut.has(name)) continue;
    // An inline style would need the policy's 'unsafe-inline'; such a file is not drawn inline.
    if (name === "style" || name.startsWith("on")) throw new Error(`attribute ${name}`);
    attributes[reactName(name)] = name === "fill" || name === "stroke" ? tinted(value) : value;
  }
  return attributes;
}

/**
 * Reads an icon file of one colour (black on transparent) drawn with plain shapes. Anything
 * else (groups, references, styles, text) gives undefined: such a file is drawn from the file.
 */
export function parseIconDrawing(text: string): IconDrawing | undefined {
  const body = text.replace(/<!--[\s\S]*?-->/g, "").replace(/<\?[\s\S]*?\?>/g, "");
  const root = /<svg\b([^>]*)>/.exec(body);
  const viewBox = root?.[1] && /\bviewBox="([^"]*)"/.exec(root[1])?.[1];
  if (!root || !viewBox) return undefined;
  try {
    const shapes: IconShape[] = [];
    const inner = body.slice(root.index + root[0].length, body.lastIndexOf("</svg>"));
    for (const [, tag, attributes] of inner.matchAll(/<\s*([a-zA-Z]+)\b([^>]*?)\/?>/g)) {
      if (tag === undefined || !shapeTags.has(tag)) return undefined;
      shapes.push({
        tag: tag as IconShape["tag"],
        attributes: attributesOf(attributes ?? "", new Set()),
      });
    }
    if (/<\/(?!svg)/.test(inner) || shapes.length === 0) return undefined;
    return { viewBox, root: attributesOf(root[1] ?? "", rootAttributesLeftOut), shapes };
  } catch {
    return undefined;
  }
}

type Known = IconDrawing | "from the file";
const drawings = new Map<string, Known>();
const loading = new Map<string, Promise<void>>();
const listeners = new Listeners();

/** The icon's drawing once read; "from the file" when it cannot be drawn inline. */
export function iconDrawing(src: string): Known | undefined {
  return drawings.get(src);
}

/** Reads the icon's file once (a failed read is tried again at the next ask). */
export function loadIconDrawing(src: string): Promise<void> {
  if (drawings.has(src)) return Promise.resolve();
  let pending = loading.get(src);
  if (!pending) {
    pending = loadAssetText(src)
      .then((text) => {
        drawings.set(src, parseIconDrawing(text) ?? "from the file");
        listeners.notify();
      })
      .catch((error: unknown) => {
        log(`${src} not read: ${errorMessage(error)}`);
      })
      .finally(() => loading.delete(src));
    loading.set(src, pending);
  }
  return pending;
}

/** Notifies when another icon's drawing is in. */
export function subscribeIconDrawings(listener: () => void): () => void {
  return listeners.add(listener);
}

/**
 * Reads every icon of the asset manifest ("assets/icons/…svg"), so icons are drawn inline from
 * their first use on. The start calls it during its hold.
 */
export async function prefetchIconDrawings(): Promise<void> {
  const manifest = JSON.parse(await loadAssetText("AssetManifest.json")) as Record<string, unknown>;
  const icons = Object.keys(manifest).filter((path) => /^assets\/icons\/[^/]+\.svg$/.test(path));
  await Promise.all(icons.map(loadIconDrawing));
}
