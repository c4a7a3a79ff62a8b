import { buildSettings } from "../../build-settings";
import { factoryPasswordSuffix } from "../../constants/nfc-constants";
import { tagPageBytes } from "../../data-models/holding-address";
import { debugLog } from "../../helpers";
import type {
  CancelAnswer,
  LoadDefaultArgs,
  NfcAnswer,
  NfcDoneAnswer,
  NfcErrorAnswer,
  NfcFailureCode,
  NfcMethod,
  NfcPlugin,
  NfcRequestMethod,
  ReadAllHoldingsArgs,
  WriteAllHoldingsArgs,
} from "./definitions";
import { demoFanImage, demoPasswords } from "./demo-fan";
import { isPlainMap, nfcChannelName } from "./method-channel";
import { isRegisterWord, registerAddressOf } from "./register-forms";
import {
  type FanImage,
  type PageRange,
  TagMemory,
  tagMemoryBytes,
  tagPageCount,
} from "./tag-memory";
import { nfcTimeoutMsOf } from "./time-limit";

/** Where the simulated fan keeps its memory: localStorage in the browser, anything alike in tests. */
export interface SimulatorStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface SimulatedFanOptions {
  /** The channel name; defaults to the app's NFC channel name. */
  name?: string;
  /** Defaults to the browser's localStorage when there is one; null keeps the memory in this instance only. */
  storage?: SimulatorStorage | null;
  storageKey?: string;
  /** The time until the tag is touched. */
  latencyMs?: number;
  /**
   * How long a request waits for its tag before the fan gives it up, doing nothing; defaults to
   * the app's request time limit, as a native layer must keep it.
   */
  timeLimitMs?: number;
}

/** One request as the fan received it (the argument map after the channel's codec). */
export interface SimulatedFanCall {
  method: NfcMethod;
  args: Record<string, unknown>;
}

export const simulatorStorageKey = "fanSimulator.memory";
export const defaultSimulatorLatencyMs = 400;

const log = debugLog("fan simulator");

/** The tag areas by byte address, and what writing them needs. */
type Area = "working" | "userImage" | "factoryImage" | "locked";
const areas: ReadonlyArray<{ first: number; end: number; area: Area }> = [
  { first: 0x100, end: 0x300, area: "working" },
  { first: 0x300, end: 0x500, area: "userImage" },
  { first: 0x600, end: 0x800, area: "factoryImage" },
];
const areaOf = (address: number): Area =>
  areas.find((a) => address >= a.first && address < a.end)?.area ?? "locked";

// Where a default load finds the image and how far it lies from the working blocks.
const defaultImages = {
  loadUserDefault: { first: 0x300, end: 0x500, offset: 0x200 },
  loadFactoryDefault: { first: 0x600, end: 0x800, offset: 0x500 },
} as const;

/**
 * What belongs to one fan and goes with it when the phone is held to another fan of a row: its
 * memory, its passwords and the faults armed on it.
 */
interface OneFan {
  memory: TagMemory;
  userPassword: bigint;
  factoryPassword: bigint;
  failures: Map<NfcMethod, { text: string; code?: NfcFailureCode }>;
  pagesBeforeTagLoss: number | undefined;
  ignoredOnNextWrite: ReadonlySet<number> | undefined;
  nonMapAnswer: { value: unknown } | undefined;
  droppedBlock: { startAddress: number | undefined } | undefined;
  shuffled: boolean;
}

/** A fan with `memory`, the demo passwords and no fault armed. */
function freshFan(memory: TagMemory): OneFan {
  return {
    memory,
    userPassword: BigInt(demoPasswords.user),
    factoryPassword: BigInt(demoPasswords.factory),
    failures: new Map(),
    pagesBeforeTagLoss: undefined,
    ignoredOnNextWrite: undefined,
    nonMapAnswer: undefined,
    droppedBlock: undefined,
    shuffled: false,
  };
}

/** The most fans a row holds: each gets a serial of its own from two decimal digits. */
export const largestFanRow = 99;

/** The serial characters of fan `index` of a row ("0501" for the first), as fanInfo0 and fanInfo1. */
function rowSerialWords(index: number): FanImage {
  const characters = `05${String(index + 1).padStart(2, "0")}`;
  const word = (pair: string) =>
    ((pair.charCodeAt(0) << 8) | pair.charCodeAt(1)).toString(16).toUpperCase().padStart(4, "0");
  return { "844": word(characters.slice(0, 2)), "846": word(characters.slice(2)) };
}

