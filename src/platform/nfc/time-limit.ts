/** The time limit of one NFC request, shared by the app and the simulated fan. */
export const defaultNfcTimeoutMs = 30_000;
// A timer cannot wait longer than this; a longer delay would fire at once.
const longestTimerMs = 2_147_483_647;

/** The request time limit a setting gives: a number of ms above 0, else the default. */
export function nfcTimeoutMsOf(setting: unknown): number {
  if (typeof setting !== "number" || !Number.isFinite(setting) || setting <= 0) {
    return defaultNfcTimeoutMs;
  }
  return Math.min(setting, longestTimerMs);
}
