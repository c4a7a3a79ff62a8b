import { TransferScreen, uploadTransfer } from "../transfer/transfer-screen";
import { _uploadToFan, type UploadDeclaration } from "./upload-flow";

/** Draws a writing screen from its declaration; a cancel shows the screen's cancel text. */
export function UploadScreen({ upload }: { upload: UploadDeclaration }) {
  return (
    <TransferScreen
      testId={upload.testId}
      kind={uploadTransfer}
      texts={{ ...upload.texts, cancelled: upload.texts.error }}
      icon={upload.icon}
      run={(flow) => _uploadToFan(upload, flow)}
    />
  );
}
