import { describe, expect, it } from "vitest";
import { pluginNameOf } from "./capacitor-channel";

describe("pluginNameOf", () => {
  // The native side registers its plugin under exactly this name (docs/native-nfc.md).
  it.each([
    ["com.zelvane.fanservice/nfcChannel", "ComZelvaneFanserviceNfcChannel"],
    ["de.maker-fans.app/nfcChannel", "DeMakerFansAppNfcChannel"],
  ])("names the plugin of %s %s", (channel, plugin) => {
    expect(pluginNameOf(channel)).toBe(plugin);
  });
});
