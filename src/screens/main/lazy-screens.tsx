import { lazyScreen } from "../../widgets/navigation/lazy-screen";

// The screens the main screen opens, each a chunk loaded when it is first opened.

export const LazyChangesScreen = lazyScreen(
  async () => (await import("../changes/changes-screen")).ChangesScreen,
);
export const LazyErrorHistoryScreen = lazyScreen(
  async () => (await import("../error-history/error-history-screen")).ErrorHistoryScreen,
);
export const LazyFanInfoScreen = lazyScreen(
  async () => (await import("../fan-info/fan-info-screen")).FanInfoScreen,
);
