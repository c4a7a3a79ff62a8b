import { fanOfReadOnlyBlock, type ParameterFileBlocks, parameterFileFan } from "../../data-models";
import type { MainStore } from "../../stores/main-store";

/** A parameter file saved from another fan than the one whose values are shown. */
export interface OtherFanFile {
  /** The serial the file's member "fan" names. */
  fileSerial: string;
  /** The serial of the fan last read. */
  thisSerial: string;
  /** The bus address (register 100) the file holds. */
  fileAddress: number | undefined;
  /** This fan's bus address: as read from it, or as shown where nothing was read. */
  thisAddress: number | undefined;
}

/**
 * Whether the file comes from another fan: its "fan" member names a serial, and the store holds
 * the identity of a fan read with another one. A file naming no fan (saved before files named
 * theirs), or no fan read, gives none: nothing says the two differ.
 */
export function otherFanFile(
  text: string,
  blocks: ParameterFileBlocks,
  store: Pick<MainStore, "holding1" | "holding1Base" | "holdingReadOnly">,
): OtherFanFile | undefined {
  const fileFan = parameterFileFan(text);
  let thisFan: ReturnType<typeof fanOfReadOnlyBlock>;
  try {
    thisFan = fanOfReadOnlyBlock(store.holdingReadOnly);
  } catch {
    thisFan = undefined;
  }
  if (fileFan === undefined || thisFan === undefined || fileFan.serial === thisFan.serial) {
    return undefined;
  }
  return {
    fileSerial: fileFan.serial,
    thisSerial: thisFan.serial,
    fileAddress: blocks.holding1.fanAddress.setValue,
    thisAddress: (store.holding1Base ?? store.holding1)?.fanAddress.setValue,
  };
}

/**
 * The file's blocks with this fan's bus address in place of the file's: a fan given another's
 * address would answer on the bus in that fan's place.
 */
export function withBusAddress(
  blocks: ParameterFileBlocks,
  address: number | undefined,
): ParameterFileBlocks {
  if (address !== undefined) blocks.holding1.fanAddress.setValue = address;
  return blocks;
}
