// Draws the three pictures of the first-start tour in every language that has a translation
// table: a phone showing the home screen after a read, the menu and the settings list, in the
// app's colours and with the app's texts of that language. Each is written as PNG and as WebP
// to public/assets/images/<language>/. They can be replaced by real screenshots later; keep the
// 600 × 900 size and the transparent margin around the phone.
// Run: npm run render-pictures (with the app icons)
import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { tourPictureSize } from "../src/screens/onboarding/tour-pictures";
import { iconElement, type SvgRenderer, withSvgRenderer } from "./render-svg";

/**
 * Each .json file in this folder adds a language to the run, and the file's name without its
 * extension serves as the language code.
 */
const tableFolder = new URL("../public/assets/translations/", import.meta.url);
const imageFolder = new URL("../public/assets/images/", import.meta.url);

type Table = Record<string, string>;
const readTable = (code: string): Table =>
  JSON.parse(readFileSync(new URL(`${code}.json`, tableFolder), "utf8"));

const colors = {
  blueTop: "#447EC4",
  blueBottom: "#36629A",
  highlight: "#56A0F8",
  white: "#FFFFFF",
  text: "#000000",
  lightText: "#6A747E",
  lines: "#D8DBDD",
  dirtyWhite: "#F5F6F7",
  frame: "#1B2B42",
};

// The phone's screen in app units. It is drawn narrower than a real phone (340 instead of about
// 390) so that its texts stay legible when the tour shrinks the picture to the page.
const screenWidth = 340;
// The phone on the 600 × 900 picture, and the bezel around its screen, in pixels.
const frame = { x: 95, y: 30, width: 410, height: 840 };
const bezel = 14;
/**
 * Picture pixels per app unit: (410 − 28) / 340 ≈ 1.124. The same factor is used for both
 * directions, so the drawing is not distorted.
 */
const scale = (frame.width - 2 * bezel) / screenWidth;
/**
 * The height follows from the frame: 812 px / 1.124 ≈ 722.7 units. Whatever a screen draws below
 * that is cut off by the clip path in `phone`.
 */
const screenHeight = (frame.height - 2 * bezel) / scale;
const statusBarHeight = 44;
const topBarHeight = 136;
// The drawn fan: the demo fan, last read on a fixed morning so that every build draws the same.
const drawnFan = { serial: "265000417", type: "ZVE 250-4E EC RADIAL" };
/**
 * Months count from 0, so this is 21 December, 07:05. It is built and later formatted in the
 * machine's own time zone, so the printed time does not depend on where the script runs.
 */
const drawnContact = new Date(2026, 11, 21, 7, 5);

/**
 * Keeps only the inner drawing, so that `topBar` can wrap it in a nested <svg> with its own
 * position, size and viewBox.
 */
const logoContent = readFileSync(
  new URL("../public/assets/icons/zelvane.svg", import.meta.url),
  "utf8",
)
  .replace(/^[\s\S]*?<svg\b[^>]*>/, "")
  .replace(/<\/svg>\s*$/, "")
  .replace(/<title>.*?<\/title>/s, "");

/**
 * `size` is in app units. With `centred`, the x given to `label` is the middle of the text instead
 * of its left edge.
 */
type TextStyle = { size: number; color: string; bold?: boolean; centred?: boolean };

/**
 * The ampersand must go first; otherwise the "&" of a fresh "&lt;" would be escaped again. Quotes
 * stay as they are, because the result is used as element content and not inside an attribute.
 */
const escaped = (text: string) =>
  text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");

/**
 * `y` is the text's baseline, not its top. `content` is escaped here, so callers pass plain text.
 * `squeezeTo` forces exactly that width and would stretch a shorter text, so give it only for a
 * text that is too wide.
 */
function label(x: number, y: number, content: string, style: TextStyle, squeezeTo?: number) {
  const weight = style.bold ? ' font-weight="700"' : "";
  const anchor = style.centred ? ' text-anchor="middle"' : "";
  const squeeze =
    squeezeTo === undefined ? "" : ` textLength="${squeezeTo}" lengthAdjust="spacingAndGlyphs"`;
  return `<text x="${x}" y="${y}" font-family="App Sans" font-size="${style.size}"${weight}${anchor}${squeeze} fill="${style.color}">${escaped(content)}</text>`;
}

/**
 * A filled rectangle rather than a stroke: `y` is its top edge and `width` its thickness, which
 * grows downwards.
 */
function line(x1: number, x2: number, y: number, color: string, width = 1) {
  return `<rect x="${x1}" y="${y}" width="${x2 - x1}" height="${width}" fill="${color}" />`;
}

/** Lays texts out in one language: wraps them at word breaks as the app's screens do. */
class Typesetter {
  constructor(private readonly renderer: SvgRenderer) {}

