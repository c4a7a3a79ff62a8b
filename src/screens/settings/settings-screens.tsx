/*
 * Turns entries of the settings table into React components that take no props. The factory closes
 * over one declaration and returns a component that hands it to the shared SettingsScreen, so the
 * screens differ only in the data they pass on. They are built once, when the module loads, and so
 * keep the same component identity from render to render.
 */
import type { SettingsDeclaration } from "./settings-declaration";
import { SettingsScreen } from "./settings-screen";
import { settingsTable } from "./settings-table";

/** A settings screen made from its declaration; it reads everything from the store. */
function settingsScreen(name: string, declaration: SettingsDeclaration) {
  const Screen = () => <SettingsScreen declaration={declaration} />;
  // Without this, each component would carry the same inferred name, Screen, and could not be told
  // apart in React's developer tools and warnings.
  Screen.displayName = name;
  return Screen;
}

// The fourteen settings screens, one per parameter group in group order.
export const CommunicationSettingsScreen = settingsScreen(
  "CommunicationSettingsScreen",
  settingsTable.communication,
);
export const SetValueSettingsScreen = settingsScreen(
  "SetValueSettingsScreen",
  settingsTable.setValue,
);
export const RunningDirectionSettingsScreen = settingsScreen(
  "RunningDirectionSettingsScreen",
  settingsTable.runningDirection,
);
export const ParameterSetSettingsScreen = settingsScreen(
  "ParameterSetSettingsScreen",
  settingsTable.parameterSet,
);
export const ParameterSet1SettingsScreen = settingsScreen(
  "ParameterSet1SettingsScreen",
  settingsTable.parameterSet1,
);
export const ParameterSet2SettingsScreen = settingsScreen(
  "ParameterSet2SettingsScreen",
  settingsTable.parameterSet2,
);
export const SensorSettingsScreen = settingsScreen("SensorSettingsScreen", settingsTable.sensor);
export const IOSettingsScreen = settingsScreen("IOSettingsScreen", settingsTable.io);
export const FanEnableSettingsScreen = settingsScreen(
  "FanEnableSettingsScreen",
  settingsTable.fanEnable,
);
export const SpeedSettingsScreen = settingsScreen("SpeedSettingsScreen", settingsTable.speed);
export const OutputFunctionSettingsScreen = settingsScreen(
  "OutputFunctionSettingsScreen",
  settingsTable.outputFunction,
);
export const EmergencyOperationSettingsScreen = settingsScreen(
  "EmergencyOperationSettingsScreen",
  settingsTable.emergencyOperation,
);
/**
 * Here the export name and the table key differ: the screen draws the customerData entry.
 */
export const CustomSettingsScreen = settingsScreen(
  "CustomSettingsScreen",
  settingsTable.customerData,
);
export const RelayDropOutScreen = settingsScreen("RelayDropOutScreen", settingsTable.relayDropOut);
