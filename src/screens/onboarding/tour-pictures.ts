/** The tour's pictures: one set a language, drawn by `npm run render-pictures`. */

/** The pictures' size in pixels, given to the image so the page keeps its place while it loads. */
export const tourPictureSize = { width: 600, height: 900 } as const;

/** The languages drawn; any other language shows the English pictures. */
export const tourPictureLanguages: readonly string[] = ["de", "en", "fr", "it"];

/** A tour picture ("onboarding_home") of a language, as WebP and as the PNG it falls back to. */
export function tourPicture(name: string, language: string): { webp: string; png: string } {
  const drawn = tourPictureLanguages.includes(language) ? language : "en";
  const path = `assets/images/${drawn}/${name}`;
  return { webp: `${path}.webp`, png: `${path}.png` };
}
