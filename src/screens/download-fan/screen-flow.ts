import { useEffect, useRef } from "react";
import { PopupManager } from "../../managers/popup-manager";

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

/** Runs the screen's flow once, when it is first shown; leaving the screen ends the flow. */
export function useScreenFlow(run: (flow: ScreenFlow) => Promise<void>): void {
  const flow = useRef<ScreenFlow | undefined>(undefined);
  const runRef = useRef(run);
  runRef.current = run;
  useEffect(() => {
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
