import { decodeParameterFile, type ParameterFileDecoding } from "../../data-models";
import { type MainStore, mainStore } from "../../stores/main-store";

/**
 * Loads a parameter file's text into the store's current first and second blocks, both in one
 * update and only when both decoded; on a fault the store is left as it was. Nothing else is touched:
 * the base blocks, the third block and the read-only block stay (the screen stores the current
 * blocks afterwards, as after an edit).
 */
export function loadParameterFile(
  text: string,
  store: MainStore = mainStore,
): ParameterFileDecoding {
  const decoding = decodeParameterFile(text);
  if (decoding.ok) {
    store.update(decoding.blocks);
  }
  return decoding;
}
