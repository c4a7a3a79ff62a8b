import { Listeners } from "../../helpers/listeners";
import type { TransferError } from "../transfer/transfer-flow";
import { lastBusAddress, type SeriesTemplate } from "../upload-fan/series-write-map";

/** A fan as its read-only block names it. */
export interface SeriesFanIdentity {
  serial: string;
  fanType: string;
  productionDate: string;
}

/** How a fan's last touch ended. `unchecked`: the fan confirmed the write, the read-back failed. */
export type SeriesFanResult =
  | { outcome: "written"; unchecked?: true }
  | { outcome: "failed"; reason: TransferError; wrongPassword?: true; notTaken?: number };

/** One fan of the series list: the address it got (or was to get) and how that ended. */
export interface SeriesFanLine extends SeriesFanIdentity {
  busAddress: number;
  /** Milliseconds since 1970, when its last touch ended. */
  time: number;
  result: SeriesFanResult;
  /** The address the fan got when it was written in this series, kept through a later failure. */
  givenAddress?: number;
  /** Touched again after it was written, and so not written a second time. */
  touchedAgain?: true;
}

/** What a touch of a fan is to do: write it with `busAddress`, or leave it (written already). */
export type SeriesPlan =
  { write: true; busAddress: number; again: boolean } | { write: false; busAddress: number };

/** What a touch of a fan came to, as the series takes it. */
export type SeriesTouch =
  | { fan: SeriesFanIdentity; busAddress: number; result: SeriesFanResult }
  | { fan: SeriesFanIdentity; busAddress: number; alreadyWritten: true }
  | { fan?: undefined; reason: TransferError };

export interface CommissionSeriesSetup {
  /** The series' name in the logbook ("Series of 2026-12-21 08:05:09"). */
  name?: string;
  template: SeriesTemplate;
  /** The settings' name as the technician chose them: a file entry, or undefined for the current settings. */
  settingsName?: string;
  firstAddress: number;
  /** The password text as sent to the fan. */
  password: string;
  now?: () => number;
  id?: string;
}

/**
 * One commissioning series: the settings every fan gets, the bus address the next fan gets, and
 * the fans done so far. A written fan moves the next address on by one; a failure keeps it, so
 * the next touch tries again. A fan written already is not written again unless "write again"
 * was chosen for it, and then keeps its own address. Past the last bus address the series takes
 * no new fan. The fan password is held here only while the series runs and is never part of
 * what the series shows, records or exports.
 */
export class CommissionSeries {
  readonly id: string;
  readonly name: string;
  readonly template: SeriesTemplate;
  readonly settingsName: string | undefined;
  readonly firstAddress: number;
  readonly startedAt: number;
  private readonly now: () => number;
  #password: string | undefined;
  private _nextAddress: number | undefined;
  private _lines: SeriesFanLine[] = [];
  private _writeAgain: string | undefined;
  private _problem: TransferError | undefined;
  private _ended = false;
  private _version = 0;
  private _touches = 0;
  private readonly _listeners = new Listeners();

  constructor(setup: CommissionSeriesSetup) {
    this.now = setup.now ?? Date.now;
    this.id = setup.id ?? globalThis.crypto.randomUUID();
    this.template = setup.template;
    this.settingsName = setup.settingsName;
    this.firstAddress = setup.firstAddress;
    this.startedAt = this.now();
    this.name = setup.name ?? this.id;
    this.#password = setup.password;
    this._nextAddress = setup.firstAddress;
  }

  /** The address the next new fan gets; undefined once the last bus address was given. */
  get nextAddress(): number | undefined {
    return this._nextAddress;
  }

  /** The fans in the order they were first touched. */
  get lines(): readonly SeriesFanLine[] {
    return this._lines;
  }

  /** The serial chosen for "write again", until its fan is touched. */
  get writeAgainSerial(): string | undefined {
    return this._writeAgain;
  }

