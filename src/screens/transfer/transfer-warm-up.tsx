import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { afterNextPaint } from "../../widgets/other/after-next-paint";
import { loadIconDrawing } from "../../widgets/other/icon-drawings";
import { appendUnseenHost } from "../../widgets/other/unseen-host";
import { downloadFanIcon, downloadFanTexts } from "../download-fan/download-fan-screen";
import { uploadToFan } from "../upload-fan/upload-fan-screen";
import {
  downloadTransfer,
  TransferBody,
  type TransferKind,
  type TransferTexts,
  uploadTransfer,
} from "./transfer-screen";

/** The result icons a transfer screen draws below its subtitle. */
const resultIcons = ["assets/icons/success.svg", "assets/icons/error.svg"];

/**
 * Draws the body of the read screen and of the write screen once, unseen, busy and then through
 * to their success, each step laid out in a frame, and takes them down: a first read's and a
 * first write's result is then drawn on compiled code, with its styles and icons already set up
 * by the browser. Called in the start screen's hold, once the main screen's chunk is in.
 */
export async function warmTransferResults(): Promise<void> {
  await Promise.all([downloadFanIcon, uploadToFan.icon, ...resultIcons].map(loadIconDrawing));
  const host = appendUnseenHost();
  // Drawn in a closed shadow tree: nothing that looks for a transfer's state in the page (the
  // technician's assistive tools, a test, a bench) ever finds this one.
  const inside = document.createElement("div");
  host.attachShadow({ mode: "closed" }).append(inside);
  const root = createRoot(inside);
  const drawThrough = async <S extends Parameters<typeof TransferBody>[0]["view"]["state"]>(
    kind: TransferKind<S>,
    texts: TransferTexts,
    icon: string,
  ) => {
    for (const state of [kind.states.busy, kind.states.success]) {
      flushSync(() =>
        root.render(<TransferBody kind={kind} view={{ state }} texts={texts} icon={icon} />),
      );
      await afterNextPaint();
    }
  };
  try {
    await drawThrough(downloadTransfer, downloadFanTexts, downloadFanIcon);
    await drawThrough(uploadTransfer, uploadToFan.texts, uploadToFan.icon);
  } finally {
    root.unmount();
    host.remove();
  }
}
