/*
 * Draws one button that shows the team sync's title above its live status lines and opens the sync
 * screen when tapped. It holds no state; the status lines subscribe to the status themselves.
 */
import { ColorConstants } from "../../constants/color-constants";
import { TranslatorManager } from "../../managers/translator-manager";
import { openTeamSync } from "./team-sync-opener";
import { TeamSyncStatusLines } from "./team-sync-status-lines";

/** The logbook's row of the team sync: its status line, and a tap opens its screen. */
export function TeamSyncRow() {
  // The status lines render only spans, which HTML allows inside a button.
  return (
    <button
      type="button"
      data-testid="logbook-team-sync"
      onClick={openTeamSync}
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 2,
        width: "100%",
        padding: "8px 16px",
        border: "none",
        background: "transparent",
        textAlign: "left",
        font: "inherit",
        cursor: "pointer",
      }}
    >
      <span style={{ fontSize: 15, fontWeight: 700, color: ColorConstants.appBlue }}>
        {TranslatorManager.string("team_sync_title")}
      </span>
      <TeamSyncStatusLines />
    </button>
  );
}
