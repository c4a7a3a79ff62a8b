import { describe, expect, it } from "vitest";
import { csvSeparatorFor } from "./csv-separator";

describe("csvSeparatorFor", () => {
  it.each([
    ["en", ","],
    ["de", ";"],
    ["fr", ";"],
    ["it", ";"],
    ["de-CH", ";"],
    ["fr_BE", ";"],
    ["", ","],
  ])("%s takes %s", (language, separator) => {
    expect(csvSeparatorFor(language)).toBe(separator);
  });
});
