import type { TranslationKey } from "../../constants/translation-keys";
import type { TeamSyncProblem, TeamSyncStatus } from "../../managers/team-sync-manager";
import { TranslatorManager } from "../../managers/translator-manager";

const problemKeys: Record<TeamSyncProblem, TranslationKey> = {
  wrongCredentials: "team_sync_wrong_credentials",
  unreachable: "team_sync_unreachable",
  noAccess: "team_sync_no_access",
  noDatabase: "team_sync_no_database",
  sessionEnded: "team_sync_session_ended",
  serverFailed: "team_sync_server_failed",
  badAddress: "team_sync_bad_address",
  notAllowed: "team_sync_not_allowed",
  badDatabase: "team_sync_bad_database",
};

export function problemText(problem: TeamSyncProblem): string {
  return TranslatorManager.string(problemKeys[problem]);
}

/** "2 minutes ago" in the current language, in the largest unit that fits. */
export function agoText(then: number, now: number, language: string): string {
  // A time just past the clock of the last redraw is "now", never "in 1 second".
  const seconds = Math.min(0, Math.round((then - now) / 1000));
  const format = new Intl.RelativeTimeFormat(language || "en", { numeric: "auto" });
  const units: [Intl.RelativeTimeFormatUnit, number][] = [
    ["day", 86_400],
    ["hour", 3_600],
    ["minute", 60],
  ];
  for (const [unit, size] of units) {
    if (Math.abs(seconds) >= size) return format.format(Math.round(seconds / size), unit);
  }
  return format.format(0, "second");
}

function waitingText(count: number): string {
  return count === 1
    ? TranslatorManager.string("team_sync_waiting_one")
    : TranslatorManager.filled("team_sync_waiting", { count });
}

/**
 * The status line of a signed-in phone: why it cannot sync (and what waits meanwhile), what
 * waits to be sent, or when it last synced.
 */
export function statusLine(status: TeamSyncStatus, now: number): string {
  if (status.settings?.user === undefined) {
    return status.problem ? problemText(status.problem) : TranslatorManager.string("team_sync_off");
  }
  if (status.problem) {
    const reason = problemText(status.problem);
    return status.waiting > 0 ? `${reason} · ${waitingText(status.waiting)}` : reason;
  }
  if (status.waiting > 0) return waitingText(status.waiting);
  if (status.active || status.syncedAt === undefined) {
    return TranslatorManager.string("team_sync_syncing");
  }
  return TranslatorManager.filled("team_sync_synced", {
    time: agoText(status.syncedAt, now, TranslatorManager.currentTranslation),
  });
}
