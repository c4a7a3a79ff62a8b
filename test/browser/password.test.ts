import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { downloadFromMainScreen, openMainScreen } from "./app";
import { transferResult } from "./transfer-result";

/** An unsent edit of the fan address to 99 ("0063"), as a settings screen leaves it. */
async function editFanAddress(page: Page): Promise<void> {
  await page.evaluate(() => {
    const store = globalThis.fanApp!.mainStore;
    store.holding1!.fanAddress.setValue = 99;
    store.setHolding1(store.holding1!);
  });
}

const confirm = (page: Page) => page.getByTestId("password-popup-confirm");

describe.concurrent("the password popup", () => {
  it.for<[string, string, string]>([
    ["a write to the fan", "Write to fan", "upload-fan-screen"],
    ["a default load", "Load user default", "download-fan-user-default-screen"],
  ])(
    "%s refused for a wrong password asks again in the popup, and the right one ends in success",
    async ([, entry, screen], test) => {
      const { page } = await openMainScreen(test);
      await downloadFromMainScreen(page);
      await editFanAddress(page);
      await page.getByTestId("navigation-menu").click();
      await page.getByTestId("drawer-panel").getByRole("button", { name: entry }).click();
      if (entry === "Write to fan") await page.getByTestId("changes-write").click();
      else await page.getByTestId("discard-changes-confirm").click();
      await page.getByTestId(screen).waitFor();

      // Nothing to confirm while the entry is empty.
      await expect(confirm(page).isDisabled()).resolves.toBe(true);
      await page.getByTestId("password-popup-entry").fill("9999");
      await expect(confirm(page).isEnabled()).resolves.toBe(true);
      await confirm(page).click();
      await expect(page.getByTestId("password-popup-problem").textContent()).resolves.toBe(
        "Wrong password, try again.",
      );
      // The screen is still there, with no result.
      await expect(page.getByTestId(screen).isVisible()).resolves.toBe(true);
      await expect(page.getByTestId("transfer-result").count()).resolves.toBe(0);
      await expect(confirm(page).isDisabled()).resolves.toBe(true);

      await page.getByTestId("password-popup-entry").fill("1234");
      await confirm(page).click();
      await expect(transferResult(page)).resolves.toBe("success");
      await expect(page.getByTestId("password-popup").count()).resolves.toBe(0);
      const written = await page.evaluate(() => globalThis.fanSimulator!.registers()["100"]);
      // The write took the edit; the default load put the user image's bus address in place.
      expect(written).toBe(entry === "Write to fan" ? "0063" : "0001");
    },
  );
});