  /** Why the last touch failed before the fan was known (a tag lost while reading). */
  get problem(): TransferError | undefined {
    return this._problem;
  }

  get ended(): boolean {
    return this._ended;
  }

  /** Whether a touch can do anything: a new fan has an address left, or a fan is to be written again. */
  get takesFans(): boolean {
    return !this._ended && (this._nextAddress !== undefined || this._writeAgain !== undefined);
  }

  /** How many touches the series has taken. */
  get touches(): number {
    return this._touches;
  }

  /** Counts one more every change, for the screen's snapshot. */
  get version(): number {
    return this._version;
  }

  /** The password text to send; undefined once the series was ended. */
  get password(): string | undefined {
    return this.#password;
  }

  /** A new password text, after the fan refused the one held. */
  setPassword(password: string): void {
    if (this._ended) return;
    this.#password = password;
  }

  /** Forgets the password: the series screen was left. */
  forgetPassword(): void {
    this.#password = undefined;
  }

  /** What a touch of the fan with `serial` is to do; undefined when the series takes no fan. */
  plan(serial: string): SeriesPlan | undefined {
    if (this._ended) return undefined;
    const given = this._line(serial)?.givenAddress;
    if (given !== undefined) {
      // Written once: only "write again" (or a retry of a failed write again) writes it, with
      // its own address.
      const written = this._line(serial)?.result.outcome === "written";
      return written && this._writeAgain !== serial
        ? { write: false, busAddress: given }
        : { write: true, busAddress: given, again: true };
    }
    if (this._nextAddress === undefined) return undefined;
    return { write: true, busAddress: this._nextAddress, again: false };
  }

  /** Takes what a touch came to: the fan's line, and the next address after a new fan written. */
  take(touch: SeriesTouch): void {
    if (this._ended) return;
    this._touches += 1;
    if (touch.fan === undefined) {
      this._problem = touch.reason;
      this._notify();
      return;
    }
    this._problem = undefined;
    const { fan, busAddress } = touch;
    const index = this._lines.findIndex((line) => line.serial === fan.serial);
    const previous = this._lines[index];
    if ("alreadyWritten" in touch) {
      if (previous) this._lines[index] = { ...previous, touchedAgain: true };
      this._notify();
      return;
    }
    const written = touch.result.outcome === "written";
    const givenBefore = previous?.givenAddress;
    const line: SeriesFanLine = { ...fan, busAddress, time: this.now(), result: touch.result };
    const givenAddress = givenBefore ?? (written ? busAddress : undefined);
    if (givenAddress !== undefined) line.givenAddress = givenAddress;
    if (previous) this._lines[index] = line;
    else this._lines.push(line);
    if (written && this._writeAgain === fan.serial) this._writeAgain = undefined;
    // A fan written again keeps its address; only a fan new to the list takes the next one.
    if (written && givenBefore === undefined && busAddress === this._nextAddress) {
      this._nextAddress = busAddress < lastBusAddress ? busAddress + 1 : undefined;
    }
    this._notify();
  }

  /** The next touch of this fan writes it again, with its own address. */
  writeAgain(serial: string): void {
    if (this._ended || this._line(serial)?.givenAddress === undefined) return;
    this._writeAgain = serial;
    this._notify();
  }

  /** Ends the series: no more fans, and the password is forgotten. */
  end(): void {
    if (this._ended) return;
    this._ended = true;
    this._writeAgain = undefined;
    this.forgetPassword();
    this._notify();
  }

  /** The fans written, and those whose last touch failed. */
  get counts(): { written: number; failed: number } {
    const written = this._lines.filter((line) => line.result.outcome === "written").length;
    return { written, failed: this._lines.length - written };
  }

  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  private _line(serial: string): SeriesFanLine | undefined {
    return this._lines.find((line) => line.serial === serial);
  }

  private _notify(): void {
    this._version += 1;
    this._listeners.notify();
  }
}
