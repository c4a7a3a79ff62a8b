import { _uploadToFan } from "../download-fan/load-default-flow";
import { downloadTransfer, TransferScreen } from "../transfer/transfer-screen";

/** Has the fan take over its stored factory default image, after asking for its password. */
export function DownloadFanFactoryDefaultScreen({
  discardEdits = false,
}: {
  discardEdits?: boolean;
}) {
  return (
    <TransferScreen
      testId="download-fan-factory-default-screen"
      kind={downloadTransfer}
      texts={{
        title: "menu_load_factory_default",
        busy: "load_factory_default_subtitle",
        success: "load_factory_default_success_subtitle",
        error: "load_factory_default_user_cancel",
      }}
      icon="assets/icons/load.svg"
      run={(flow) => _uploadToFan("factory", flow, discardEdits)}
    />
  );
}
