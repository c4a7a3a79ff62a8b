import {
  createRegisterMap,
  Holding1,
  Holding2,
  type RegisterMap,
  type RegisterMapInput,
} from "../../data-models";
import { errorMessage } from "../../helpers";
import { type MainStore, mainStore } from "../../stores/main-store";
import { blockWordsIn } from "../transfer/read-result";
import { readBackRanges } from "../upload-fan/write-verification";

/** The first and second blocks as a default load left them on the fan. */
export interface LoadedBlocks {
  holding1: Holding1;
  holding2: Holding2;
}

/** The blocks in a read result, each found under its block key, or the reason they are not. */
export function loadedBlocksFrom(result: unknown): LoadedBlocks | string {
  const maps: Record<string, string>[] = [];
  for (const range of readBackRanges) {
    const words = blockWordsIn(result, range);
    if (typeof words === "string") return words;
    maps.push(words);
  }
  try {
    return {
      holding1: Holding1.fromData(maps[0] as RegisterMapInput),
      holding2: Holding2.fromData(maps[1] as RegisterMapInput),
    };
  } catch (error) {
    return `the blocks read back do not decode: ${errorMessage(error)}`;
  }
}

const sameWord = (a: string | null | undefined, b: string | null | undefined) =>
  typeof a === "string" && typeof b === "string" && a.toLowerCase() === b.toLowerCase();

/**
 * The current block's words after the fan's values changed from `oldBase` to `newBase` under
 * it: a register without an unsent edit (its word as in the old base, letter case aside) takes
 * the fan's new word; an edited one keeps its word, and so shows as a change against the new
 * values. Without an old base every word of the current block counts as an unsent edit (a file
 * loaded before any read); without a current block the fan's words are taken whole.
 */
export function followFan(
  current: RegisterMap | undefined,
  oldBase: RegisterMap | undefined,
  newBase: RegisterMap,
): RegisterMap {
  const followed = createRegisterMap();
  for (const [key, word] of newBase) {
    const edited = current?.get(key);
    const unsent = current?.has(key) && !sameWord(edited, oldBase?.get(key));
    followed.set(key, unsent ? (edited ?? word) : word);
  }
  for (const [key, word] of current ?? []) if (!followed.has(key)) followed.set(key, word);
  return followed;
}

/**
 * After a default load read back: the blocks read become the first and second base blocks, and
 * the current blocks follow them where they hold no unsent edit (with `discardEdits`, wholly).
 * The transfer's settlement saves them.
 */
export function adoptLoadedDefault(
  loaded: LoadedBlocks,
  discardEdits = false,
  store: MainStore = mainStore,
): void {
  // Discarded edits leave no current block to keep words from: the fan's words are taken whole.
  const current = (block: Holding1 | Holding2 | undefined) =>
    discardEdits ? undefined : block?.toJSON();
  const holding1 = Holding1.fromData(
    followFan(current(store.holding1), store.holding1Base?.toJSON(), loaded.holding1.toJSON()),
  );
  const holding2 = Holding2.fromData(
    followFan(current(store.holding2), store.holding2Base?.toJSON(), loaded.holding2.toJSON()),
  );
  store.update({
    holding1,
    holding2,
    holding1Base: loaded.holding1,
    holding2Base: loaded.holding2,
  });
}
