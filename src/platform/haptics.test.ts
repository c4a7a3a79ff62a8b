/*
 * Outside the phone shell, haptics() must return the shared do-nothing object, whose calls never
 * throw.
 */
import { describe, expect, it } from "vitest";
import { haptics, noHaptics } from "./haptics";

describe("haptics", () => {
  it("is the silent twin outside the phone shell", () => {
    expect(haptics()).toBe(noHaptics);
    expect(() => {
      haptics().success();
      haptics().failure();
    }).not.toThrow();
  });
});
