import { expect, vi } from "vitest";
import { RouterManager } from "./router-manager";

/** For tests of a screen's opener: the props of the screen pushed on top, once one is. */
export async function pushedScreenProps<P>(): Promise<P> {
  await vi.waitFor(() => expect(RouterManager.pages).toHaveLength(1));
  return RouterManager.pages[0]!.screen.props as P;
}

/** Takes every page off the stack at once, so each test starts on the main screen alone. */
export function clearPages(): void {
  for (const page of RouterManager.pages) RouterManager.closePage(page.id);
  for (const page of RouterManager.pages) RouterManager.pageLeft(page.id);
}
