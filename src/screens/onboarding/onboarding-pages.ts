/** The tour's pages. Its texts are fixed English texts of this screen, not translated. */
export const onboardingPages = [
  {
    image: "assets/images/onboarding_home.png",
    title: "Home screen",
    description:
      "User can edit values of a FAN parameters via Settings button. Error history represent error history log. Fan info can be accessed by clicking on Fan info button.",
  },
  {
    image: "assets/images/onboarding_menu.png",
    title: "Menu",
    description:
      "By clicking on the menu user can read / write data from / to fan. App language can be changed on the bottom of the menu.",
  },
  {
    image: "assets/images/onboarding_settings.png",
    title: "Settings",
    description:
      "By clicking on settings button user see available groups of parameters. Values that differ from base values are in blue color.",
  },
] as const;
