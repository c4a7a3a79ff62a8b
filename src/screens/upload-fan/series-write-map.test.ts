/*
 * Checks how the write for one fan of a series is merged from a template and the fan's own blocks.
 * Both sides are filled with words that can be told apart, `buildSeriesWrite` merges them, and the
 * tests look up single registers to see which side a word came from. The template and the fan are
 * built anew on each call, so a test can take a register away without disturbing another.
 */
import { describe, expect, it } from "vitest";
import { createRegisterMap, type RegisterMap } from "../../data-models";
import { completeBlock, indexWord } from "../../data-models/test-fixtures";
import { buildSeriesWrite, type FanSettingsMaps, type SeriesTemplate } from "./series-write-map";

// The template's words are all 1111 (first block) and 2222 (second), the fan's are each
// register's index, so every word of the write shows where it came from.
const template = (): SeriesTemplate => ({
  holding1: createRegisterMap(completeBlock("100", () => "1111")),
  holding2: createRegisterMap(completeBlock("200", () => "2222")),
});
const fan = (): FanSettingsMaps => ({
  holding1: completeBlock("100", indexWord),
  holding2: completeBlock("200", indexWord),
});

function without(map: RegisterMap, key: string): RegisterMap {
  const copy = createRegisterMap(map);
  copy.delete(key);
  return copy;
}

function built(busAddress: number) {
  const building = buildSeriesWrite(template(), fan(), busAddress);
  // Throwing narrows the union to a built write, and an unexpected refusal shows its reason here.
  if (!building.ok) throw new Error(`expected a write: ${building.reason}`);
  return building;
}

describe("buildSeriesWrite", () => {
  // Keys step by two, so the fan's word is half the register's offset in its block: 130 lies hex
  // 30 (48) in, giving index 24, or 0018. Register 100 shows 000c (12) and not the template's 1111
  // because the address is set after the merge.
  it.each<[string, string, string | undefined]>([
    ["the bus address is set to N", "100", "000c"],
    ["a parameter of the first block comes from the template", "146", "1111"],
    ["a parameter of the second block comes from the template", "204", "2222"],
    ["customer data comes from the template", "24A", "2222"],
    ["an unmodelled partner of a parameter keeps the fan's word", "130", "0018"],
    ["the unmodelled partner of 21E keeps the fan's word", "21C", "000E"],
    ["a page without a parameter is not written", "110", undefined],
  ])("%s (register %s)", (_, key, word) => {
    expect(built(12).writeMap.get(key)).toBe(word);
  });

  it("writes whole pages of both blocks and hands back what the fan then holds", () => {
    const { writeMap, holding1, holding2 } = built(247);
    expect(writeMap.size).toBe(30 + 26);
    expect(holding1.fanAddress.setValue).toBe(247);
    // Register 110 is on a page that is not sent, yet the returned block still holds the fan's
    // word for it.
    expect(holding1.registers.get("110")).toBe("0008");
    expect(holding2.maximalSpeed.rawValue).toBe("2222");
  });

  it("leaves the template as it was", () => {
    const given = template();
    buildSeriesWrite(given, fan(), 5);
    // The address goes into a merged copy; if it reached the template, this would read 0005.
    expect(given.holding1.get("100")).toBe("1111");
  });

  // The patterns tell which side lacks the register, the settings or the fan. Addresses 0 and 248
  // lie just outside the range.
  it.each<[string, () => [SeriesTemplate, FanSettingsMaps, number], RegExp]>([
    [
      "a template without a first block parameter",
      () => {
        const t = template();
        return [{ ...t, holding1: without(t.holding1, "146") }, fan(), 3];
      },
      /settings lack register 146/,
    ],
    [
      "a template without a customer data word",
      () => {
        const t = template();
        return [{ ...t, holding2: without(t.holding2, "22C") }, fan(), 3];
      },
      /settings lack register 22C/,
    ],
    [
      "a fan that did not deliver a parameter's register",
      () => [template(), { ...fan(), holding2: without(completeBlock("200"), "204") }, 3],
      /fan did not deliver register 204/,
    ],
    [
      "a fan word that is no text",
      () => [template(), { ...fan(), holding1: { "100": null } }, 3],
      /register 100/,
    ],
    ["bus address 0", () => [template(), fan(), 0], /bus address 0/],
    ["bus address 248", () => [template(), fan(), 248], /bus address 248/],
  ])("builds nothing for %s", (_, given, reason) => {
    const building = buildSeriesWrite(...given());
    expect(building.ok).toBe(false);
    // `expect` does not narrow the type, so the check is repeated to reach `reason`.
    if (!building.ok) expect(building.reason).toMatch(reason);
  });
});
