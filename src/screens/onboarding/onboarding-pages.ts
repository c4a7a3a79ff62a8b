/*
 * Holds the tour's content as plain data: the onboarding screen draws a page and a dot per entry,
 * in array order, and takes its last page from the array's length.
 */
import type { TranslationKey } from "../../constants/translation-keys";

/** The tour's pages, their texts by key in the technician's language. */
export const onboardingPages: readonly {
  /**
   * Also the React key of the page and its dot, so no two entries may share one.
   */
  image: string;
  titleKey: TranslationKey;
  descriptionKey: TranslationKey;
}[] = [
  {
    image: "assets/images/onboarding_home.png",
    titleKey: "onboarding_home_title",
    descriptionKey: "onboarding_home_text",
  },
  {
    image: "assets/images/onboarding_menu.png",
    titleKey: "onboarding_menu_title",
    descriptionKey: "onboarding_menu_text",
  },
  {
    image: "assets/images/onboarding_settings.png",
    titleKey: "onboarding_settings_title",
    descriptionKey: "onboarding_settings_text",
  },
];
