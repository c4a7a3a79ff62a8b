import { registerOfflineCache } from "./platform/offline-cache";
import { startApp } from "./start-app";

// The web build's entry. A build with a back-end core of its own calls startApp with its
// initialiser from an entry like this one.
void startApp();
registerOfflineCache();
