import type { UploadDeclaration } from "./upload-flow";
import { UploadScreen } from "./upload-screen";

// A write to a default image writes the image only: the store and the preferences stay as they
// are, so neither declaration has a success of its own.

/** The write of the current settings into the fan's user default image. */
export const saveAsUserDefault: UploadDeclaration = {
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

/** The write of the current settings into the fan's factory default image. */
export const saveAsFactoryDefault: UploadDeclaration = {
  testId: "upload-fan-factory-default-screen",
  texts: {
    title: "menu_save_as_factory_default",
    busy: "upload_to_factory_default_subtitle",
    success: "upload_to_factory_default_success_subtitle",
    error: "upload_to_factory_default_user_cancel",
  },
  icon: "assets/icons/save.svg",
  target: "factory",
};

/** Writes the current settings into the fan's user default image. */
export function UploadFanUserDefaultScreen() {
  return <UploadScreen upload={saveAsUserDefault} />;
}

/** Writes the current settings into the fan's factory default image. */
export function UploadFanFactoryDefaultScreen() {
  return <UploadScreen upload={saveAsFactoryDefault} />;
}
