import { useState } from "react";
import { TransferScreen, uploadTransfer } from "../transfer/transfer-screen";
import { _uploadToFan, type UploadDeclaration } from "./upload-flow";

/**
 * Draws a writing screen from its declaration. The flow may name another success subtitle
 * (a write that could not be checked); it is kept as a key, so it follows a language switch.
 */
export function UploadScreen({ upload }: { upload: UploadDeclaration }) {
  const [successKey, setSuccessKey] = useState(upload.texts.success);
  return (
    <TransferScreen
      testId={upload.testId}
      kind={uploadTransfer}
      texts={{ ...upload.texts, success: successKey }}
      icon={upload.icon}
      run={(flow) => _uploadToFan(upload, flow, setSuccessKey)}
    />
  );
}
