import { useEffect, useState, useSyncExternalStore } from "react";
import { TeamSyncManager, type TeamSyncStatus } from "../../managers/team-sync-manager";

const subscribe = (listener: () => void) => TeamSyncManager.subscribe(listener);
const snapshot = () => TeamSyncManager.status;

/** The team sync's status, redrawn on every change. */
export function useTeamSyncStatus(): TeamSyncStatus {
  return useSyncExternalStore(subscribe, snapshot);
}

/** The time now, moved on every half minute, so "synced 2 minutes ago" stays true. */
export function useMinuteClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 30_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}
