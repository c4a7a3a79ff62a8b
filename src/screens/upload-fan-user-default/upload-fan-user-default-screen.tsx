import type { UploadDeclaration } from "../upload-fan/upload-flow";
import { UploadScreen } from "../upload-fan/upload-screen";

// Writes the image only: the store and the preferences stay as they are.
const saveAsUserDefault: UploadDeclaration = {
  testId: "upload-fan-user-default-screen",
  texts: {
    title: "menu_save_as_user_default",
    busy: "upload_to_user_default_subtitle",
    success: "upload_to_user_default_success_subtitle",
    error: "upload_to_user_default_user_cancel",
  },
  icon: "assets/icons/save.svg",
  target: "user",
};

/** Writes the current settings into the fan's user default image. */
export function UploadFanUserDefaultScreen() {
  return <UploadScreen upload={saveAsUserDefault} />;
}
