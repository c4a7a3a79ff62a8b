import type { MethodChannel, NfcMethod } from "./method-channel";
import type { SimulatedFan } from "./simulated-fan";

declare global {
  /** The simulated fan, wherever it answers the NFC channel (automation interface). */
  var fanSimulator: SimulatedFan | undefined;
}

/**
 * The channel where no native NFC layer exists. The simulated fan is a chunk of its own, loaded
 * from here only, so a phone build never loads it; loading starts at once and is long done when
 * the first screen opens. Once loaded it is also `globalThis.fanSimulator`. A request made
 * before then waits for it; one made when it cannot be loaded is rejected, as a native layer
 * that is not there would be.
 */
export function simulatedFanChannel(
  name: string,
): MethodChannel & { ready: Promise<SimulatedFan> } {
  const ready = import("./simulated-fan").then(({ SimulatedFan }) => {
    const fan = new SimulatedFan({ name });
    globalThis.fanSimulator = fan;
    return fan;
  });
  ready.catch((error: unknown) =>
    console.debug(
      `nfc: the simulated fan could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
    ),
  );
  return {
    name,
    ready,
    async invokeMethod(method: NfcMethod, args: Record<string, unknown>): Promise<unknown> {
      return (await ready).invokeMethod(method, args);
    },
  };
}
