import type { FanIdentity, SeriesFanState } from "../../data-models/logbook-entry";
import { outcomeMeaning, type TransferOutcome } from "../../data-models/transfer-outcome";
import { Listeners } from "../../helpers/listeners";
import type { TransferError } from "../transfer/transfer-flow";
import { lastBusAddress, type SeriesTemplate } from "../upload-fan/series-write-map";

/** A fan as its read-only block names it. */
export type SeriesFanIdentity = FanIdentity;

/**
 * How a fan's last touch ended: its outcome, which says whether anything may have reached the
 * fan, and the text that explains it (the fan's own words for an outcome without a text of ours).
 */
export interface SeriesFanResult {
  outcome: TransferOutcome;
  reason?: TransferError;
  /** Read back after the write: how many written values the fan did not take. */
  notTaken?: number;
}

export type { SeriesFanState };

/** What one touch's result makes of a fan, whatever it held before. */
export function touchState(outcome: TransferOutcome): SeriesFanState {
  if (outcome === "success" || outcome === "unchecked") return "written";
  return outcomeMeaning(outcome, "write").mayHaveReachedFan ? "notKnown" : "notWritten";
}

/** One fan of the series list: the address it got (or was to get) and how that ended. */
export interface SeriesFanLine extends SeriesFanIdentity {
  busAddress: number;
  /** Milliseconds since 1970, when its last touch ended. */
  time: number;
  /** The last touch. */
  result: SeriesFanResult;
  /**
   * What the fan holds after all its touches: a touch in which nothing reached the fan leaves
   * what an earlier one did.
   */
  state: SeriesFanState;
  /**
   * The address that is this fan's: the one it got, or the one that may have reached it in a
   * write that may have landed in part. No other fan of the series gets it.
   */
  givenAddress?: number;
  /** Touched again after it was written, and so not written a second time. */
  touchedAgain?: true;
}

/** The line of `fan` after a touch with `result`, from the line it had before (if any). */
export function lineAfterTouch(
  previous: SeriesFanLine | undefined,
  fan: SeriesFanIdentity,
  busAddress: number,
  result: SeriesFanResult,
  time: number,
): SeriesFanLine {
  const reached = touchState(result.outcome);
  const state = reached === "notWritten" ? (previous?.state ?? "notWritten") : reached;
  const line: SeriesFanLine = { ...fan, busAddress, time, result, state };
  const givenAddress =
    previous?.givenAddress ?? (reached === "notWritten" ? undefined : busAddress);
  if (givenAddress !== undefined) line.givenAddress = givenAddress;
  return line;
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
 * the fans done so far. An address that may have reached a fan is that fan's: a fan written, or
 * one whose write may have landed in part, moves the next address on by one, and the uncertain
 * fan is retried with its own address when touched again. A touch in which nothing reached the
 * fan keeps the address for whichever fan comes next. A fan written already is not written
 * again unless "write again" was chosen for it, and then keeps its own address. Past the last
 * bus address the series takes no new fan. The fan password (and a fan's own, where it refused
 * the series password) is held here only while the series runs and is never part of what the
 * series shows, records or exports.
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
  /** A fan's own password, by serial, for a fan that refused the series password. */
  #fanPasswords = new Map<string, string>();
  private _nextAddress: number | undefined;
  private _lines: SeriesFanLine[] = [];
  private _writeAgain: string | undefined;
  private _lastSerial: string | undefined;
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

  /** The fan the last touch met, whose line the screen shows first. */
  get lastSerial(): string | undefined {
    return this._lastSerial;
  }

  /** The fans whose write may have landed in part, each holding its address for a retry. */
  get notKnown(): readonly SeriesFanLine[] {
    return this._lines.filter((line) => line.state === "notKnown");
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

  /**
   * Whether a touch can do anything: a new fan has an address left, a fan is to be written
   * again, or a fan whose write may have landed in part waits for its retry.
   */
  get takesFans(): boolean {
    if (this._ended) return false;
    return (
      this._nextAddress !== undefined || this._writeAgain !== undefined || this.notKnown.length > 0
    );
  }

  /** How many touches the series has taken. */
  get touches(): number {
    return this._touches;
  }

  /** Counts one more every change, for the screen's snapshot. */
  get version(): number {
    return this._version;
  }

  /** The series password text to send; undefined once the series was ended. */
  get password(): string | undefined {
    return this.#password;
  }

  /** The password text for the fan `serial`: its own if it was given one, else the series'. */
  passwordFor(serial: string): string | undefined {
    if (this._ended) return undefined;
    return this.#fanPasswords.get(serial) ?? this.#password;
  }

  /** Whether the fan `serial` is written with a password of its own. */
  hasOwnPassword(serial: string): boolean {
    return this.#fanPasswords.has(serial);
  }

  /**
   * A password text for the fan `serial` only, after it refused the one held; the series
   * password stays for the other fans.
   */
  setFanPassword(serial: string, password: string): void {
    if (this._ended) return;
    this.#fanPasswords.set(serial, password);
  }

  /** Forgets every password: the series screen was left. */
  forgetPassword(): void {
    this.#password = undefined;
    this.#fanPasswords.clear();
  }

  /** What a touch of the fan with `serial` is to do; undefined when the series takes no fan. */
  plan(serial: string): SeriesPlan | undefined {
    if (this._ended) return undefined;
    const line = this._line(serial);
    const given = line?.givenAddress;
    if (line !== undefined && given !== undefined) {
      // Written once: only "write again" writes it, with its own address. A fan whose write may
      // have landed in part is retried with the address that may have reached it.
      return line.state === "written" && this._writeAgain !== serial
        ? { write: false, busAddress: given }
        : { write: true, busAddress: given, again: line.state === "written" };
    }
    if (this._nextAddress === undefined) return undefined;
    return { write: true, busAddress: this._nextAddress, again: false };
  }

  /** Takes what a touch came to: the fan's line, and the next address after a new fan claimed one. */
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
    this._lastSerial = fan.serial;
    const index = this._lines.findIndex((line) => line.serial === fan.serial);
    const previous = this._lines[index];
    if ("alreadyWritten" in touch) {
      if (previous) this._lines[index] = { ...previous, touchedAgain: true };
      this._notify();
      return;
    }
    const line = lineAfterTouch(previous, fan, busAddress, touch.result, this.now());
    if (previous) this._lines[index] = line;
    else this._lines.push(line);
    // A write again that reached nothing is still to be done; one that may have reached the fan
    // is done, or retried as a fan not known.
    const reached = touchState(touch.result.outcome) !== "notWritten";
    if (reached && this._writeAgain === fan.serial) this._writeAgain = undefined;
    // Only a fan new to the series claims the next address, and only when the write may have
    // reached it: from then on no other fan gets that address.
    const claimed = previous?.givenAddress === undefined && line.givenAddress !== undefined;
    if (claimed && busAddress === this._nextAddress) {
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

  /** Ends the series: no more fans, and the passwords are forgotten. */
  end(): void {
    if (this._ended) return;
    this._ended = true;
    this._writeAgain = undefined;
    this.forgetPassword();
    this._notify();
  }

  /** The fans written, those whose write may have landed in part, and those not written. */
  get counts(): { written: number; notKnown: number; failed: number } {
    return seriesCounts(this._lines);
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

/** How many lines hold each state. */
export function seriesCounts(lines: readonly SeriesFanLine[]): {
  written: number;
  notKnown: number;
  failed: number;
} {
  const count = (state: SeriesFanState) => lines.filter((line) => line.state === state).length;
  return { written: count("written"), notKnown: count("notKnown"), failed: count("notWritten") };
}
