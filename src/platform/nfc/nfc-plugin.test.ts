/*
 * Checks how a channel name becomes the name of its native plugin, and that a plugin registered
 * without a native layer hands its calls to a simulated fan that loads on first need. Each test
 * may leave a fan in globalThis.fanSimulator, so it is cleared afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { pluginNameOf } from "./method-channel";
import { loadSimulatedFan, registerNfcPlugin } from "./nfc-plugin";

afterEach(() => {
  globalThis.fanSimulator = undefined;
  vi.restoreAllMocks();
});

describe("pluginNameOf", () => {
  // The native side registers its plugin under exactly this name (docs/native-nfc.md).
  it.each([
    ["com.zelvane.fanservice/nfcChannel", "ComZelvaneFanserviceNfcChannel"],
    ["de.maker-fans.app/nfcChannel", "DeMakerFansAppNfcChannel"],
  ])("names the plugin of %s %s", (channel, plugin) => {
    expect(pluginNameOf(channel)).toBe(plugin);
  });
});

describe("registerNfcPlugin", () => {
  it("without a native layer answers through the simulated fan, loaded once and offered as fanSimulator", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const plugin = registerNfcPlugin("com.example/nfcChannel");
    // Sent before the fan exists: the call waits for the load and is then forwarded.
    const answer = plugin.readAllHoldings({ holdings: [{ startAddress: 64, length: 64 }] });
    const fan = await loadSimulatedFan("com.example/nfcChannel");
    fan.setLatency(0);
    expect(globalThis.fanSimulator).toBe(fan);
    expect(fan.name).toBe("com.example/nfcChannel");
    const { result } = (await answer) as { result: Array<Record<string, unknown>> };
    expect(Object.keys(result[0]!)).toEqual(["64"]);
    await expect(plugin.cancel()).resolves.toEqual({ cancelled: false });
    expect(fan.calls().map((call) => call.method)).toEqual(["readAllHoldings", "cancel"]);
    // Loading the same channel name again yields the fan kept for it, not a second one.
    await expect(loadSimulatedFan("com.example/nfcChannel")).resolves.toBe(fan);
  });
});
