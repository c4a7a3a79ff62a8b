import { flushSync } from "react-dom";
import type { TranslationKey } from "../../constants/translation-keys";
import { bindSettleDrawing } from "../../controllers/settle-transfer";
import { debugLog, errorMessage } from "../../helpers";
import { NFCManager } from "../../managers/nfc-manager";
import { NfcPromptSession } from "../../managers/nfc-prompt-session";
import { type PasswordWrites, PopupManager } from "../../managers/popup-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { afterNextPaint } from "../../widgets/other/after-next-paint";
import { afterResultSettled } from "./after-result-settled";

// Every transfer that settles runs through a flow: the settlement waits for its result's
// drawing as the screens draw it.
bindSettleDrawing({ afterDrawn: afterNextPaint, afterSettled: afterResultSettled });

/** Pause between showing the NFC prompt and sending a read or a default load. */
export const requestDelayMs = 200;

/** How one try of a password ended: the fan refused the password, or anything else. */
export type PasswordTry = "refused" | "done";

/** How asking for the password until the fan takes it ended. */
export type PasswordRound = "done" | "cancelled" | "left";

/**
 * Asks for the password until the fan takes it or the technician cancels: `ask` shows the
 * password popup (`problem`: why it is asked again) and resolves with the entry, or null on a
 * cancel; `attempt` tries the entry with the fan. A password the fan refuses is asked for again,
 * saying so; anything else ends the round. Once `wanted` is false (the screen was left) nothing
 * more is asked or tried. The entry is handed on only, never kept here.
 */
export async function askPasswordUntilTaken(
  ask: (problem: string | undefined) => Promise<string | null>,
  attempt: (entry: string) => Promise<PasswordTry>,
  wanted: () => boolean = () => true,
): Promise<PasswordRound> {
  let problem: string | undefined;
  for (;;) {
    if (!wanted()) return "left";
    const entry = await ask(problem);
    if (!wanted()) return "left";
    if (entry === null) return "cancelled";
    if ((await attempt(entry)) !== "refused") return "done";
    problem = TranslatorManager.string("password_wrong_try_again");
  }
}

/** The states a transfer flow moves its screen through: one of each kind. */
export interface TransferStates<S> {
  /** The state a screen starts in. */
  initial: S;
  /** While the request is out. */
  busy: S;
  success: S;
  error: S;
  /** Ended by the technician before anything was done; a flow without one ends in `error`. */
  cancelled?: S;
}

/**
 * A text on a transfer screen: a text of ours by its translation key (looked up on every
 * redraw, so it follows a language switch), or a text as it was formed (the fan's own words, or
 * ours with values filled in).
 */
export type TransferText = { key: TranslationKey } | { text: string };
/** What explains a failure on screen. */
export type TransferError = TransferText;

/** A choice the screen offers after its result; the screen then stays until it is left. */
export interface TransferAction {
  key: TranslationKey;
  run: () => void;
  /** Its button's test id; "transfer-action" when absent. */
  testId?: string;
}

/** What a transfer screen shows: its state and, after the result, what explains it. */
export interface TransferView<S> {
  state: S;
  /** Shown in place of the screen's own error subtitle; only set in the error state. */
  error?: TransferError;
  /** Shown in place of the screen's own success subtitle; only set in the success state. */
  success?: TransferText;
  /** What the result's toast adds to the subtitle (the count of a write). */
  toastDetail?: TransferText;
  /** The choices offered after the result, the first the main one. */
  actions?: readonly TransferAction[];
}

/** How a result the screen no longer shows reaches the technician (a toast over any screen). */
export type LeftResult<S> = (view: TransferView<S>) => void;

/** One request to the fan, as a transfer screen sends it. */
export interface FanExchange<T> {
  /** Prefix of the debug lines ("download"). */
  subsystem: string;
  send: () => Promise<T>;
  /** Handles the answer, with the NFC prompt closed and the screen still shown. */
  take: (answer: T) => void;
  /**
   * "afterPause": draw a frame, show the NFC prompt, wait `requestDelayMs`, then send (reads and
   * default loads). "atOnce": send now; the prompt follows after the next frame (writes).
   */
  timing: "afterPause" | "atOnce";
  /** What explains a throw in sending or taking; the screen's own error subtitle if absent. */
  failure?: TransferError;
  /**
   * The answer is taken also once the screen was left (a request that may change the fan: the
   * native layer goes on with it); its result then comes as a toast. Otherwise a late answer is
   * dropped.
   */
  takenWhenLeft?: boolean;
}

/**
 * One run of a transfer screen: prompt, request, result. It knows whether its screen is still
 * shown and which prompts it has open, so leaving the screen takes them away, a request not yet
 * sent is not sent, and a late answer changes nothing (it is dropped with a debug line) unless
 * the exchange takes it when left. The NFC prompt's cancel really cancels: before a request is
 * sent nothing is sent, and one in flight is ended by the native layer if its tag was not touched.
 */
export class TransferFlow<S> {
  shown = true;
  private nfcPrompt: NfcPromptSession | undefined;
  private passwordPromptOpen = false;
  private _cancelAsked = false;
  private resultsLeft = false;

  constructor(
    readonly states: TransferStates<S>,
    private readonly show: (view: TransferView<S>) => void,
    private readonly showLeft: LeftResult<S> = () => {},
  ) {}

  /** Moves the screen to `state` (no error text); nothing once the screen was left. */
  setState(state: S): void {
    if (this.shown) this.show({ state });
  }

  /**
   * Ends in success, with `subtitle` in place of the screen's own; `toastDetail` is added to the
   * toast that repeats the result once the screen has closed.
   */
  succeed(subtitle?: TransferText, toastDetail?: TransferText): void {
    this.result({
      state: this.states.success,
      ...(subtitle && { success: subtitle }),
      ...(toastDetail && { toastDetail }),
    });
  }

