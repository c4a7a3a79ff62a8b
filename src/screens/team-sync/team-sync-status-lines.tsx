/*
 * Turns the sync status and a ticking clock into a main line and up to two captions with counts.
 * Either hook redraws it: the status when it changes, the clock so that the time since the last
 * sync stays current.
 */
import { ColorConstants } from "../../constants/color-constants";
import { TranslatorManager } from "../../managers/translator-manager";
import { statusLine } from "./team-sync-status-text";
import { useMinuteClock, useTeamSyncStatus } from "./use-team-sync";

/** The status line, and what the server skipped or refused, when it did. */
export function TeamSyncStatusLines() {
  const status = useTeamSyncStatus();
  const now = useMinuteClock();
  // The const assertion keeps display as the literal "block", which the style type asks for.
  const caption = { display: "block", fontSize: 14, color: ColorConstants.appLightText } as const;
  // A fragment adds no box, so a parent's flex gap also spaces these lines.
  return (
    <>
      <span
        data-testid="team-sync-status"
        data-problem={status.problem ?? ""}
        style={{
          display: "block",
          fontSize: 15,
          color: status.problem ? ColorConstants.appRed : ColorConstants.appText,
        }}
      >
        {statusLine(status, now)}
      </span>
      {status.skipped > 0 && (
        <span data-testid="team-sync-skipped" data-count={status.skipped} style={caption}>
          {TranslatorManager.filled("team_sync_skipped", { count: status.skipped })}
        </span>
      )}
      {status.refused > 0 && (
        <span data-testid="team-sync-refused" data-count={status.refused} style={caption}>
          {TranslatorManager.filled("team_sync_refused", { count: status.refused })}
        </span>
      )}
    </>
  );
}
