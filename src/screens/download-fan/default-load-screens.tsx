import type { DefaultImage } from "../../data-models";
import { downloadTransfer, TransferScreen, type TransferTexts } from "../transfer/transfer-screen";
import { _uploadToFan } from "./load-default-flow";

/** One default-load screen: its texts and the image the fan takes over. */
export interface DefaultLoadDeclaration {
  testId: string;
  /** `error` is the text of a cancelled password. */
  texts: TransferTexts;
  image: DefaultImage;
}

/** The fan takes over its stored user default image. */
export const loadUserDefault: DefaultLoadDeclaration = {
  testId: "download-fan-user-default-screen",
  texts: {
    title: "menu_load_user_default",
    busy: "load_user_default_subtitle",
    success: "load_user_default_success_subtitle",
    error: "load_user_default_user_cancel",
  },
  image: "user",
};

/** The fan takes over its stored factory default image. */
export const loadFactoryDefault: DefaultLoadDeclaration = {
  testId: "download-fan-factory-default-screen",
  texts: {
    title: "menu_load_factory_default",
    busy: "load_factory_default_subtitle",
    success: "load_factory_default_success_subtitle",
    error: "load_factory_default_user_cancel",
  },
  image: "factory",
};

interface DefaultLoadProps {
  /** The technician agreed to drop the changes not yet written. */
  discardEdits?: boolean;
}

/**
 * Draws a default-load screen from its declaration: the fan takes over the image after asking
 * for its password.
 */
export function DefaultLoadScreen({
  load,
  discardEdits = false,
}: DefaultLoadProps & { load: DefaultLoadDeclaration }) {
  return (
    <TransferScreen
      testId={load.testId}
      kind={downloadTransfer}
      texts={load.texts}
      icon="assets/icons/load.svg"
      run={(flow) => _uploadToFan(load.image, flow, discardEdits)}
    />
  );
}

/** Has the fan take over its stored user default image, after asking for its password. */
export function DownloadFanUserDefaultScreen(props: DefaultLoadProps) {
  return <DefaultLoadScreen load={loadUserDefault} {...props} />;
}

/** Has the fan take over its stored factory default image, after asking for its password. */
export function DownloadFanFactoryDefaultScreen(props: DefaultLoadProps) {
  return <DefaultLoadScreen load={loadFactoryDefault} {...props} />;
}