const failure = (error: string, code?: NfcFailureCode): NfcErrorAnswer =>
  code === undefined ? { error } : { error, code };
const done = (): NfcDoneAnswer => ({ result: "ok" });

function decimalPassword(value: number | string | bigint, which: string): bigint {
  const text = String(value);
  if (!/^[0-9]+$/.test(text))
    throw new Error(`the ${which} password must be a decimal whole number`);
  return BigInt(text);
}

/**
 * A fan with an NFC tag memory that answers the app's NFC channel wherever no native NFC layer
 * exists. It checks passwords, refuses what a fan refuses, keeps its memory across reloads and
 * can be told to fail in the ways a real tag fails. Its methods besides `invokeMethod` are the
 * automation interface that tests and trainers drive through `globalThis.fanSimulator`.
 */
export class SimulatedFan implements NfcPlugin {
  readonly name: string;
  private readonly storage: SimulatorStorage | null;
  private readonly storageKey: string;
  private latencyMs: number;
  private readonly timeLimitMs: number;
  // Set while a request waits for its tag: ends the wait.
  private waitingForTag: ((how: "cancelled") => void) | undefined;
  private recordedCalls: SimulatedFanCall[] = [];
  // The fan the phone is at. Its passwords live in this instance only: a secret is never stored.
  private fan: OneFan;
  // While a row of fans is in use: every fan's own state, the touched one among them.
  private row: OneFan[] | undefined;
  private touchedIndex = 0;

  constructor(options: SimulatedFanOptions = {}) {
    this.name = options.name ?? nfcChannelName();
    this.storage = options.storage === undefined ? browserStorage() : options.storage;
    this.storageKey = options.storageKey ?? simulatorStorageKey;
    this.latencyMs = options.latencyMs ?? defaultSimulatorLatencyMs;
    this.timeLimitMs = nfcTimeoutMsOf(options.timeLimitMs ?? buildSettings.nfcTimeoutMs);
    this.fan = freshFan(this.loadMemory());
  }

  readAllHoldings(args: ReadAllHoldingsArgs): Promise<NfcAnswer<"readAllHoldings">> {
    return this.answer("readAllHoldings", args, (received) => this.read(received));
  }

  writeAllHoldings(args: WriteAllHoldingsArgs): Promise<NfcAnswer<"writeAllHoldings">> {
    // A tag loss armed for the next write is used up by that call, whatever its outcome.
    const lostAfter = this.fan.pagesBeforeTagLoss;
    const ignored = this.fan.ignoredOnNextWrite;
    this.fan.pagesBeforeTagLoss = undefined;
    this.fan.ignoredOnNextWrite = undefined;
    return this.answer("writeAllHoldings", args, (received) =>
      this.write(received, lostAfter, ignored),
    );
  }

  loadUserDefault(args: LoadDefaultArgs): Promise<NfcAnswer<"loadUserDefault">> {
    return this.answer("loadUserDefault", args, (received) =>
      this.loadDefault("loadUserDefault", received),
    );
  }

  loadFactoryDefault(args: LoadDefaultArgs): Promise<NfcAnswer<"loadFactoryDefault">> {
    return this.answer("loadFactoryDefault", args, (received) =>
      this.loadDefault("loadFactoryDefault", received),
    );
  }

  /** Ends a request still waiting for its tag; it answers "cancelled" and changes nothing. */
  async cancel(): Promise<CancelAnswer> {
    this.recordedCalls.push({ method: "cancel", args: {} });
    const waiting = this.waitingForTag;
    if (waiting === undefined) return { cancelled: false };
    waiting("cancelled");
    return { cancelled: true };
  }

  /**
   * One request: received through the codec, then the wait for the tag (the latency), then the
   * fan's work, done at once when the tag is touched. A request given up before the touch
   * (cancelled, or past its time limit) writes nothing.
   */
  private async answer<A>(
    method: NfcRequestMethod,
    args: unknown,
    act: (received: Record<string, unknown>) => A,
  ): Promise<A | NfcErrorAnswer> {
    // The platform codec carries plain JSON-like data only; anything else arrives as it would.
    const received = JSON.parse(JSON.stringify(args ?? {})) as Record<string, unknown>;
    this.recordedCalls.push({ method, args: received });
    if (this.waitingForTag !== undefined) {
      return failure("Another request is still waiting for the fan.", "busy");
    }
    const touch = await this.waitForTag();
    if (touch === "cancelled") return failure("Cancelled before the fan was touched.", "cancelled");
    if (touch === "timedOut") {
      log(`${method}: no tag within ${this.timeLimitMs} ms; given up, nothing done`);
      return failure("No fan was touched in time; nothing was done.", "timeout");
    }
    const fan = this.fan;
    if (fan.nonMapAnswer) {
      const { value } = fan.nonMapAnswer;
      fan.nonMapAnswer = undefined;
      return value as A;
    }
    const armed = fan.failures.get(method);
    if (armed !== undefined) {
      fan.failures.delete(method);
      return failure(armed.text, armed.code);
    }
    return act(received);
  }

