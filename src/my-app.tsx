import { InitScreen } from "./screens/init/init-screen";
import { RouterOutlet } from "./widgets/navigation/router-outlet";
import { PopupOverlay } from "./widgets/other/popup-overlay";

/** The application root: the navigation stack on the start screen, and the popup overlay above it. */
export function MyApp() {
  return (
    <div className="app-column" data-testid="app">
      <RouterOutlet home={<InitScreen />} />
      <PopupOverlay />
    </div>
  );
}
