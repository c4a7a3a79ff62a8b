import type { Page } from "playwright-core";

interface TransferResult {
  state: string;
  subtitle: string | null;
}

const lastSubtitle = new WeakMap<Page, string | null>();

/**
 * Waits for the transfer screen's result and reads its state and subtitle in the same moment:
 * the screen closes itself a second or two later, which on a busy machine can come before a
 * second look.
 */
export async function transferResult(page: Page): Promise<string> {
  const handle = await page.waitForFunction((): TransferResult | undefined => {
    const state = document
      .querySelector('[data-testid="progress-state"]')
      ?.getAttribute("data-state");
    if (state !== "success" && state !== "error" && state !== "cancelled") return undefined;
    const subtitle = document.querySelector('[data-testid="transfer-subtitle"]')?.textContent;
    return { state, subtitle: subtitle ?? null };
  });
  const result = (await handle.jsonValue()) as TransferResult;
  lastSubtitle.set(page, result.subtitle);
  return result.state;
}

/** The subtitle the transfer screen showed with its last result read by `transferResult`. */
export function resultSubtitle(page: Page): Promise<string | null> {
  return Promise.resolve(lastSubtitle.get(page) ?? null);
}