  /** Waits until the tag is touched (the latency), the time limit passes or a cancel comes. */
  private waitForTag(): Promise<"touched" | "cancelled" | "timedOut"> {
    return new Promise((resolve) => {
      // A touch at the very limit comes too late, as on a phone.
      const tooLate = this.latencyMs >= this.timeLimitMs;
      const timer = setTimeout(
        () => end(tooLate ? "timedOut" : "touched"),
        tooLate ? this.timeLimitMs : this.latencyMs,
      );
      const end = (how: "touched" | "cancelled" | "timedOut") => {
        clearTimeout(timer);
        this.waitingForTag = undefined;
        resolve(how);
      };
      this.waitingForTag = end;
    });
  }

  // ---- automation interface ----

  /** Back to the demo fan (or to `image`, with every register it leaves out at 0000), the demo passwords and no pending fault. */
  reset(image?: FanImage | ReadonlyMap<string, string>): void {
    this.fan = freshFan(TagMemory.fromImage(image ?? demoFanImage()));
    this.row = undefined;
    this.touchedIndex = 0;
    this.saveMemory();
  }

  /**
   * A row of fans in place of the one: fan i starts as the demo fan with a serial of its own
   * (265000501, 265000502, ...) and then takes the words of `images[i]`, with the demo
   * passwords and no fault armed. The phone is at the first fan. A row lives in this instance
   * only (nothing is stored); `reset()` goes back to the one demo fan.
   */
  useFans(images: ReadonlyArray<FanImage | ReadonlyMap<string, string>>): void {
    if (!Array.isArray(images) || images.length < 1 || images.length > largestFanRow) {
      throw new Error(`a row holds 1 to ${largestFanRow} fans, given as a list of images`);
    }
    const fans = images.map((image, index) => {
      const memory = TagMemory.fromImage(demoFanImage());
      memory.patch(rowSerialWords(index));
      memory.patch(image);
      return freshFan(memory);
    });
    this.row = fans;
    this.touchedIndex = 0;
    this.fan = fans[0] as OneFan;
  }

  /**
   * The phone is now at fan `index` of the row: the next request meets that fan, and
   * `registers()`, `setRegisters()`, `setPasswords()` and the fault hooks act on it.
   */
  touch(index: number): void {
    const row = this.row;
    if (row === undefined) throw new Error("no row of fans is in use; call useFans(images) first");
    if (!Number.isInteger(index) || index < 0 || index >= row.length) {
      throw new Error(`fan ${index} is not in the row of ${row.length}`);
    }
    this.touchedIndex = index;
    this.fan = row[index] as OneFan;
  }

  /** The index of the fan the phone is at in the row, or undefined while there is no row. */
  touched(): number | undefined {
    return this.row === undefined ? undefined : this.touchedIndex;
  }

  /** The whole memory, register key to upper-case word. */
  registers(): FanImage {
    return this.fan.memory.toImage();
  }

  /** Puts words anywhere in the memory, read-only areas included, without a password. Throws on a malformed key or word, writing nothing. */
  setRegisters(image: FanImage | ReadonlyMap<string, string>): void {
    this.fan.memory.patch(image);
    this.saveMemory();
  }

  /** The passwords as the technician types them (decimal). */
  setPasswords(passwords: { user?: number | string; factory?: number | string }): void {
    const user =
      passwords.user === undefined
        ? this.fan.userPassword
        : decimalPassword(passwords.user, "user");
    const factory =
      passwords.factory === undefined
        ? this.fan.factoryPassword
        : decimalPassword(passwords.factory, "factory");
    this.fan.userPassword = user;
    this.fan.factoryPassword = factory;
  }

  /**
   * The next call of `method` answers {"error": errorText} (with `code`, when given, as its
   * "code") once its tag is touched, and changes nothing.
   */
  failNext(method: NfcRequestMethod, errorText: string, code?: NfcFailureCode): void {
    this.fan.failures.set(method, { text: errorText, code });
  }

