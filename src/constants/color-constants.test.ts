/*
 * Computes the contrast ratio of the high-contrast palette's colour pairs, by the WCAG formula,
 * and checks each against its least value. `pairs` lists what is drawn on which grounds; a colour
 * newly drawn on some ground is covered once it is added there.
 */
import { describe, expect, it } from "vitest";
import { highContrastPalette, type PaletteName } from "./color-constants";

function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the "#" and take two hex digits each, so the colours must be written
  // as "#RRGGBB".
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(first: string, second: string): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  // The lighter colour goes on top, so the order of the arguments does not matter: white and black
  // give 1.05 / 0.05 = 21.
  return (light! + 0.05) / (dark! + 0.05);
}

const grounds: PaletteName[] = ["appWhite", "appDirtyWhite"];
const blueGrounds: PaletteName[] = [
  "appBlueGradientTop",
  "appBlueGradientBottom",
  "appRedGradientTop",
  "appRedGradientBottom",
  "appGreenGradientTop",
  "appGreenGradientBottom",
];

// [what is drawn, the grounds it is drawn on, the least contrast]
const pairs: Array<[PaletteName, PaletteName[], number]> = [
  ...(["appText", "appLightText", "appBlue", "appRed", "appGreen", "appDarkBlue"] as const).map(
    (text): [PaletteName, PaletteName[], number] => [text, grounds, 4.5],
  ),
  ["appWhite", ["appBlue", "appRed", "appGreen", "appDarkBlue", ...blueGrounds], 4.5],
  ["appOnboardingMutedText", ["appBlueGradientTop", "appBlueGradientBottom"], 4.5],
  ["appBlue", ["appDoneBar"], 4.5],
  ["appLines", ["appWhite"], 3],
];

describe("high-contrast palette", () => {
  it.each(pairs)("draws %s on %j at the least contrast %d : 1", (colour, on, least) => {
    for (const ground of on) {
      const ratio = contrast(highContrastPalette[colour], highContrastPalette[ground]);
      expect(ratio, `${colour} on ${ground}`).toBeGreaterThanOrEqual(least);
    }
  });
});