  /**
   * Measures at the unscaled size, so the result is in app units like `maxWidth`. `phone` scales
   * text and layout together afterwards, which keeps the comparison valid.
   */
  async width(text: string, style: TextStyle): Promise<number> {
    const [width] = await this.renderer.measure([{ text, size: style.size, bold: style.bold }]);
    return width ?? 0;
  }

  /** The text's lines within `maxWidth`; a single word wider than that stays one line. */
  async lines(text: string, style: TextStyle, maxWidth: number): Promise<string[]> {
    // Greedy wrapping: words join the current line until the next one would make it too wide. An
    // empty text gives no lines at all, so it takes no height in the callers' layouts.
    const lines: string[] = [];
    let current = "";
    for (const word of text.split(" ")) {
      const candidate = current === "" ? word : `${current} ${word}`;
      // The check for an empty `current` lets an overlong first word through; without it an empty
      // line would be pushed before that word.
      if (current !== "" && (await this.width(candidate, style)) > maxWidth) {
        lines.push(current);
        current = word;
      } else {
        current = candidate;
      }
    }
    // The loop pushes a line only when the next word overflows it, so the last line is still
    // pending here.
    if (current !== "") lines.push(current);
    return lines;
  }

  /** One line, narrowed to `maxWidth` when it is wider (a list row does not wrap). */
  async oneLine(x: number, y: number, text: string, style: TextStyle, maxWidth: number) {
    const width = await this.width(text, style);
    return label(x, y, text, style, width > maxWidth ? maxWidth : undefined);
  }
}

/**
 * The fill refers to the gradient "bar", which `phone` defines. The result is therefore only
 * complete inside a picture made by `phone`.
 */
function topBar(): string {
  // Centres the contents at 80.5, which is 12.5 units below the bar's own middle, to leave room
  // for the status area at the top. The logo, the circle and the menu icon all hang on this value.
  const centreY = (topBarHeight + 25) / 2;
  return [
    `<rect width="${screenWidth}" height="${topBarHeight}" fill="url(#bar)" />`,
    `<svg x="16" y="${centreY - 22.5}" width="${(45 * 196) / 48}" height="45" viewBox="0 0 196 48">${logoContent}</svg>`,
    `<circle cx="${screenWidth - 40}" cy="${centreY}" r="24" fill="${colors.white}" fill-opacity="0.1" />`,
    iconElement("menu", screenWidth - 54, centreY - 14, 28, colors.white),
  ].join("");
}

/**
 * Also the step between rows: the callers place the next row at `top + rowHeight`, where this
 * row's dividing line lies.
 */
const rowHeight = 60;

function mainRow(top: number, icon: string, title: string, trailing?: string): string {
  const centre = top + rowHeight / 2;
  return [
    iconElement(icon, 16, centre - 12, 24, colors.highlight),
    label(56, centre + 6, title, { size: 17, color: colors.text, bold: true }),
    trailing ? iconElement(trailing, screenWidth - 40, centre - 12, 24, colors.text) : "",
    line(16, screenWidth - 16, top + rowHeight, colors.lines),
  ].join("");
}

/** The fan's serial, type and last contact above the rows; gives its drawing and its height. */
async function identityLines(type: Typesetter, text: (key: string) => string, language: string) {
  // The translated text decides where serial and type stand. Each placeholder is replaced once, at
  // its first occurrence.
  const identity = text("main_fan_identity")
    .replace("{serial}", drawnFan.serial)
    .replace("{type}", drawnFan.type);
  // The date's form follows the language code, which must be a valid language tag:
  // `Intl.DateTimeFormat` throws a RangeError for a malformed one such as "en_US".
  const contact = text("main_fan_last_contact").replace(
    "{time}",
    new Intl.DateTimeFormat(language, { dateStyle: "short", timeStyle: "short" }).format(
      drawnContact,
    ),
  );
  const bold = { size: 14, color: colors.text, bold: true };
  const light = { size: 14, color: colors.lightText };
  const parts: string[] = [];
  // `y` is the lower edge of what is drawn so far. With one line for each text it runs 148, 167,
  // 186, and the dividing line lands at 198.
  let y = topBarHeight + 12;
  for (const [content, style] of [
    [identity, bold],
    [contact, light],
  ] as const) {
    // The 32 units are the margins of 16 on both sides. A translation that wraps adds 19 units for
    // each further line and pushes down everything below.
    for (const piece of await type.lines(content, style, screenWidth - 32)) {
      y += 19;
      parts.push(label(16, y - 5, piece, style));
    }
  }
  y += 12;
  parts.push(line(16, screenWidth - 16, y, colors.lines));
  // `bottom` is where the first row starts. The home and settings screens both build on it, so
  // their rows move along when these texts wrap.
  return { drawing: parts.join(""), bottom: y };
}

