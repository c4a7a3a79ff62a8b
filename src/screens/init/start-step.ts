import { debugLog, errorMessage } from "../../helpers";

const startLog = debugLog("start");

/** Runs one step of the start; a step that fails is noted and the start goes on. */
export async function step(name: string, run: () => void | Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    // The sequence must reach its last step whatever one step does.
    startLog(`${name} failed: ${errorMessage(error)}`);
  }
}
