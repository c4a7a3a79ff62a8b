/*
 * Draws the about screen: a navigation bar with its back control enabled, above a definition list
 * of labels and values. The labels are translation keys looked up while rendering, and the values
 * come straight from the build settings and are shown as they are.
 */
import { buildSettings } from "../../build-settings";
import { ColorConstants } from "../../constants/color-constants";
import { TranslatorManager } from "../../managers/translator-manager";
import { NavigationBarSmall } from "../../widgets/navigation/navigation-bar-small";

/**
 * Built once on import, so it holds keys and not translated texts. Each key also serves as the
 * row's React key and the value's test id, so it must stay unique.
 */
const entries = [
  ["about_owner", buildSettings.owner],
  ["about_website", buildSettings.websiteUrl],
  ["about_app_version", buildSettings.appVersion],
  ["about_design_and_development", buildSettings.designCredit],
] as const;

/** Who owns the app, the maker's website (plain text), the version and the design credit. */
export function AboutScreen() {
  return (
    <div
      data-testid="about-screen"
      className="screen"
      style={{ backgroundColor: ColorConstants.appWhite }}
    >
      <NavigationBarSmall title={TranslatorManager.string("main_about")} backEnabled />
      <dl
        style={{
          margin: 0,
          padding: "32px 16px 0",
          display: "flex",
          flexDirection: "column",
          gap: 24,
        }}
      >
        {entries.map(([labelKey, value]) => (
          <div key={labelKey}>
            <dt style={{ color: ColorConstants.appLightText }}>
              {TranslatorManager.string(labelKey)}
            </dt>
            <dd
              data-testid={labelKey}
              style={{ margin: 0, color: ColorConstants.appText, fontSize: 16 }}
            >
              {value}
            </dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
