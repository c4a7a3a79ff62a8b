import type { UploadDeclaration } from "../upload-fan/upload-flow";
import { UploadScreen } from "../upload-fan/upload-screen";

// Writes the image only: the store and the preferences stay as they are.
const saveAsFactoryDefault: UploadDeclaration = {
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

/** Writes the current settings into the fan's factory default image. */
export function UploadFanFactoryDefaultScreen() {
  return <UploadScreen upload={saveAsFactoryDefault} />;
}
