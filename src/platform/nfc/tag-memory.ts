import { tagPageBytes } from "../../data-models/holding-address";
import { isRegisterWord, registerAddressOf, registerKeyOf, registerWordOf } from "./register-forms";

/** A fan's tag memory: bytes 0x000 to 0x8FF, read and written as 16-bit registers. */
export const tagMemoryBytes = 0x900;
export const tagPageCount = tagMemoryBytes / tagPageBytes;

/** A whole or partial memory image: register key to word. */
export type FanImage = Record<string, string>;

/** A range of tag pages as the channel names it. */
export interface PageRange {
  startAddress: number;
  length: number;
}

export class TagMemory {
  private readonly words = new Uint16Array(tagMemoryBytes / 2);

  /** A memory holding the image's words; registers the image does not name hold 0000. */
  static fromImage(image: FanImage | ReadonlyMap<string, string>): TagMemory {
    const memory = new TagMemory();
    memory.patch(image);
    return memory;
  }

  /**
   * Writes the image's words. Throws, writing nothing, when a key or word is malformed or a key
   * lies outside the memory.
   */
  patch(image: FanImage | ReadonlyMap<string, string>): void {
    const entries = image instanceof Map ? [...image] : Object.entries(image);
    const writes: Array<[number, string]> = [];
    for (const [key, word] of entries) {
      const address = registerAddressOf(key);
      if (address === null || address >= tagMemoryBytes) {
        throw new Error(`"${key}" is not a register key of the tag memory`);
      }
      if (!isRegisterWord(word)) throw new Error(`register ${key}: "${word}" is not a word`);
      writes.push([address, word]);
    }
    for (const [address, word] of writes) this.setWord(address, word);
  }

  word(address: number): string {
    return registerWordOf(this.words[address / 2] ?? 0);
  }

  setWord(address: number, word: string): void {
    this.words[address / 2] = Number.parseInt(word, 16);
  }

  /** Every register of the pages, keyed as the fan delivers them. */
  registersOf(range: PageRange): FanImage {
    const first = range.startAddress * tagPageBytes;
    const end = first + range.length * tagPageBytes;
    const registers: FanImage = {};
    for (let address = first; address < end; address += 2) {
      registers[registerKeyOf(address)] = this.word(address);
    }
    return registers;
  }

  /** Copies the words of `range` to the same number of bytes starting at `toAddress`. */
  copy(range: PageRange, toAddress: number): void {
    const first = range.startAddress * tagPageBytes;
    const bytes = range.length * tagPageBytes;
    this.words.copyWithin(toAddress / 2, first / 2, (first + bytes) / 2);
  }

  toImage(): FanImage {
    return this.registersOf({ startAddress: 0, length: tagPageCount });
  }
}
