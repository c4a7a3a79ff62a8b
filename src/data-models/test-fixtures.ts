// Register maps for tests: complete 128-register blocks and the four blocks of a demo fan.
import type { RegisterMap } from "./register-map";

/** The key of a byte address as the fan writes it: upper-case hex ("10A"). */
export function registerKey(address: number): string {
  return address.toString(16).toUpperCase();
}

/** The word every register of a block gets unless a test says otherwise: its index, upper case. */
export const indexWord = (_key: string, index: number): string =>
  index.toString(16).toUpperCase().padStart(4, "0");

/**
 * A complete block: the 128 registers from `firstKey` ("100", "200", ...) in key order, each
 * with `wordOf(key, index)`.
 */
export function completeBlock(
  firstKey: string,
  wordOf: (key: string, index: number) => string = indexWord,
): RegisterMap {
  const first = Number.parseInt(firstKey, 16);
  const map: RegisterMap = new Map();
  for (let index = 0; index < 128; index++) {
    const key = registerKey(first + 2 * index);
    map.set(key, wordOf(key, index));
  }
  return map;
}

/** A register map as JSON.parse and the NFC channel deliver it: a plain object. */
export function asPlainObject(
  map: ReadonlyMap<string, string | null>,
): Record<string, string | null> {
  return Object.fromEntries(map);
}

/** Words of a plausible fan for the registers the model decodes; other registers read "0000". */
const demoWords: Record<string, string> = {
  // first block: address 247, set value over RS485, IO3 as PWM input, enable by RS485
  "100": "00F7",
  "102": "0001",
  "104": "0001",
  "12A": "FA00",
  "12E": "FA00",
  "146": "0BB8",
  "14C": "0007",
  "162": "0001",
  // second block: maximal speed 1450, 19200 b/s, 8N1, a customer word
  "204": "05AA",
  "206": "0005",
  "210": "0004",
  "212": "0003",
  "21E": "0002",
  "22C": "BEEF",
  // third block: maximal permissible speed 1500
  "50A": "05DC",
  // read-only block: two history entries (ul + tfe at 0010, fb at 000A), identity words
  "808": "0804",
  "80A": "0010",
  "80C": "0010",
  "80E": "000A",
  "844": "3132",
  "846": "3334",
  "848": "1507",
  "84A": "455A",
  "84C": "2D4C",
  "84E": "3033",
};

/** The four blocks of a demo fan, as the NFC layer delivers them, by block key. */
export function demoFanBlocks(): Record<"64" | "128" | "320" | "512", RegisterMap> {
  const word = (key: string) => demoWords[key] ?? "0000";
  return {
    "64": completeBlock("100", word),
    "128": completeBlock("200", word),
    "320": completeBlock("500", word),
    "512": completeBlock("800", (key) => demoWords[key] ?? (key >= "84A" ? "2020" : "0000")),
  };
}
