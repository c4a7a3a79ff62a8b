import { flushSync } from "react-dom";
import type { TranslationKey } from "../../constants/translation-keys";
import { errorMessage } from "../../helpers";
import { PopupManager } from "../../managers/popup-manager";

/** Pause between showing the NFC prompt and sending a read or a default load. */
export const requestDelayMs = 200;

// A page in the background draws no frames; what waits for one goes ahead after this long.
const longestFrameWaitMs = 100;

/**
 * Resolves once the state just set has been drawn: after the next frame's paint, or after
 * `longestFrameWaitMs` when no frame comes. Work that must happen but need not be seen (saving
 * to the preferences) goes here, so it does not hold up the frame that shows the result.
 */
export function afterDrawn(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, longestFrameWaitMs);
    requestAnimationFrame(() => {
      // A task queued from the frame callback runs once the frame has been painted.
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0);
    });
  });
}

/** The states a transfer flow moves its screen through: one of each kind. */
export interface TransferStates<S> {
  /** The state a screen starts in. */
  initial: S;
  /** While the request is out. */
  busy: S;
  success: S;
  error: S;
}

/**
 * What explains a failure on screen: a text of ours by its translation key (looked up on every
 * redraw, so it follows a language switch), or a text as the fan gave it.
 */
export type TransferError = { key: TranslationKey } | { text: string };

/** What a transfer screen shows: its state and, after a failure, what explains it. */
export interface TransferView<S> {
  state: S;
  /** Shown in place of the screen's own error subtitle; only set in the error state. */
  error?: TransferError;
}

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
}

/**
 * One run of a transfer screen: prompt, request, result. It knows whether its screen is still
 * shown and which prompts it has open, so leaving the screen takes them away, a request not yet
 * sent is not sent, and a late answer changes nothing (it is dropped with a debug line).
 */
export class TransferFlow<S> {
  shown = true;
  private nfcPromptOpen = false;
  private passwordPromptOpen = false;

  constructor(
    readonly states: TransferStates<S>,
    private readonly show: (view: TransferView<S>) => void,
  ) {}

  /** Moves the screen to `state` (no error text); nothing once the screen was left. */
  setState(state: S): void {
    if (this.shown) this.show({ state });
  }

  succeed(): void {
    this.setState(this.states.success);
  }

  /** Ends in the error state, with `error` in place of the screen's own error subtitle. */
  fail(error?: TransferError): void {
    if (this.shown) this.show({ state: this.states.error, error });
  }

  /** Resolves after the next frame has been drawn. */
  nextFrame(): Promise<void> {
    return new Promise((resolve) => requestAnimationFrame(() => resolve()));
  }

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  showNfcPrompt(): void {
    this.nfcPromptOpen = true;
    PopupManager.showNfcOpeningPopup();
  }

  closeNfcPrompt(): void {
    if (!this.nfcPromptOpen) return;
    this.nfcPromptOpen = false;
    PopupManager.closeNfcPopup();
  }

  /**
   * Asks for a password; resolves with the entry, or null when the user cancels. `hint` says
   * which password is meant. The entry is handed on only, never kept here.
   */
  askPassword(hint: string): Promise<string | null> {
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
      );
    });
  }

  /**
   * Sends the request with the NFC prompt shown; with the answer in, closes the prompt and
   * hands the answer on. Leaving the screen skips every later step. A throw is logged, closes
   * the prompt and ends in `error`.
   */
  async exchange<T>(exchange: FanExchange<T>): Promise<void> {
    let answered = false;
    if (exchange.timing === "afterPause") {
      await this.nextFrame();
      if (!this.shown) return;
      this.showNfcPrompt();
    } else {
      // The request goes out before the prompt has appeared; a quick answer forestalls it.
      void this.nextFrame().then(() => {
        if (this.shown && !answered) this.showNfcPrompt();
      });
    }
    try {
      if (exchange.timing === "afterPause") {
        await this.wait(requestDelayMs);
        if (!this.shown) return;
      }
      const answer = await exchange.send();
      answered = true;
      if (!this.shown) {
        console.debug(
          `${exchange.subsystem}: the answer came after the screen was closed and is dropped`,
        );
        return;
      }
      // The prompt closing and the result are drawn in one redraw, not one after the other.
      flushSync(() => {
        this.closeNfcPrompt();
        exchange.take(answer);
      });
    } catch (error) {
      answered = true;
      console.debug(`${exchange.subsystem}: ${errorMessage(error)}`);
      if (!this.shown) return;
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
