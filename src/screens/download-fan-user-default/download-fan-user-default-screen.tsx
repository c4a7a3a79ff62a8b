import { _uploadToFan } from "../download-fan/load-default-flow";
import { downloadTransfer, TransferScreen } from "../transfer/transfer-screen";

/** Has the fan take over its stored user default image, after asking for its password. */
export function DownloadFanUserDefaultScreen({ discardEdits = false }: { discardEdits?: boolean }) {
  return (
    <TransferScreen
      testId="download-fan-user-default-screen"
      kind={downloadTransfer}
      texts={{
        title: "menu_load_user_default",
        busy: "load_user_default_subtitle",
        success: "load_user_default_success_subtitle",
        error: "load_user_default_user_cancel",
      }}
      icon="assets/icons/load.svg"
      run={(flow) => _uploadToFan("user", flow, discardEdits)}
    />
  );
}
