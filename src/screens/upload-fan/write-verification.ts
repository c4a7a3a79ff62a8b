import { createRegisterMap, Holding1, Holding2, type RegisterMap } from "../../data-models";
import { errorMessage } from "../../helpers";
import { blockSlots } from "../../stores/block-slots";
import { blockWordsIn } from "../transfer/read-result";

/**
 * The first and second blocks: read back after a write to the working registers and after a
 * default load, and read before a write with the fan's identity.
 */
export const readBackRanges = [blockSlots.holding1.read, blockSlots.holding2.read] as const;

/**
 * What a read-back says about a write. `checked`: the blocks the fan now holds, as new blocks,
 * and the keys of the written registers that hold another word than written. Not `checked`: the
 * answer does not show what the fan holds, with the reason.
 */
export type WriteVerification =
  | { checked: true; notTaken: string[]; holding1: Holding1; holding2: Holding2 }
  | { checked: false; reason: string };

/** A word's number; undefined for anything but four hexadecimal digits, of either case. */
function wordValue(word: string | null | undefined): number | undefined {
  return typeof word === "string" && /^[0-9A-Fa-f]{4}$/.test(word)
    ? Number.parseInt(word, 16)
    : undefined;
}

/**
 * Compares the "readAllHoldings" result of `readBackRanges` with the write map. Every written
 * register must come back as a four-digit word; one that is missing or malformed, or a block that
 * does not decode, leaves the write unchecked rather than counting as a value not taken.
 * A register the fan took keeps the very text that was written in the blocks read back, so the
 * new base blocks hold the words as the app wrote them; every other register holds the fan's
 * word.
 */
export function verifyWrite(writeMap: RegisterMap, result: unknown): WriteVerification {
  const maps: RegisterMap[] = [];
  const notTaken: string[] = [];
  for (const range of readBackRanges) {
    const words = blockWordsIn(result, range);
    if (typeof words === "string") return { checked: false, reason: words };
    maps.push(createRegisterMap(Object.entries(words)));
  }
  for (const [key, written] of writeMap) {
    const map = maps.find((candidate) => candidate.has(key));
    const read = wordValue(map?.get(key));
    if (map === undefined || read === undefined) {
      return { checked: false, reason: `register ${key} did not come back as a word` };
    }
    // The fan answers upper case, the app writes lower: the numbers are compared.
    if (written !== null && wordValue(written) === read) map.set(key, written);
    else notTaken.push(key);
  }
  try {
    const holding1 = Holding1.fromData(maps[0] as RegisterMap);
    const holding2 = Holding2.fromData(maps[1] as RegisterMap);
    return { checked: true, notTaken, holding1, holding2 };
  } catch (error) {
    return { checked: false, reason: `the blocks read back do not decode: ${errorMessage(error)}` };
  }
}
