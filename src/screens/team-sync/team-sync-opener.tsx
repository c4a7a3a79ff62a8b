import { RouterManager } from "../../managers/router-manager";
import { lazyScreen } from "../../widgets/navigation/lazy-screen";

// The team sync's screen is a chunk of its own; PouchDB is not in it (it comes with the sync).
const TeamSyncScreen = lazyScreen(async () => (await import("./team-sync-screen")).TeamSyncScreen);

export function openTeamSync(): void {
  RouterManager.push(<TeamSyncScreen />);
}
