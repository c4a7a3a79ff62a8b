/** A two-colour gradient: its colours (first, second) and a CSS background drawing it. */
export interface AppGradient {
  readonly colors: readonly [string, string];
  readonly css: string;
}

function verticalGradient(top: string, bottom: string): AppGradient {
  return { colors: [top, bottom], css: `linear-gradient(180deg, ${top} 0%, ${bottom} 100%)` };
}

/** A palette colour ("#RRGGBB") at an opacity from 0 to 1, as a CSS colour. */
export function withOpacity(color: string, opacity: number): string {
  const channel = (at: number) => Number.parseInt(color.slice(at, at + 2), 16);
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, ${opacity})`;
}

/** The app's one palette. All colours are opaque; `withOpacity` fades one. */
export class ColorConstants {
  static readonly appWhite = "#FFFFFF";
  static readonly appText = "#000000";
  static readonly appLightText = "#6A747E";
  static readonly appRed = "#FD5857";
  static readonly appGreen = "#3EB096";
  static readonly appBlue = "#56A0F8";
  static readonly appDirtyWhite = "#F5F6F7";
  static readonly appLines = "#D8DBDD";
  static readonly appDarkBlue = "#355E95";
  /** The keyboard's Done bar. */
  static readonly appDoneBar = "#E0E0E0";
  /** Backdrops behind prompts and the shadow of a sliding page, always at some opacity. */
  static readonly appShade = "#000000";
  /** The dots of the pages not shown and the muted texts on the onboarding's blue. */
  static readonly appOnboardingDot = "#486B9B";
  static readonly appOnboardingMutedText = "#9BB2CE";

  static readonly appBlueGradientLinear = verticalGradient("#447EC4", "#36629A");
  static readonly appBlueGradientLinearReversed = verticalGradient("#36629A", "#447EC4");
  static readonly appRedGradientLinear = verticalGradient("#FD5857", "#FF4544");
  static readonly appGreenGradientLinear = verticalGradient("#3EB096", "#369886");

  /**
   * Centred, reaching its rim colour at 0.7 of the box's shorter side; the rim colour continues
   * beyond. A centred "closest-side" circle measures half the shorter side, hence the 140 % stop.
   */
  static readonly appBlueGradientRadial: AppGradient = {
    colors: ["#447EC4", "#36629A"],
    css: "radial-gradient(circle closest-side at 50% 50%, #447EC4 0%, #36629A 140%)",
  };
}
