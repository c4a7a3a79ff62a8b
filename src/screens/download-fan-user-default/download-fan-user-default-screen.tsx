import { DownloadScreenLayout } from "../download-fan/download-screen-layout";
import { _uploadToFan } from "../download-fan/load-default-flow";
import { useTransferFlow } from "../download-fan/screen-flow";

/** Has the fan take over its stored user default image, after asking for its password. */
export function DownloadFanUserDefaultScreen() {
  const state = useTransferFlow((flow, setState) => _uploadToFan("user", flow, setState));
  return (
    <DownloadScreenLayout
      testId="download-fan-user-default-screen"
      texts={{
        title: "menu_load_user_default",
        downloading: "load_user_default_subtitle",
        success: "load_user_default_success_subtitle",
        error: "load_user_default_user_cancel",
      }}
      icon="assets/icons/load.svg"
      state={state}
    />
  );
}
