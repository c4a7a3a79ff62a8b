/*
 * Checks that a channel answered by the simulated fan takes requests while the fan is still
 * loading and answers them once it is in.
 */
import { afterEach, describe, expect, it } from "vitest";
import { simulatedFanChannel } from "./simulated-fan-channel";

afterEach(() => {
  globalThis.fanSimulator = undefined;
});

describe("simulatedFanChannel", () => {
  it("answers a request sent before the simulated fan has loaded, and then offers it as fanSimulator", async () => {
    const channel = simulatedFanChannel("com.example/nfcChannel");
    expect(channel.name).toBe("com.example/nfcChannel");
    // Not awaited yet: invokeMethod itself waits for ready, so this request must still reach the
    // fan and appear in its call list.
    const answer = channel.invokeMethod("readAllHoldings", {
      holdings: [{ startAddress: 64, length: 64 }],
    });
    const fan = await channel.ready;
    expect(globalThis.fanSimulator).toBe(fan);
    expect(fan.name).toBe("com.example/nfcChannel");
    const { result } = (await answer) as { result: Array<Record<string, Record<string, string>>> };
    expect(Object.keys(result[0]!)).toEqual(["64"]);
    expect(fan.calls().map((call) => call.method)).toEqual(["readAllHoldings"]);
  });
});
