import { haptics } from "../platform/haptics";

/**
 * The short vibrations that tell a technician, phone held to a fan, how a touch ended: one for
 * a fan done, a different one for a failure. None in a browser.
 */
export class HapticsManager {
  static success(): void {
    haptics().success();
  }

  static failure(): void {
    haptics().failure();
  }
}
