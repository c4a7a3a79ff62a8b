import { registerKeyOf, registerWordOf } from "./register-forms";
import type { FanImage } from "./tag-memory";

/** The demo fan's passwords, as the technician types them. */
export const demoPasswords = { user: 1234, factory: 56789 } as const;

type Words = ReadonlyArray<readonly [address: number, word: number]>;

// The first settings block; the IO1 mode 0001 is a code the app does not know and must keep.
const firstBlock: Words = [
  [0x100, 0x0011], // bus address 17
  [0x102, 0x0001], // set value from RS485
  [0x104, 0x0001], // preferred direction CW
  [0x106, 0x0001], // set value stored
  [0x108, 0x0001], // parameter set chosen by parameter
  [0x10a, 0x0000], // internal parameter set 1
  [0x120, 0x0001], // motor stop enabled in set 1
  [0x122, 0x0000],
  [0x128, 0x0ccd], // set 1 characteristic: (5 %, 0) to (95 %, 64000)
  [0x12a, 0x0000],
  [0x12c, 0xf333],
  [0x12e, 0xfa00],
  [0x130, 0x0064],
  [0x132, 0x1999], // set 2 characteristic: (10 %, 3200) to (90 %, 57600)
  [0x134, 0x0c80],
  [0x136, 0xe666],
  [0x138, 0xe100],
  [0x13a, 0x0032],
  [0x140, 0x0002],
  [0x142, 0x0000], // sensor on analog input 1
  [0x144, 0x0001], // running direction from parameter
  [0x146, 0x000a], // relay drop-out delay 10
  [0x148, 0x0001], // IO1: unknown code
  [0x14a, 0x0003], // IO2: analog input 4 - 20 mA
  [0x14c, 0x0005], // IO3: tach out
  [0x160, 0x0001],
  [0x162, 0x0001], // fan enabled over RS485
  [0x164, 0x00c8],
  [0x166, 0x0000], // set value source RS485
];

// The second settings block; the output function 0002 is a code the app does not know.
const secondBlock: Words = [
  [0x200, 0x0003],
  [0x204, 0x0a8c], // maximal speed 2700
  [0x206, 0x0002], // output function: unknown code
  [0x210, 0x0004], // 19200 b/s
  [0x212, 0x0000], // 8E1
  [0x21e, 0x0001], // emergency operation: CW, active, 32000, 30, 5
  [0x220, 0x0001],
  [0x222, 0x7d00],
  [0x224, 0x001e],
  [0x226, 0x0005],
  ...[0x07ea, 0x0005, 0x0014, 0x0102, 0x00fa, 0, 0, 0, 0x2a5f, 0, 0, 0, 0, 0, 0x0001, 0xffff].map(
    (word, index) => [0x22c + 2 * index, word] as const,
  ),
];

const thirdBlock: Words = [
  [0x500, 0x0002],
  [0x504, 0x0e10],
  [0x508, 0x0190],
  [0x50a, 0x0b54], // maximal permissible speed 2900
];

// Error history pairs (error word, timing word), stored out of timing order; the fourth pair has
// only bit 6 set, which names no error, and the seventh shares its timing with the first.
const errorHistory: ReadonlyArray<readonly [error: number, timing: number]> = [
  [0x0004, 0x1f40],
  [0x0800, 0x03e8],
  [0x0090, 0x2710],
  [0x0040, 0x0500],
  [0x0028, 0x0bb8],
  [0x0804, 0x0064],
  [0x0020, 0x1f40],
];

const serialCharacters = "0417";
const productionDateWord = 0x1a05; // year 26, month 5
const fanTypeText = "ZVE 250-4E EC RADIAL".padEnd(24, " ");

/** Two characters per word, the first in the high byte (the serial number's form). */
function highByteFirstWords(text: string): number[] {
  const words: number[] = [];
  for (let i = 0; i < text.length; i += 2) {
    words.push((text.charCodeAt(i) << 8) | text.charCodeAt(i + 1));
  }
  return words;
}

/** Two characters per word, the first in the low byte (the fan type's form). */
function lowByteFirstWords(text: string): number[] {
  return highByteFirstWords(text).map((word) => ((word & 0xff) << 8) | (word >> 8));
}

const readOnlyBlock: Words = [
  [0x800, 0x0102],
  [0x806, 0x0007],
  ...errorHistory.flatMap(([error, timing], index) => [
    [0x808 + 4 * index, error] as const,
    [0x80a + 4 * index, timing] as const,
  ]),
  ...[...highByteFirstWords(serialCharacters), productionDateWord].map(
    (word, index) => [0x844 + 2 * index, word] as const,
  ),
  ...lowByteFirstWords(fanTypeText).map((word, index) => [0x84a + 2 * index, word] as const),
];

// The default images differ from the working values, so that loading one visibly changes them.
const userDefaultChanges: Words = [
  [0x100, 0x0001],
  [0x146, 0x0005],
  [0x148, 0x0000],
  [0x204, 0x09c4], // maximal speed 2500
  [0x206, 0x0000],
  [0x210, 0x0003], // 9600 b/s
];

const factoryDefaultChanges: Words = [
  [0x100, 0x0001],
  [0x102, 0x0000],
  [0x104, 0x0000],
  [0x106, 0x0000],
  [0x108, 0x0000],
  [0x120, 0x0000],
  [0x146, 0x0000],
  [0x148, 0x0000],
  [0x14a, 0x0000],
  [0x14c, 0x0000],
  [0x162, 0x0002],
  [0x204, 0x0b54],
  [0x206, 0x0000],
  [0x210, 0x0003],
  [0x220, 0x0000],
  [0x222, 0x0000],
  ...Array.from({ length: 16 }, (_, index) => [0x22c + 2 * index, 0] as const),
];

const userImageOffset = 0x200;
const factoryImageOffset = 0x500;

/**
 * The demo fan's whole tag memory, every register from 000 to 8FE: plausible settings in both
 * settings blocks, identity words for serial number 265000417, production date 26/5 and fan type
 * "ZVE 250-4E EC RADIAL", an error history, and default images that differ from the working
 * settings. Registers without a meaning here hold 0000.
 */
export function demoFanImage(): FanImage {
  const words = new Map<number, number>();
  for (let address = 0; address < 0x900; address += 2) words.set(address, 0);
  const put = (list: Words, offset = 0) => {
    for (const [address, word] of list) words.set(address + offset, word);
  };
  put(firstBlock);
  put(secondBlock);
  put(thirdBlock);
  put(readOnlyBlock);
  for (const [offset, changes] of [
    [userImageOffset, userDefaultChanges],
    [factoryImageOffset, factoryDefaultChanges],
  ] as const) {
    put(firstBlock, offset);
    put(secondBlock, offset);
    put(changes, offset);
  }
  const image: FanImage = {};
  for (const [address, word] of words) image[registerKeyOf(address)] = registerWordOf(word);
  return image;
}
