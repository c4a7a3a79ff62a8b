import { Helpers, type RegisterMap } from "../data-models";
import { SharedPrefrences, type TextPrefrenceKey } from "../managers/shared-prefrences";
import { type MainStore, mainStore } from "../stores/main-store";

interface Serialisable {
  toJSON(): RegisterMap;
}

function saveBlocks(
  rows: ReadonlyArray<readonly [TextPrefrenceKey, Serialisable | undefined]>,
): void {
  for (const [key, block] of rows) {
    // An absent block (say, only a parameter file was ever loaded) leaves its stored text as it
    // was; the blocks that are present are saved.
    if (!block) continue;
    let text: string;
    try {
      text = Helpers.toJsonText(block.toJSON());
    } catch (error) {
      console.debug(
        `preferences: ${key} could not be encoded, its stored text is kept: ${error instanceof Error ? error.message : String(error)}`,
      );
      continue;
    }
    void SharedPrefrences.save(text, key);
  }
}

/** Writes the store's blocks to the preferences, in two groups. */
export class HoldingsController {
  /** The read-only block and the three current blocks. */
  static saveHoldings(store: MainStore = mainStore): void {
    saveBlocks([
      ["holdingReadOnly", store.holdingReadOnly],
      ["holding1", store.holding1],
      ["holding2", store.holding2],
      ["holding3", store.holding3],
    ]);
  }

  /** The three base blocks. */
  static saveHoldingsBase(store: MainStore = mainStore): void {
    saveBlocks([
      ["holding1Base", store.holding1Base],
      ["holding2Base", store.holding2Base],
      ["holding3Base", store.holding3Base],
    ]);
  }
}
