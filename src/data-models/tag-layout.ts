import { HoldingAddress } from "./holding-address";
import type { DefaultImage } from "./settings-block";

/**
 * The fan's tag memory: eight blocks of 64 pages, each by its first and last byte. The app reads
 * the two settings blocks, the third block and the read-only block, and writes the settings
 * blocks and their user and factory default images.
 */
export const tagBlocks = {
  holding1: new HoldingAddress("0100", "01FF"),
  holding2: new HoldingAddress("0200", "02FF"),
  userDefault1: new HoldingAddress("0300", "03FF"),
  userDefault2: new HoldingAddress("0400", "04FF"),
  holding3: new HoldingAddress("0500", "05FF"),
  factoryDefault1: new HoldingAddress("0600", "06FF"),
  factoryDefault2: new HoldingAddress("0700", "07FF"),
  holdingReadOnly: new HoldingAddress("0800", "08FF"),
} as const;

/** The block ranges of each default image, in the order they are sent. */
export const defaultImageRanges: Record<DefaultImage, readonly HoldingAddress[]> = {
  user: [tagBlocks.userDefault1, tagBlocks.userDefault2],
  factory: [tagBlocks.factoryDefault1, tagBlocks.factoryDefault2],
};
