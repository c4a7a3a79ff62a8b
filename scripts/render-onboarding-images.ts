// Draws the three pictures of the first-start tour: a phone showing the home screen, the menu
// and the settings list, in the app's colours. They can be replaced by real screenshots later;
// keep the 600 × 900 size and the transparent margin around the phone.
// Run: npm run render-pictures (with the app icons)
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { iconElement, renderSvgPictures } from "./render-svg";

const english: Record<string, string> = JSON.parse(
  readFileSync(new URL("../public/assets/translations/en.json", import.meta.url), "utf8"),
);
/**
 * A key missing from the English texts is drawn as the key itself, so a misspelt key shows up in
 * the picture instead of stopping the script. An empty text stays empty, since only null and
 * undefined fall back.
 */
const text = (key: string) => english[key] ?? key;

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
 * Pixels per app unit: (410 - 28) / 340, about 1.12. The width fixes the scale, and the height
 * follows from it: (840 - 28) / 1.12 gives a screen about 723 units high. Changing the frame,
 * bezel or screen width therefore moves the bottom edge that the menu and the settings list run
 * towards.
 */
const scale = (frame.width - 2 * bezel) / screenWidth;
const screenHeight = (frame.height - 2 * bezel) / scale;
const statusBarHeight = 44;
const topBarHeight = 136;

/**
 * Only the logo's inner drawing is kept, because topBar puts it into an <svg> of its own that sets
 * position, size and viewBox.
 */
const logoContent = readFileSync(
  new URL("../public/assets/icons/zelvane.svg", import.meta.url),
  "utf8",
)
  .replace(/^[\s\S]*?<svg\b[^>]*>/, "")
  .replace(/<\/svg>\s*$/, "")
  .replace(/<title>.*?<\/title>/s, "");

type TextStyle = { size: number; color: string; bold?: boolean; centred?: boolean };

/**
 * y is the text's baseline, not its top, so callers add about 6 units to a row's centre to make
 * the text look centred. The content goes into the markup as it stands and must already be valid
 * there. "App Sans" exists only in the page renderSvgPictures builds.
 */
function label(x: number, y: number, content: string, style: TextStyle) {
  const weight = style.bold ? ' font-weight="700"' : "";
  const anchor = style.centred ? ' text-anchor="middle"' : "";
  return `<text x="${x}" y="${y}" font-family="App Sans" font-size="${style.size}"${weight}${anchor} fill="${style.color}">${content}</text>`;
}

/**
 * A filled rectangle whose top edge is y, so a line takes up its width below y. That is why the
 * home screen's rows start 73 units apart: 72 for the row and 1 for the line.
 */
function line(x1: number, x2: number, y: number, color: string, width = 1) {
  return `<rect x="${x1}" y="${y}" width="${x2 - x1}" height="${width}" fill="${color}" />`;
}

/**
 * The fill refers to the gradient "bar", which phone() defines, so this markup is complete only
 * inside that wrapper. Logo, circle and menu icon share one centre at (136 + 25) / 2 = 80.5, below
 * the bar's middle at 68, which leaves room for the status bar.
 */
function topBar(): string {
  const centreY = (topBarHeight + 25) / 2;
  return [
    `<rect width="${screenWidth}" height="${topBarHeight}" fill="url(#bar)" />`,
    `<svg x="16" y="${centreY - 22.5}" width="${(45 * 196) / 48}" height="45" viewBox="0 0 196 48">${logoContent}</svg>`,
    `<circle cx="${screenWidth - 40}" cy="${centreY}" r="24" fill="${colors.white}" fill-opacity="0.1" />`,
    iconElement("menu", screenWidth - 54, centreY - 14, 28, colors.white),
  ].join("");
}

/**
 * A row is 72 units high and top is its upper edge; the 24-unit icons start 12 above the centre.
 * The trailing icon ends 16 units from the right edge, matching the left margin.
 */
function mainRow(top: number, icon: string, title: string, trailing?: string): string {
  const centre = top + 36;
  return [
    iconElement(icon, 16, centre - 12, 24, colors.text),
    label(56, centre + 6, title, { size: 17, color: colors.text, bold: true }),
    trailing ? iconElement(trailing, screenWidth - 40, centre - 12, 24, colors.text) : "",
  ].join("");
}

function homeScreen(): string {
  return [
    `<rect width="${screenWidth}" height="${screenHeight}" fill="${colors.white}" />`,
    topBar(),
    mainRow(topBarHeight, "settings", text("main_settings"), "arrow-down"),
    line(16, screenWidth - 16, topBarHeight + 72, colors.lines),
    mainRow(topBarHeight + 73, "warning", text("main_error_history")),
    line(16, screenWidth - 16, topBarHeight + 145, colors.lines),
    mainRow(topBarHeight + 146, "fan-info", text("main_fan_info")),
    line(16, screenWidth - 16, topBarHeight + 218, colors.lines),
  ].join("");
}

