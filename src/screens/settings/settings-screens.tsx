import type { ReactElement } from "react";
import type { SettingsDeclaration } from "../../controllers/settings-declaration";
import { settingsDeclarations, type settingsTable } from "../../controllers/settings-table";
import { SettingsScreen } from "./settings-screen";

type SettingsScreenName = (typeof settingsTable)[keyof typeof settingsTable]["screenName"];

/** A settings screen made from its declaration; it reads everything from the store. */
function settingsScreen(declaration: SettingsDeclaration): () => ReactElement {
  const Screen = () => <SettingsScreen declaration={declaration} />;
  Screen.displayName = declaration.screenName;
  return Screen;
}

/** The fourteen settings screens by name, one per parameter group, made from the table. */
export const settingsScreens = Object.fromEntries(
  settingsDeclarations.map((declaration) => [declaration.screenName, settingsScreen(declaration)]),
) as Record<SettingsScreenName, () => ReactElement>;

// Each screen under its own name; the compiler holds every name to one of the table's.
export const {
  CommunicationSettingsScreen,
  SetValueSettingsScreen,
  RunningDirectionSettingsScreen,
  ParameterSetSettingsScreen,
  ParameterSet1SettingsScreen,
  ParameterSet2SettingsScreen,
  SensorSettingsScreen,
  IOSettingsScreen,
  FanEnableSettingsScreen,
  SpeedSettingsScreen,
  OutputFunctionSettingsScreen,
  EmergencyOperationSettingsScreen,
  CustomSettingsScreen,
  RelayDropOutScreen,
} = settingsScreens;
