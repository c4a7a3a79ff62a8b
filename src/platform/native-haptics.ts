import { Haptics, NotificationType } from "@capacitor/haptics";
import { errorMessage } from "../helpers/error-message";

/**
 * Phones: the system's success and error notification patterns, two different vibrations (the
 * `HapticsApi` of haptics.ts, which binds it).
 */
export function nativeHaptics(log: (line: string) => void) {
  const notify = (type: NotificationType) => {
    Haptics.notification({ type }).catch((error: unknown) =>
      log(`no vibration: ${errorMessage(error)}`),
    );
  };
  return {
    success: () => notify(NotificationType.Success),
    failure: () => notify(NotificationType.Error),
  };
}
