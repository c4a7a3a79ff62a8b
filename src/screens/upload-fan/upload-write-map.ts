import {
  createRegisterMap,
  type DefaultImage,
  Holding1,
  Holding2,
  type RegisterMap,
} from "../../data-models";

/** Where an upload writes: the fan's working registers or one of its default images. */
export type UploadTarget = "working" | DefaultImage;

export type WriteMapBuilding = { ok: true; writeMap: RegisterMap } | { ok: false; reason: string };

/**
 * The write map of an upload: the first block's settings, then the second's, at the target's
 * keys. Both blocks are brought up to date from their records first, so what the screens show is
 * what is written. Without both blocks, or with a parameter whose register the block does not
 * hold, no map is built: a write that left a shown value out would be taken for a complete one.
 * The third block is never written.
 */
export function buildWriteMap(
  target: UploadTarget,
  holding1: Holding1 | undefined,
  holding2: Holding2 | undefined,
): WriteMapBuilding {
  if (holding1 === undefined) return { ok: false, reason: "no first settings block is held" };
  if (holding2 === undefined) return { ok: false, reason: "no second settings block is held" };
  holding1.toWriteData();
  holding2.toWriteData();
  const blocks =
    target === "working"
      ? [holding1, holding2]
      : target === "user"
        ? [
            Holding1.toUserDefaultAddressesFromHolding(holding1),
            Holding2.toUserDefaultAddressesFromHolding(holding2),
          ]
        : [
            Holding1.toFactoryDefaultAddressesFromHolding(holding1),
            Holding2.toFactoryDefaultAddressesFromHolding(holding2),
          ];
  const writeMap = createRegisterMap();
  for (const block of blocks) {
    const missing = block.allParameters.find(
      (parameter) => !block.registers.has(parameter.address),
    );
    if (missing) return { ok: false, reason: `register ${missing.address} is not held` };
    for (const [key, word] of block.getAllSettings()) writeMap.set(key, word);
  }
  return { ok: true, writeMap };
}
