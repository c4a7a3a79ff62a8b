import { describe, expect, it } from "vitest";
import { contactTime } from "./contact-time";

// 2026-03-04 05:06 in the machine's time zone: day and month tell the languages' orders apart.
const at = new Date(2026, 2, 4, 5, 6).getTime();

describe("contactTime", () => {
  it("follows the language in use, also after another language's format was made", () => {
    // The same format again and back: a kept format must never speak the language before.
    const seen = ["en", "de", "en", "it", "fr", "de"].map((language) => contactTime(at, language));
    expect(seen[0]).toMatch(/3\/4\/26/);
    expect(seen[1]).toMatch(/04\.03\.26/);
    expect(seen[2]).toBe(seen[0]);
    expect(seen[3]).toMatch(/04\/03\/26/);
    expect(seen[4]).toMatch(/04\/03\/2026/);
    expect(seen[5]).toBe(seen[1]);
  });

  it("gives the ISO time for a language the engine cannot format", () => {
    expect(contactTime(at, "not a language")).toBe(new Date(at).toISOString());
  });
});
