/** A two-colour gradient: its colours (first, second) and a CSS background drawing it. */
export interface AppGradient {
  readonly colors: readonly [string, string];
  readonly css: string;
}

/**
 * The design's palette, the app's look unless the technician chooses high contrast in the
 * drawer. The gradients' colours are named here too, so that a look can change them.
 */
export const designPalette = {
  appWhite: "#FFFFFF",
  appText: "#000000",
  appLightText: "#6A747E",
  appRed: "#FD5857",
  appGreen: "#3EB096",
  appBlue: "#56A0F8",
  appDirtyWhite: "#F5F6F7",
  appLines: "#D8DBDD",
  appDarkBlue: "#355E95",
  appDoneBar: "#E0E0E0",
  appShade: "#000000",
  appOnboardingDot: "#486B9B",
  appOnboardingMutedText: "#9BB2CE",
  appBlueGradientTop: "#447EC4",
  appBlueGradientBottom: "#36629A",
  appRedGradientTop: "#FD5857",
  appRedGradientBottom: "#FF4544",
  appGreenGradientTop: "#3EB096",
  appGreenGradientBottom: "#369886",
} as const;

export type PaletteName = keyof typeof designPalette;
export type Palette = Readonly<Record<PaletteName, string>>;

/**
 * The high-contrast look for sunlight: every text and mark at least 4.5 : 1 against the ground
 * it stands on (white on the blues, reds and greens, the blues and greys on white, the light
 * grey and the Done bar), the dividers and slider tracks at least 3 : 1 against white.
 */
export const highContrastPalette: Palette = {
  ...designPalette,
  appLightText: "#4A535C",
  appRed: "#B3261E",
  appGreen: "#1E7A63",
  appBlue: "#1A5FB4",
  appLines: "#767F88",
  appDarkBlue: "#24497A",
  appOnboardingDot: "#7F9CC4",
  appOnboardingMutedText: "#DCE6F2",
  appBlueGradientTop: "#2B4F7E",
  appBlueGradientBottom: "#1F3F6B",
  appRedGradientTop: "#B3261E",
  appRedGradientBottom: "#9C1F18",
  appGreenGradientTop: "#1E7A63",
  appGreenGradientBottom: "#17654F",
};

/** The CSS custom property that carries a palette colour ("--app-blue"). */
export function paletteVariable(name: PaletteName): string {
  return `--${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

// A colour follows the look through its custom property; without one (the page's own start
// screen, before any script) it is the design's.
function color(name: PaletteName): string {
  return `var(${paletteVariable(name)}, ${designPalette[name]})`;
}

function verticalGradient(top: PaletteName, bottom: PaletteName): AppGradient {
  const [first, second] = [color(top), color(bottom)];
  return { colors: [first, second], css: `linear-gradient(180deg, ${first} 0%, ${second} 100%)` };
}

/** A palette colour at an opacity from 0 to 1, as a CSS colour. */
export function withOpacity(colour: string, opacity: number): string {
  return `color-mix(in srgb, ${colour} ${opacity * 100}%, transparent)`;
}

/**
 * The app's colours, each a CSS colour that follows the chosen look. All are opaque;
 * `withOpacity` fades one.
 */
export class ColorConstants {
  static readonly appWhite = color("appWhite");
  static readonly appText = color("appText");
  static readonly appLightText = color("appLightText");
  static readonly appRed = color("appRed");
  static readonly appGreen = color("appGreen");
  static readonly appBlue = color("appBlue");
  static readonly appDirtyWhite = color("appDirtyWhite");
  static readonly appLines = color("appLines");
  static readonly appDarkBlue = color("appDarkBlue");
  /** The keyboard's Done bar. */
  static readonly appDoneBar = color("appDoneBar");
  /** Backdrops behind prompts and the shadow of a sliding page, always at some opacity. */
  static readonly appShade = color("appShade");
  /** The dots of the pages not shown and the muted texts on the onboarding's blue. */
  static readonly appOnboardingDot = color("appOnboardingDot");
  static readonly appOnboardingMutedText = color("appOnboardingMutedText");

  static readonly appBlueGradientLinear = verticalGradient(
    "appBlueGradientTop",
    "appBlueGradientBottom",
  );
  static readonly appBlueGradientLinearReversed = verticalGradient(
    "appBlueGradientBottom",
    "appBlueGradientTop",
  );
  static readonly appRedGradientLinear = verticalGradient(
    "appRedGradientTop",
    "appRedGradientBottom",
  );
  static readonly appGreenGradientLinear = verticalGradient(
    "appGreenGradientTop",
    "appGreenGradientBottom",
  );

  /**
   * Centred, reaching its rim colour at 0.7 of the box's shorter side; the rim colour continues
   * beyond. A centred "closest-side" circle measures half the shorter side, hence the 140 % stop.
   */
  static readonly appBlueGradientRadial: AppGradient = {
    colors: [color("appBlueGradientTop"), color("appBlueGradientBottom")],
    css: `radial-gradient(circle closest-side at 50% 50%, ${color("appBlueGradientTop")} 0%, ${color("appBlueGradientBottom")} 140%)`,
  };
}