  /**
   * Ends in the error state, with `error` in place of the screen's own error subtitle and the
   * choices `actions`, if any.
   */
  fail(error?: TransferError, ...actions: TransferAction[]): void {
    this.result({
      state: this.states.error,
      error,
      ...(actions.length > 0 && { actions }),
    });
  }

  /** Ends as cancelled by the technician: nothing was done, no failure. */
  cancel(): void {
    this.result({ state: this.states.cancelled ?? this.states.error });
  }

  private result(view: TransferView<S>): void {
    if (this.shown) this.show(view);
    else if (this.resultsLeft) this.showLeft(view);
  }

  /** Whether the technician asked to cancel: a flow sends nothing further once it is true. */
  get cancelAsked(): boolean {
    return this._cancelAsked;
  }

  /** Resolves after the next frame has been drawn. */
  nextFrame(): Promise<void> {
    return new Promise((resolve) => requestAnimationFrame(() => resolve()));
  }

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  showNfcPrompt(): void {
    this._cancelAsked = false;
    this.nfcPrompt = new NfcPromptSession(() => void this.cancelRequest());
    PopupManager.showNfcOpeningPopup(this.nfcPrompt);
  }

  closeNfcPrompt(): void {
    if (!this.nfcPrompt) return;
    this.nfcPrompt = undefined;
    PopupManager.closeNfcPopup();
  }

  /** The transfer is under way (a write has started): the prompt offers no cancel any more. */
  underWay(): void {
    this.nfcPrompt?.underWay();
  }

  /**
   * The prompt's cancel: nothing more is sent, and the request in flight is ended if its tag was
   * not touched yet (it then answers "cancelled"). If the layer goes on with it, the prompt asks
   * to keep the phone at the fan and the request's own answer ends the flow.
   */
  private async cancelRequest(): Promise<void> {
    this._cancelAsked = true;
    const prompt = this.nfcPrompt;
    if (!NFCManager.busy) return;
    const ended = await NFCManager.cancel();
    if (!ended && NFCManager.busy) prompt?.underWay();
  }

  /**
   * Asks for a password; resolves with the entry, or null when the user cancels. `hint` says
   * which password is meant; `problem`, when given, why it is asked again; `writes`, for a
   * write, which fan it writes and a warning to repeat. The entry is handed on only, never kept
   * here.
   */
  askPassword(hint: string, problem?: string, writes?: PasswordWrites): Promise<string | null> {
    return new Promise((resolve) => {
      this.passwordPromptOpen = true;
      PopupManager.showPasswordEntryPopup(
        () => {
          this.passwordPromptOpen = false;
          resolve(null);
        },
        (entry) => {
          this.passwordPromptOpen = false;
          resolve(entry);
        },
        hint,
        problem,
        writes,
      );
    });
  }

  /**
   * Asks for the password (`hint` says which one) until the fan takes it or the technician
   * cancels, a cancel ending the flow as cancelled. The screen is busy while an entry is tried
   * and back in its first state when the password is asked for again.
   */
  async askPasswordUntilTaken(
    hint: () => string,
    attempt: (entry: string) => Promise<PasswordTry>,
    writes?: () => PasswordWrites,
  ): Promise<PasswordRound> {
    const round = await askPasswordUntilTaken(
      (problem) => this.askPassword(hint(), problem, writes?.()),
      async (entry) => {
        this.setState(this.states.busy);
        const tried = await attempt(entry);
        if (tried === "refused") this.setState(this.states.initial);
        return tried;
      },
      () => this.shown,
    );
    if (round === "cancelled") this.cancel();
    return round;
  }

  /**
   * Sends the request with the NFC prompt shown; with the answer in, closes the prompt and
   * hands the answer on. Leaving the screen skips every later step (unless the exchange takes
   * its answer when left). A cancel asked for in the pause sends nothing and ends as cancelled.
   * A throw is logged, closes the prompt and ends in `error`.
   */
  async exchange<T>(exchange: FanExchange<T>): Promise<void> {
    const log = debugLog(exchange.subsystem);
    let answered = false;
    if (exchange.timing === "afterPause") {
      await this.nextFrame();
      if (!this.shown) return;
      this.showNfcPrompt();
    } else {
      this._cancelAsked = false;
      // The request goes out before the prompt has appeared; a quick answer forestalls it.
      void this.nextFrame().then(() => {
        if (this.shown && !answered) this.showNfcPrompt();
      });
    }
    try {
      if (exchange.timing === "afterPause") {
        await this.wait(requestDelayMs);
        if (!this.shown) return;
        if (this._cancelAsked) {
          this.closeNfcPrompt();
          return this.cancel();
        }
      }
      const answer = await exchange.send();
      answered = true;
      if (!this.shown) {
        if (!exchange.takenWhenLeft) {
          log("the answer came after the screen was closed and is dropped");
          return;
        }
        log("the answer came after the screen was closed");
        this.resultsLeft = true;
        exchange.take(answer);
        return;
      }
      // The prompt closing and the result are drawn in one redraw, not one after the other.
      flushSync(() => {
        this.closeNfcPrompt();
        exchange.take(answer);
      });
    } catch (error) {
      answered = true;
      log(errorMessage(error));
      if (!this.shown && !exchange.takenWhenLeft) return;
      this.resultsLeft = !this.shown;
      this.closeNfcPrompt();
      this.fail(exchange.failure);
    }
  }

  /** The screen is gone: its prompts go with it, and the flow's later steps do nothing. */
  leave(): void {
    this.shown = false;
    this.closeNfcPrompt();
    if (this.passwordPromptOpen) {
      this.passwordPromptOpen = false;
      PopupManager.closePasswordPopup();
    }
  }
}
