import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { settingsTable } from "../../controllers/settings-table";
import { HoldingGroupType } from "../../data-models";
import { afterNextPaint } from "../../widgets/other/after-next-paint";
import { appendUnseenHost } from "../../widgets/other/unseen-host";
import { SettingsScreen } from "./settings-screen";

/**
 * Draws a whole settings screen (its bar and its controls) once, unseen, and takes it down after
 * the frame that laid it out: the first settings screen the technician opens then runs on
 * compiled code, with the faces and sizes of its texts already set up by the browser. A screen
 * with both kinds of control stands for all fourteen. Called in the start screen's hold, once the
 * settings chunk is in.
 */
export async function warmSettingsControls(): Promise<void> {
  const host = appendUnseenHost();
  const root = createRoot(host);
  try {
    flushSync(() =>
      root.render(
        <SettingsScreen declaration={settingsTable[HoldingGroupType.communicationSettings]} />,
      ),
    );
    await afterNextPaint();
  } finally {
    root.unmount();
    host.remove();
  }
}
