import type { TranslationKey } from "../../constants/translation-keys";

/** The tour's pages: their picture by name (one a language) and their texts by key. */
export const onboardingPages: readonly {
  picture: string;
  titleKey: TranslationKey;
  descriptionKey: TranslationKey;
}[] = [
  {
    picture: "onboarding_home",
    titleKey: "onboarding_home_title",
    descriptionKey: "onboarding_home_text",
  },
  {
    picture: "onboarding_menu",
    titleKey: "onboarding_menu_title",
    descriptionKey: "onboarding_menu_text",
  },
  {
    picture: "onboarding_settings",
    titleKey: "onboarding_settings_title",
    descriptionKey: "onboarding_settings_text",
  },
];