/**
 * Complete in itself, with its own white background, because `menuScreen` also uses it as the
 * backdrop of the drawer.
 */
async function homeScreen(type: Typesetter, text: (key: string) => string, language: string) {
  const identity = await identityLines(type, text, language);
  const top = identity.bottom;
  return [
    `<rect width="${screenWidth}" height="${screenHeight}" fill="${colors.white}" />`,
    topBar(),
    identity.drawing,
    mainRow(top, "settings", text("main_settings"), "arrow-down"),
    mainRow(top + rowHeight, "warning", text("main_error_history")),
    mainRow(top + 2 * rowHeight, "fan-info", text("main_fan_info")),
  ].join("");
}

/** The drawer's entries as the app has them, with their sub-entries. */
const drawerEntries: ReadonlyArray<readonly [string, string, readonly string[]]> = [
  ["download", "menu_download_from_fan", []],
  ["upload", "menu_upload_to_fan", []],
  [
    "save",
    "menu_save",
    ["menu_save_to_file", "menu_save_as_user_default", "menu_save_as_factory_default"],
  ],
  ["series", "menu_commission_series", []],
  [
    "load",
    "menu_load",
    ["menu_load_from_file", "menu_load_user_default", "menu_load_factory_default"],
  ],
  ["logbook", "menu_logbook", []],
  ["about", "main_about", []],
];
/**
 * These are compared exactly with the table's file name. A language outside this list, or one with
 * a region such as "en-US", leaves all four entries grey.
 */
const drawerLanguages = ["en", "it", "de", "fr"];

/**
 * Later parts cover earlier ones, so the order matters: the home screen, a dark veil over it, then
 * the white drawer, which leaves a strip of 16 units visible at the left.
 */
async function menuScreen(type: Typesetter, text: (key: string) => string, language: string) {
  const left = 16;
  const textLeft = left + 56;
  // 340 − 72 − 12 = 256 units, the width at which titles and sub-entries wrap.
  const textWidth = screenWidth - textLeft - 12;
  const titleStyle = { size: 15, color: colors.text, bold: true };
  const subStyle = { size: 14, color: colors.text };
  const parts = [
    await homeScreen(type, text, language),
    `<rect width="${screenWidth}" height="${screenHeight}" fill="#000" fill-opacity="0.45" />`,
    `<rect x="${left}" width="${screenWidth - left}" height="${screenHeight}" fill="${colors.white}" />`,
    `<circle cx="${screenWidth - 40}" cy="${statusBarHeight + 24}" r="22" fill="${colors.dirtyWhite}" />`,
    iconElement("close", screenWidth - 51, statusBarHeight + 13, 22, colors.highlight),
  ];
  // The running lower edge of the list. Each entry moves it on by its own height, so longer
  // translations shift the later entries and the language row.
  let y = 104;
  parts.push(line(left, screenWidth, y, colors.text));
  for (const [icon, title, subEntries] of drawerEntries) {
    const top = y;
    const titleLines = await type.lines(text(title), titleStyle, textWidth);
    y += 18;
    parts.push(iconElement(icon, left + 16, y - 2, 22, colors.text));
    for (const piece of titleLines) {
      y += 19;
      parts.push(label(textLeft, y - 4, piece, titleStyle));
    }
    for (const key of subEntries) {
      y += 7;
      for (const piece of await type.lines(text(key), subStyle, textWidth)) {
        y += 18;
        parts.push(label(textLeft, y - 4, piece, subStyle));
      }
    }
    // An entry is at least 56 units high. A one-line title from top = 104 ends at 141, and 141 +
    // 16 = 157 is raised to 160; three one-line sub-entries add 75, which makes that entry 128
    // high.
    y = Math.max(y + 16, top + 56);
    parts.push(line(left, screenWidth, y, colors.text));
  }
  // Placed relative to the end of the list, not to the bottom of the screen. The codes are centred
  // at 48, 96, 144 and 192.
  drawerLanguages.forEach((code, index) => {
    const color = code === language ? colors.text : colors.lightText;
    const centre = left + 32 + index * 48;
    parts.push(
      label(centre, y + 36, code.toUpperCase(), { size: 17, color, bold: true, centred: true }),
    );
  });
  return parts.join("");
}

/**
 * Text keys in the order drawn. At 46 units a row, ten rows fit whole below the main row when the
 * identity texts take one line each; the eleventh is cut by the screen's edge, as in a list that
 * scrolls.
 */
const settingsGroups = [
  "main_communication_settings",
  "main_set_value_settings",
  "main_running_direction_settings",
  "main_parameter_set_settings",
  "main_parameter_set_1_settings",
  "main_parameter_set_2_settings",
  "main_sensor_settings",
  "main_io_settings",
  "main_fan_enable_settings",
  "main_speed_settings",
  "main_output_function_settings",
  "main_emergency_operation_settings",
  "main_customer_data",
  "main_relay_drop_out_delay",
];

