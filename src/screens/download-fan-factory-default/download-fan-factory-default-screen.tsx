import { DownloadScreenLayout } from "../download-fan/download-screen-layout";
import { _uploadToFan } from "../download-fan/load-default-flow";
import { useTransferFlow } from "../download-fan/screen-flow";

/** Has the fan take over its stored factory default image, after asking for its password. */
export function DownloadFanFactoryDefaultScreen() {
  const state = useTransferFlow((flow, setState) => _uploadToFan("factory", flow, setState));
  return (
    <DownloadScreenLayout
      testId="download-fan-factory-default-screen"
      texts={{
        title: "menu_load_factory_default",
        downloading: "load_factory_default_subtitle",
        success: "load_factory_default_success_subtitle",
        error: "load_factory_default_user_cancel",
      }}
      icon="assets/icons/load.svg"
      state={state}
    />
  );
}
