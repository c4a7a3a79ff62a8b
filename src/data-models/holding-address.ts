/** The address argument of the NFC calls, one per block. */
export interface HoldingAddressJson {
  startAddress: number;
  length: number;
}

/** Bytes of one tag page: two registers, each keyed by the byte address of its first byte. */
export const tagPageBytes = 4;

function parseByteAddress(text: string): number {
  if (!/^[0-9A-Fa-f]{4}$/.test(text)) {
    throw new Error(`byte address "${text}" is not four hexadecimal digits`);
  }
  return Number.parseInt(text, 16);
}

/**
 * A block's address range in tag pages, built from its first and last byte address ("0100",
 * "01FF"). Both are divided by the page's 4 bytes exactly and rounded half up, so "01FF" counts as page 128 and
 * the range is 64 pages long.
 */
export class HoldingAddress {
  readonly startAddress: number;
  readonly length: number;

  constructor(firstByte: string, lastByte: string) {
    this.startAddress = Math.round(parseByteAddress(firstByte) / tagPageBytes);
    this.length = Math.round(parseByteAddress(lastByte) / tagPageBytes) - this.startAddress;
  }

  toJSON(): HoldingAddressJson {
    return { startAddress: this.startAddress, length: this.length };
  }
}
