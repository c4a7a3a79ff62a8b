import { parameterFileExtension } from "../../managers/file-manager";

const trailingExtension = /\.json$/i;

/**
 * The name (without extension) under which a picked file is stored: its own name less one
 * trailing ".json" in any case, since the save appends ".json" again. "fan A.json" is stored as
 * fan A.json, "fan A.JSON" and "fan A" (a picker that drops the extension) as fan A.json too.
 */
export function importedFileName(pickedName: string): string {
  return pickedName.replace(trailingExtension, "");
}

/** The list entry a picked file is stored as. */
export function importedEntry(pickedName: string): string {
  return `${importedFileName(pickedName)}${parameterFileExtension}`;
}