  /**
   * The next "writeAllHoldings" call loses the tag after writing `pages` tag pages in address
   * order: those stay written, the answer is an error. That call uses it up whatever its outcome,
   * so a refused write leaves no tag loss armed for a later one.
   */
  loseTagAfterPages(pages: number): void {
    if (!Number.isInteger(pages) || pages < 0) throw new Error("pages must be a whole number ≥ 0");
    this.fan.pagesBeforeTagLoss = pages;
  }

  /**
   * The next "writeAllHoldings" call answers as usual but leaves the registers of `keys` as they
   * were, as a fan does that keeps a value it will not take. That call uses it up whatever its
   * outcome. Throws on a key that is not a register key, arming nothing.
   */
  ignoreNextWriteOf(keys: readonly string[]): void {
    if (!Array.isArray(keys)) throw new Error("keys must be a list of register keys");
    const addresses = new Set<number>();
    for (const key of keys) {
      const address = registerAddressOf(key);
      if (address === null || address >= tagMemoryBytes) {
        throw new Error(`"${key}" is not a register key of the tag memory`);
      }
      addresses.add(address);
    }
    this.fan.ignoredOnNextWrite = addresses;
  }

  /** The next answer, of any method, is `value` (by default a text) instead of a map. */
  answerNextWithNonMap(value: unknown = "OK"): void {
    this.fan.nonMapAnswer = { value };
  }

  /** The next "readAllHoldings" answer leaves out the block of `startAddress` (by default the last requested one). */
  dropBlockFromNextRead(startAddress?: number): void {
    this.fan.droppedBlock = { startAddress };
  }

  /** While on, "readAllHoldings" answers its blocks in reverse order of the request. */
  shuffleReadBlocks(on = true): void {
    this.fan.shuffled = on;
  }

  /** The time from a request's arrival until its tag is touched. */
  setLatency(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new Error("latency must be a number of ms ≥ 0");
    this.latencyMs = ms;
  }

  /** Every request since the last `clearCalls()`, oldest first (kept in memory only). */
  calls(): SimulatedFanCall[] {
    return structuredClone(this.recordedCalls);
  }

  clearCalls(): void {
    this.recordedCalls = [];
  }

  // ---- the fan's side of the channel ----

  private read(args: Record<string, unknown>): NfcAnswer<"readAllHoldings"> {
    const ranges = pageRangesOf(args.holdings);
    if (typeof ranges === "string") return failure(ranges);
    const fan = this.fan;
    let blocks = ranges.map((range) => ({
      [String(range.startAddress)]: fan.memory.registersOf(range),
    }));
    if (fan.droppedBlock) {
      const wanted = fan.droppedBlock.startAddress ?? ranges.at(-1)?.startAddress;
      fan.droppedBlock = undefined;
      const index = ranges.findIndex((range) => range.startAddress === wanted);
      if (index >= 0) blocks = blocks.filter((_, i) => i !== index);
    }
    if (fan.shuffled) blocks.reverse();
    return { result: blocks };
  }

  /**
   * Writes every register, or with `lostAfter` only the first pages of the write (a torn write);
   * the registers of `ignored` keep their words.
   */
  private write(
    args: Record<string, unknown>,
    lostAfter: number | undefined,
    ignored: ReadonlySet<number> | undefined,
  ): NfcAnswer<"writeAllHoldings"> {
    const { password, holdings } = args;
    if (typeof password !== "string") return failure("The request carries no password.");
    if (!isPlainMap(holdings)) return failure("The request carries no register map to write.");
    const writes: Array<[address: number, word: string]> = [];
    let needsUser = false;
    let needsFactory = false;
    for (const [key, word] of Object.entries(holdings)) {
      const address = registerAddressOf(key);
      if (address === null) return failure(`"${key}" is not a register key; nothing was written.`);
      if (!isRegisterWord(word)) {
        return failure(`Register ${key} holds no four-digit word; nothing was written.`);
      }
      const area = areaOf(address);
      if (area === "locked") {
        return failure(`Register ${key} cannot be written; nothing was written.`);
      }
      if (area === "factoryImage") needsFactory = true;
      else needsUser = true;
      writes.push([address, word]);
    }
    if (needsUser && needsFactory) {
      return failure(
        "The factory default image is written on its own, not with other registers; nothing was written.",
      );
    }
    if (needsFactory && password !== this.factoryPasswordText()) {
      return failure("Wrong factory password; nothing was written.", "wrongPassword");
    }
    if (!needsFactory && password !== this.userPasswordText()) {
      return failure("Wrong password; nothing was written.", "wrongPassword");
    }
    const pages = [...new Set(writes.map(([address]) => Math.floor(address / tagPageBytes)))].sort(
      (a, b) => a - b,
    );
    const writtenPages = new Set(lostAfter === undefined ? pages : pages.slice(0, lostAfter));
    for (const [address, word] of writes) {
      if (ignored?.has(address)) continue;
      if (writtenPages.has(Math.floor(address / tagPageBytes)))
        this.fan.memory.setWord(address, word);
    }
    this.saveMemory();
    if (writtenPages.size < pages.length) {
      return failure(
        `The tag was lost after ${writtenPages.size} of ${pages.length} pages; the write is incomplete.`,
        "tagLost",
      );
    }
    return done();
  }

