import { useEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { PopupManager } from "../../managers/popup-manager";
import { usePageLeaving } from "../../widgets/navigation/page-leaving";
import { DownloadFromFanProgressState } from "../../widgets/progress-indicators";

/** Pause between showing the NFC prompt and sending the request. */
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

export type SetTransferState = (state: DownloadFromFanProgressState) => void;

/** One request to the fan, as a transfer screen sends it. */
export interface FanExchange<T> {
  /** Prefix of the debug lines ("download"). */
  subsystem: string;
  send: () => Promise<T>;
  /** Handles the answer, with the NFC prompt closed and the screen still shown. */
  take: (answer: T) => void;
  /** Says so in the debug output when the answer comes after the screen was left. */
  noteLateAnswer?: boolean;
}

/**
 * What a transfer flow knows of its screen: whether it is still shown, and which prompts it has
 * open, so that leaving the screen takes them away and a late answer changes nothing.
 */
export class ScreenFlow {
  shown = true;
  private nfcPromptOpen = false;
  private passwordPromptOpen = false;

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
    this.nfcPromptOpen = false;
    PopupManager.closeNfcPopup();
  }

  /** Asks for the fan's password; resolves with the entry, or null when the user cancels. */
  askPassword(): Promise<string | null> {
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
      );
    });
  }

  /**
   * Draws a frame, shows the NFC prompt, waits the request delay and sends; with the answer in,
   * closes the prompt and hands the answer on. Leaving the screen skips every later step, so a
   * late answer changes nothing. A throw is logged, closes the prompt and ends in `error`.
   */
  async exchange<T>(exchange: FanExchange<T>, setState: SetTransferState): Promise<void> {
    await this.nextFrame();
    if (!this.shown) return;
    this.showNfcPrompt();
    try {
      await this.wait(requestDelayMs);
      if (!this.shown) return;
      const answer = await exchange.send();
      if (!this.shown) {
        if (exchange.noteLateAnswer) {
          console.debug(
            `${exchange.subsystem}: the answer came after the screen was closed and is dropped`,
          );
        }
        return;
      }
      // The prompt closing and the result are drawn in one redraw, not one after the other.
      flushSync(() => {
        this.closeNfcPrompt();
        exchange.take(answer);
      });
    } catch (error) {
      console.debug(
        `${exchange.subsystem}: ${error instanceof Error ? error.message : String(error)}`,
      );
      if (!this.shown) return;
      this.closeNfcPrompt();
      setState(DownloadFromFanProgressState.error);
    }
  }

  /** The screen is gone: its prompts go with it, and the flow's later steps do nothing. */
  leave(): void {
    this.shown = false;
    if (this.nfcPromptOpen) this.closeNfcPrompt();
    if (this.passwordPromptOpen) {
      this.passwordPromptOpen = false;
      PopupManager.closePasswordPopup();
    }
  }
}

/**
 * Runs the screen's flow once, when it is first shown. The flow ends the moment the screen is
 * taken off the stack, not only when its slide-out is over: an answer arriving meanwhile must
 * change nothing, and a request not yet sent is not sent.
 */
export function useScreenFlow(run: (flow: ScreenFlow) => Promise<void>): void {
  const flow = useRef<ScreenFlow | undefined>(undefined);
  const popped = useRef(false);
  const runRef = useRef(run);
  runRef.current = run;
  usePageLeaving(() => {
    popped.current = true;
    flow.current?.leave();
  });
  useEffect(() => {
    // Taken off the stack before it was first shown: nothing is run.
    if (popped.current) return;
    // A development re-mount of the same screen keeps its running flow.
    if (flow.current) {
      flow.current.shown = true;
    } else {
      const started = new ScreenFlow();
      flow.current = started;
      void runRef.current(started).catch((error: unknown) => {
        console.debug(
          `transfer: flow stopped: ${error instanceof Error ? error.message : String(error)}`,
        );
      });
    }
    const current = flow.current;
    return () => current.leave();
  }, []);
}

/**
 * The progress state of a transfer screen: `downloading` until the screen's flow, run once when
 * it is first shown, sets another.
 */
export function useTransferFlow(
  run: (flow: ScreenFlow, setState: SetTransferState) => Promise<void>,
): DownloadFromFanProgressState {
  const [state, setState] = useState(DownloadFromFanProgressState.downloading);
  useScreenFlow((flow) => run(flow, setState));
  return state;
}
