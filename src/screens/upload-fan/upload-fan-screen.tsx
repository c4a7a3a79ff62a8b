import { RouterManager } from "../../managers/router-manager";
import type { UploadDeclaration } from "./upload-flow";
import { UploadScreen } from "./upload-screen";
import { adoptAsBase, adoptWrittenBlocksAsBase } from "./written-blocks-as-base";

/** The write to the fan's working registers. */
export const uploadToFan: UploadDeclaration = {
  testId: "upload-fan-screen",
  texts: {
    title: "menu_upload_to_fan",
    busy: "upload_to_fan_subtitle",
    success: "upload_to_fan_success_subtitle",
    error: "upload_to_fan_user_cancel",
  },
  icon: "assets/icons/upload.svg",
  target: "working",
  // The blocks read back are what the fan now holds, already objects of their own; without a
  // read-back the written blocks are copied.
  onSuccess: (written, readOnly, readBack) =>
    readBack === undefined
      ? adoptWrittenBlocksAsBase(written, readOnly)
      : adoptAsBase(readBack, readOnly),
  onNotTaken: (readBack, readOnly) => adoptAsBase(readBack, readOnly),
  again: () => RouterManager.push(<UploadFanScreen />),
};

/**
 * Writes the current settings to the fan's working registers and reads them back; what the fan
 * then holds becomes the base, so only values it did not take stay marked.
 */
export function UploadFanScreen() {
  return <UploadScreen upload={uploadToFan} />;
}