function menuScreen(): string {
  const left = 70;
  // Later parts paint over earlier ones: the home screen first, then the dimming layer, then the
  // panel that covers everything right of left.
  const parts = [
    homeScreen(),
    `<rect width="${screenWidth}" height="${screenHeight}" fill="#000" fill-opacity="0.45" />`,
    `<rect x="${left}" width="${screenWidth - left}" height="${screenHeight}" fill="${colors.white}" />`,
    `<circle cx="${screenWidth - 40}" cy="${statusBarHeight + 32}" r="24" fill="${colors.dirtyWhite}" />`,
    iconElement("close", screenWidth - 52, statusBarHeight + 20, 24, colors.highlight),
  ];
  // y is the top of the next entry and moves down with each one: 116, 188, 260, 416, 572 and
  // finally 644, where the language codes are placed.
  let y = 116;
  parts.push(line(left, screenWidth, y, colors.text));
  const entries: Array<[string, string, string[]]> = [
    ["download", "menu_download_from_fan", []],
    ["upload", "menu_upload_to_fan", []],
    [
      "save",
      "menu_save",
      ["menu_save_to_file", "menu_save_as_user_default", "menu_save_as_factory_default"],
    ],
    [
      "load",
      "menu_load",
      ["menu_load_from_file", "menu_load_user_default", "menu_load_factory_default"],
    ],
    ["about", "main_about", []],
  ];
  for (const [icon, title, subEntries] of entries) {
    // Each sub-entry adds 28 units. "save" has three, so it is 72 + 84 = 156 high: from y = 260
    // its title centres on 300, the sub-entries sit at 334, 362 and 390, and the closing line is
    // at 416.
    const height = 72 + subEntries.length * 28;
    const titleCentre = subEntries.length > 0 ? y + 40 : y + height / 2;
    parts.push(iconElement(icon, left + 16, titleCentre - 12, 24, colors.text));
    parts.push(
      label(left + 56, titleCentre + 6, text(title), { size: 16, color: colors.text, bold: true }),
    );
    subEntries.forEach((key, index) => {
      parts.push(
        label(left + 56, titleCentre + 34 + index * 28, text(key), {
          size: 15,
          color: colors.text,
        }),
      );
    });
    y += height;
    parts.push(line(left, screenWidth, y, colors.text));
  }
  // The codes are centred on their x, so their 48-unit spacing holds whatever their widths. Their
  // baseline at 694 still lies within the screen's height of about 723.
  ["EN", "IT", "DE", "FR"].forEach((code, index) => {
    const color = index === 0 ? colors.text : colors.lightText;
    const centre = left + 32 + index * 48;
    parts.push(label(centre, y + 50, code, { size: 18, color, bold: true, centred: true }));
  });
  return parts.join("");
}

function settingsScreen(): string {
  const groups = [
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
  ];
  // Must equal one of the keys above exactly; otherwise no row gets the highlight colour.
  const changedGroup = "main_running_direction_settings";
  const parts = [
    `<rect width="${screenWidth}" height="${screenHeight}" fill="${colors.white}" />`,
    topBar(),
    mainRow(topBarHeight, "settings", text("main_settings"), "arrow-up"),
  ];
  groups.forEach((key, index) => {
    // Rows are 52 units apart below the 72-unit heading row. The eleventh starts at 208 + 520 =
    // 728, past the screen's bottom edge, so the clip in phone() cuts it off and the list appears
    // to continue.
    const top = topBarHeight + 72 + index * 52;
    const color = key === changedGroup ? colors.highlight : colors.text;
    parts.push(label(56, top + 32, text(key), { size: 16, color }));
    parts.push(line(56, screenWidth - 16, top + 52, colors.lines));
  });
  return parts.join("");
}

/** The phone around a screen drawing, on a transparent 600 × 900 picture. */
function phone(screen: string): string {
  const screenX = frame.x + bezel;
  const screenY = frame.y + bezel;
  // The screen group is moved in pixels first and then scaled, so its contents and the clip both
  // use app units. The clip's radius is divided by the scale to come out as 44 pixels, the frame's
  // 58 less the bezel of 14, which keeps the two corners concentric. The pill drawn last lies over
  // the screen, centred on x = 300 like the frame.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900">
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
 * The first item of each pair becomes the PNG's file name.
 */
const pictures = [
  ["onboarding_home", homeScreen()],
  ["onboarding_menu", menuScreen()],
  ["onboarding_settings", settingsScreen()],
] as const;

// Width and height must match the size phone() gives its <svg>, since they set the viewport and
// the area captured.
await renderSvgPictures(
  pictures.map(([name, screen]) => ({
    svg: phone(screen),
    width: 600,
    height: 900,
    outputPath: fileURLToPath(new URL(`../public/assets/images/${name}.png`, import.meta.url)),
  })),
);
