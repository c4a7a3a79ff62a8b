import { type ComponentType, createElement } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { tagPageBytes } from "../../data-models/holding-address";
import { Helpers } from "../../helpers";
import { decodeDownloadedHoldings, downloadRanges } from "../download-fan/download-holdings";

/** A read answer as the fan sends it, every word 0000: the synthetic read of the warm-up. */
export function syntheticReadResult(): Record<string, Record<string, string>>[] {
  return downloadRanges.map((range) => {
    const words: Record<string, string> = {};
    const first = range.startAddress * tagPageBytes;
    const end = first + range.length * tagPageBytes;
    for (let address = first; address < end; address += 2) {
      words[address.toString(16).toUpperCase().padStart(3, "0")] = "0000";
    }
    return { [String(range.startAddress)]: words };
  });
}

/**
 * Runs the register model once through a first read's work (decoding the four blocks and
 * serialising them as the preferences keep them) on a synthetic answer, and throws the result
 * away: the engine then runs the real first read on code it has already compiled. Called in the
 * start screen's hold, where the main thread has nothing else to do.
 */
export function warmRegisterModel(): void {
  const decoding = decodeDownloadedHoldings(syntheticReadResult());
  if (!decoding.ok) throw new Error(`warm-up: ${decoding.reason}`);
  for (const block of Object.values(decoding.holdings)) Helpers.toJsonText(block.toJSON());
}

/**
 * Draws `Screen` once into a root of its own, lays it out hidden on the page and takes it down,
 * all in one task: the engine then draws the real first screen at the hold's end on code it has
 * already compiled, and with the page's first text already shaped (the start screen has none,
 * and the first text laid out sets up the fonts: most of the first screen's frame otherwise).
 * Nothing of it is ever painted or seen by an observer: the task ends with it gone. Called in
 * the hold, after the screen's chunk has come in.
 */
export function warmScreen(Screen: ComponentType): void {
  const host = document.createElement("div");
  // The column's size, so the text wraps and the page lays out as it will be shown.
  host.className = "app-column";
  host.style.cssText = "position:fixed;inset:0;margin:auto;visibility:hidden;pointer-events:none";
  host.inert = true;
  const root = createRoot(host);
  document.body.appendChild(host);
  try {
    flushSync(() => root.render(createElement(Screen)));
    // Reading a size lays the page out now, in the hold, rather than in the first screen's frame.
    void host.offsetHeight;
  } finally {
    root.unmount();
    host.remove();
  }
}