/**
 * Reuses the home screen's header and first row, but with the arrow up, and lists the groups
 * beneath it.
 */
async function settingsScreen(type: Typesetter, text: (key: string) => string, language: string) {
  // Must be one of the keys in `settingsGroups`; with any other key no row would be marked as
  // changed.
  const changedGroup = "main_running_direction_settings";
  const identity = await identityLines(type, text, language);
  const parts = [
    `<rect width="${screenWidth}" height="${screenHeight}" fill="${colors.white}" />`,
    topBar(),
    identity.drawing,
    mainRow(identity.bottom, "settings", text("main_settings"), "arrow-up"),
  ];
  for (const [index, key] of settingsGroups.entries()) {
    // The groups start below the main row: with `bottom` at 198 the first is at 258 and the third,
    // the marked one, at 350.
    const top = identity.bottom + rowHeight + index * 46;
    const changed = key === changedGroup;
    const style = { size: 16, color: changed ? colors.highlight : colors.text };
    // A changed group: blue, with the change mark at its leading edge.
    if (changed)
      parts.push(
        `<rect x="44" y="${top + 10}" width="4" height="26" rx="2" fill="${colors.highlight}" />`,
      );
    // These rows have a fixed height, so a long name is squeezed into 340 − 56 − 16 = 268 units
    // instead of wrapped.
    parts.push(await type.oneLine(56, top + 29, text(key), style, screenWidth - 56 - 16));
    parts.push(line(56, screenWidth - 16, top + 46, colors.lines));
  }
  return parts.join("");
}

/** The phone around a screen drawing, on a transparent 600 × 900 picture. */
function phone(screen: string): string {
  // The screen's origin inside the bezel, in picture pixels. The group below moves there first and
  // then scales, so screens draw from (0, 0) in app units. The clip path is scaled with the group,
  // hence its radius of 44 / scale: it comes out as 44 px, the frame's 58 less the bezel.
  const screenX = frame.x + bezel;
  const screenY = frame.y + bezel;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${tourPictureSize.width}" height="${tourPictureSize.height}" viewBox="0 0 600 900">
  <defs>
    <linearGradient id="bar" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${colors.blueTop}" />
      <stop offset="1" stop-color="${colors.blueBottom}" />
    </linearGradient>
    <clipPath id="screen">
      <rect width="${screenWidth}" height="${screenHeight}" rx="${44 / scale}" />
    </clipPath>
    <filter id="shadow" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="10" stdDeviation="12" flood-color="#000" flood-opacity="0.3" />
    </filter>
  </defs>
  <rect x="${frame.x}" y="${frame.y}" width="${frame.width}" height="${frame.height}" rx="58" fill="${colors.frame}" filter="url(#shadow)" />
  <rect x="${frame.x + 1}" y="${frame.y + 1}" width="${frame.width - 2}" height="${frame.height - 2}" rx="57" fill="none" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="2" />
  <g transform="translate(${screenX} ${screenY}) scale(${scale})" clip-path="url(#screen)">${screen}</g>
  <rect x="${300 - 48}" y="${screenY + 12}" width="96" height="26" rx="13" fill="${colors.frame}" />
</svg>`;
}

/**
 * The first item is the file name without extension. The functions share one signature, so the
 * loop below can call them alike.
 */
const screens = [
  ["onboarding_home", homeScreen],
  ["onboarding_menu", menuScreen],
  ["onboarding_settings", settingsScreen],
] as const;

/**
 * Read before the loop because it fills the gaps in the other tables; without en.json the run
 * stops here.
 */
const english = readTable("en");
const languages = readdirSync(tableFolder)
  .filter((name) => name.endsWith(".json"))
  .map((name) => name.slice(0, -".json".length))
  .sort();

// The browser closes as soon as this callback settles, so all measuring and rendering must be
// awaited inside it. One page serves every picture, which is why they are drawn one after another.
await withSvgRenderer(async (renderer) => {
  const type = new Typesetter(renderer);
  for (const language of languages) {
    const table = readTable(language);
    // Falls back from the language to English and then to the key itself, so a missing text shows
    // up in the picture. An empty translation counts as present.
    const text = (key: string) => table[key] ?? english[key] ?? key;
    const folder = new URL(`${language}/`, imageFolder);
    // Must come before rendering, since writing the WebP file does not create its folder.
    // `recursive` also accepts a folder left from an earlier run.
    mkdirSync(folder, { recursive: true });
    for (const [name, draw] of screens) {
      await renderer.render([
        {
          svg: phone(await draw(type, text, language)),
          ...tourPictureSize,
          outputPath: fileURLToPath(new URL(`${name}.png`, folder)),
          webpPath: fileURLToPath(new URL(`${name}.webp`, folder)),
        },
      ]);
    }
  }
});
