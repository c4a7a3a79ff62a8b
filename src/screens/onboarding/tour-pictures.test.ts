/*
 * Checks the picture paths against the files in the public folder, and the drawn languages against
 * the translation tables found there, so the two lists cannot drift apart.
 */
import { existsSync, readdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { tourPicture, tourPictureLanguages } from "./tour-pictures";

const publicFolder = new URL("../../../public/", import.meta.url);
/**
 * A table's file name is its language code: "de.json" becomes "de".
 */
const shippedTables = readdirSync(new URL("assets/translations/", publicFolder))
  .filter((name) => name.endsWith(".json"))
  .map((name) => name.slice(0, -".json".length));

describe("tour pictures", () => {
  // A language added without `npm run render-pictures` would show the English pictures.
  it("are drawn for every shipped language, as WebP and PNG", () => {
    // Sorted copies make the order irrelevant and leave the exported list untouched.
    expect([...tourPictureLanguages].sort()).toEqual([...shippedTables].sort());
    for (const language of tourPictureLanguages) {
      for (const name of ["onboarding_home", "onboarding_menu", "onboarding_settings"]) {
        const { webp, png } = tourPicture(name, language);
        // The path is passed as the message, so a failure names the missing picture.
        expect(existsSync(new URL(webp, publicFolder)), webp).toBe(true);
        expect(existsSync(new URL(png, publicFolder)), png).toBe(true);
      }
    }
  });

  it("of a language without its own are the English ones", () => {
    expect(tourPicture("onboarding_menu", "es")).toEqual({
      webp: "assets/images/en/onboarding_menu.webp",
      png: "assets/images/en/onboarding_menu.png",
    });
  });
});
