/*
 * Pins that an Error, subclasses included, gives its bare message without the class name, and
 * other values their String() text.
 */
import { describe, expect, it } from "vitest";
import { errorMessage } from "./error-message";

describe("errorMessage", () => {
  it.each([
    [new Error("tag lost"), "tag lost"],
    [new TypeError("not a map"), "not a map"],
    ["busy", "busy"],
    [undefined, "undefined"],
    [{ code: 5 }, "[object Object]"],
  ])("tells %o as %s", (error, text) => {
    expect(errorMessage(error)).toBe(text);
  });
});
