import { Listeners } from "../helpers/listeners";
/**
 * What the NFC prompt of one request offers. While the fan is being waited for the prompt offers
 * a cancel that really ends the request; once the transfer is under way (the tag was touched
 * and a write has started) it only asks to keep the phone at the fan.
 */
export type NfcPromptPhase = "waiting" | "underWay";

export class NfcPromptSession {
  private _phase: NfcPromptPhase = "waiting";
  private _cancelAsked = false;
  private readonly listeners = new Listeners();

  /** `onCancel` runs once, when the technician first asks to cancel while it is offered. */
  constructor(private readonly onCancel: () => void) {}

  get phase(): NfcPromptPhase {
    return this._phase;
  }

  /** Whether the technician asked to cancel (the prompt then waits for the request's end). */
  get cancelAsked(): boolean {
    return this._cancelAsked;
  }

  /** The prompt's cancel; does nothing once the transfer is under way or already cancelled. */
  cancel(): void {
    if (this._phase !== "waiting" || this._cancelAsked) return;
    this._cancelAsked = true;
    this.notify();
    this.onCancel();
  }

  /** From now on no cancel is offered. */
  underWay(): void {
    if (this._phase === "underWay") return;
    this._phase = "underWay";
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private notify(): void {
    this.listeners.notify();
  }
}
