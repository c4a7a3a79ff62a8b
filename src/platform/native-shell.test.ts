/*
 * Passes plain objects in place of the global object, so each bridge is tried alone; the near
 * misses, an empty handler map and a custom platform named web, must come out false like a bare
 * browser.
 */
import { describe, expect, it } from "vitest";
import { isNativeShell } from "./native-shell";

describe("isNativeShell", () => {
  it.each([
    ["a plain browser window", {}, false],
    ["the Android shell's bridge", { androidBridge: {} }, true],
    ["the iOS shell's message handler", { webkit: { messageHandlers: { bridge: {} } } }, true],
    ["Safari's message handlers without the bridge", { webkit: { messageHandlers: {} } }, false],
    ["a custom platform named web", { CapacitorCustomPlatform: { name: "web" } }, false],
    ["another custom platform", { CapacitorCustomPlatform: { name: "electron" } }, true],
  ])("tells %s", (_case, view, native) => {
    expect(isNativeShell(view)).toBe(native);
  });
});