  private loadDefault(
    method: keyof typeof defaultImages,
    args: Record<string, unknown>,
  ): NfcAnswer<"loadUserDefault" | "loadFactoryDefault"> {
    if (args.password !== this.userPasswordText()) {
      return failure("Wrong password; the default image was not loaded.", "wrongPassword");
    }
    const ranges = pageRangesOf(args.holdings);
    if (typeof ranges === "string") return failure(ranges);
    const image = defaultImages[method];
    if (ranges.length === 0) return failure("The request names no block of the default image.");
    for (const range of ranges) {
      const first = range.startAddress * tagPageBytes;
      const end = first + range.length * tagPageBytes;
      if (first < image.first || end > image.end) {
        return failure(
          `Pages ${range.startAddress} to ${range.startAddress + range.length - 1} are not part of this default image; nothing was loaded.`,
        );
      }
    }
    for (const range of ranges) {
      this.fan.memory.copy(range, range.startAddress * tagPageBytes - image.offset);
    }
    this.saveMemory();
    return done();
  }

  private userPasswordText(): string {
    return this.fan.userPassword.toString(16);
  }

  private factoryPasswordText(): string {
    return this.fan.factoryPassword.toString(16) + factoryPasswordSuffix;
  }

  // ---- persistence ----

  /** The stored memory; registers missing from it or unreadable take the demo fan's words. */
  private loadMemory(): TagMemory {
    const memory = TagMemory.fromImage(demoFanImage());
    let text: string | null = null;
    try {
      text = this.storage?.getItem(this.storageKey) ?? null;
    } catch {
      log("the stored memory cannot be read; starting from the demo fan");
    }
    if (text === null) return memory;
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      stored = undefined;
    }
    if (!isPlainMap(stored)) {
      log("the stored memory is not a register map; starting from the demo fan");
      return memory;
    }
    let skipped = 0;
    for (const [key, word] of Object.entries(stored)) {
      const address = registerAddressOf(key);
      if (address === null || address >= tagMemoryBytes || !isRegisterWord(word)) skipped++;
      else memory.setWord(address, word);
    }
    if (skipped > 0) log(`${skipped} stored registers are unreadable; they hold the demo words`);
    return memory;
  }

  private saveMemory(): void {
    // A row of fans is for one session: the stored memory stays the one fan's.
    if (this.row !== undefined) return;
    try {
      this.storage?.setItem(this.storageKey, JSON.stringify(this.fan.memory.toImage()));
    } catch {
      log("the memory cannot be stored; it lasts until the page is closed");
    }
  }
}

/** The request's list of page ranges, or the refusal text when it is not one. */
function pageRangesOf(value: unknown): PageRange[] | string {
  if (!Array.isArray(value)) return "The request carries no list of block ranges.";
  const ranges: PageRange[] = [];
  for (const [index, item] of value.entries()) {
    const startAddress = isPlainMap(item) ? item.startAddress : undefined;
    const length = isPlainMap(item) ? item.length : undefined;
    if (
      !Number.isInteger(startAddress) ||
      !Number.isInteger(length) ||
      (startAddress as number) < 0 ||
      (length as number) < 1 ||
      (startAddress as number) + (length as number) > tagPageCount
    ) {
      return `Block range ${index + 1} is not a range of tag pages 0 to ${tagPageCount - 1}.`;
    }
    ranges.push({ startAddress: startAddress as number, length: length as number });
  }
  return ranges;
}

function browserStorage(): SimulatorStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}
