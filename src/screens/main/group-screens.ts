import { type ComponentType, createElement, type ReactElement } from "react";
import { settingsTable } from "../../controllers/settings-table";
import { allHoldingGroupTypes, type HoldingGroupType } from "../../data-models";
import { lazyScreen } from "../../widgets/navigation/lazy-screen";

// The settings screens and their controls are one chunk, loaded when a group is first opened.
const loadSettingsScreens = () => import("../settings/settings-screens");

/** The settings screen of each group, in group order. */
const groupScreens: readonly ComponentType[] = allHoldingGroupTypes.map((group) => {
  const name = settingsTable[group].screenName;
  return lazyScreen(async () => (await loadSettingsScreens()).settingsScreens[name]);
});

/** A new settings screen for the group with this index; undefined for an index outside 0 to 13. */
export function getScreen(index: number): ReactElement | undefined {
  const Screen = groupScreens[index as HoldingGroupType];
  return Screen ? createElement(Screen) : undefined;
}
