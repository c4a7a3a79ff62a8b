/*
 * Drives the app in a browser page to check what loading a parameter file does when the file names
 * another fan, this fan or no fan. The file is built from the blocks stored after a download, with
 * two registers changed so that a load shows in the main store. A completed, stored download must
 * therefore come first. The steps of a test share one page, so each load starts from the values
 * the previous one left.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { downloadFromMainScreen, openMainScreen } from "./app";
import { storedBlocks, waitForStoredDownload } from "./preferences";

/** A file of the demo fan's stored blocks, saved from fan `serial`, with its bus address 23. */
async function fileFromFan(page: Page, serial: string): Promise<string> {
  // Missing blocks would make JSON.parse throw here, so callers first await waitForStoredDownload.
  const stored = await storedBlocks(page);
  const holding1 = JSON.parse(stored.holding1!);
  const holding2 = JSON.parse(stored.holding2!);
  // A register word is four hexadecimal digits: 0x0017 is 1 × 16 + 7 = 23, and 0x0bb8 is 11 × 256
  // + 11 × 16 + 8 = 3000.
  holding1["100"] = "0017"; // the bus address 23
  holding2["204"] = "0bb8"; // the maximal speed 3000
  return JSON.stringify({ fan: { serial, type: "ZVE 250-4E EC RADIAL" }, holding1, holding2 });
}

const store = (page: Page) =>
  page.evaluate(() => {
    const { holding1, holding2 } = globalThis.fanApp!.mainStore;
    return [holding1!.fanAddress.setValue, holding2!.maximalSpeed.setValue];
  });

async function loadFirstFile(page: Page): Promise<void> {
  // Returns right after the tap on load, because what follows differs: a prompt or the screen
  // closing. Each caller waits for its own case.
  await page.evaluate(() => globalThis.fanScreens!.loadFromFile());
  await page.getByTestId("load-from-file-screen").waitFor();
  await page.getByTestId("file-item").first().click();
  await page.getByTestId("load-file-button").click();
}

describe.concurrent("a parameter file saved from another fan", () => {
  it("says so before loading and keeps this fan's bus address unless the file's is taken", async (test) => {
    const { page } = await openMainScreen(test, { width: 360, height: 740 });
    await downloadFromMainScreen(page);
    await waitForStoredDownload(page);
    const file = await fileFromFan(page, "265000999");
    await page.evaluate((text) => globalThis.fanFiles!.write("other.json", text), file);

    await loadFirstFile(page);
    // The list names the fan each file was saved from.
    await expect(page.getByTestId("file-item-details").first().textContent()).resolves.toContain(
      "Fan 265000999",
    );
    const popup = page.getByTestId("other-fan-file-popup");
    await expect(popup.getByRole("dialog").getAttribute("aria-label")).resolves.toBe(
      "Saved from fan 265000999",
    );
    await expect(popup.innerText()).resolves.toContain(
      "The values shown are those of fan 265000417.",
    );
    const take = popup.getByRole("checkbox", {
      name: "Also take the file's fan address, 23 (otherwise this fan keeps 17)",
    });
    await expect(take.isChecked()).resolves.toBe(false);
    // Cancelled: nothing changes, the screen stays.
    await page.getByTestId("other-fan-file-cancel").click();
    await popup.waitFor({ state: "detached" });
    await expect(store(page)).resolves.toEqual([17, 2700]);

    await page.getByTestId("load-file-button").click();
    await page.getByTestId("other-fan-file-confirm").click();
    await page.getByTestId("load-from-file-screen").waitFor({ state: "detached" });
    // The file's values, but this fan's address.
    await expect(store(page)).resolves.toEqual([17, 3000]);
    // The stored copy may follow the store a little later, hence the poll. "0011" is 17, this
    // fan's own address.
    await test.expect
      .poll(async () => (await storedBlocks(page)).holding1)
      .toContain('"100":"0011"');

    // Taken on purpose, the file's address comes too.
    await loadFirstFile(page);
    // The values loaded above count as unwritten changes, so this prompt now comes before the one
    // about the other fan.
    await page.getByTestId("discard-changes-confirm").click();
    await popup.getByRole("checkbox").check();
    await page.getByTestId("other-fan-file-confirm").click();
    await page.getByTestId("load-from-file-screen").waitFor({ state: "detached" });
    await expect(store(page)).resolves.toEqual([23, 3000]);
  });

  it("loads a file of this fan, or one naming no fan, without asking", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await waitForStoredDownload(page);
    const own = await fileFromFan(page, "265000417");
    // JSON.stringify leaves out a key whose value is undefined, so this text has no "fan" at all.
    const unnamed = JSON.stringify({ ...JSON.parse(own), fan: undefined });
    // The order matters: the second pass meets the changes loaded by the first and has to confirm
    // discarding them.
    for (const text of [own, unnamed]) {
      await page.evaluate((content) => globalThis.fanFiles!.write("file.json", content), text);
      await loadFirstFile(page);
      if (text === unnamed) await page.getByTestId("discard-changes-confirm").click();
      await page.getByTestId("load-from-file-screen").waitFor({ state: "detached" });
      await expect(page.getByTestId("other-fan-file-popup").count()).resolves.toBe(0);
      // A file of the fan itself carries its address as the fan holds it.
      await expect(store(page)).resolves.toEqual([23, 3000]);
    }
  });
});
