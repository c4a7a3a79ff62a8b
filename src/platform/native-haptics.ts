import { Haptics, NotificationType } from "@capacitor/haptics";
import { errorMessage } from "../helpers/error-message";
import type { HapticsApi } from "./haptics";

/** Phones: the system's success and error notification patterns, two different vibrations. */
export function nativeHaptics(log: (line: string) => void): HapticsApi {
  const notify = (type: NotificationType) => {
    Haptics.notification({ type }).catch((error: unknown) =>
      log(`no vibration: ${errorMessage(error)}`),
    );
  };
  return {
    success: () => notify(NotificationType.Success),
    failure: () => notify(NotificationType.Error),
  } satisfies HapticsApi;
}
