/*
 * Drives the app against its simulated fan through the password popup that stands before a write
 * and a default load. An unsent edit is planted in the store first, so a look at the fan's own
 * register afterwards tells whether the edit got there. The first group answers the popup with a
 * wrong and then the right password; the second holds the popup's code back on the network and
 * then either serves or refuses it. That hold has to be set up before the page loads.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { downloadFromMainScreen, openApp, openMainScreen } from "./app";
import { seedPreferences } from "./preferences";
import { transferResult } from "./transfer-result";

/** An unsent edit of the fan address to 99 ("0063"), as a settings screen leaves it. */
async function editFanAddress(page: Page): Promise<void> {
  await page.evaluate(() => {
    const store = globalThis.fanApp!.mainStore;
    store.holding1!.fanAddress.setValue = 99;
    store.update({ holding1: store.holding1! });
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
      // The pending edit puts a step in between: a write first lists the changes, a default load
      // first asks whether to discard them.
      if (entry === "Write to fan") await page.getByTestId("changes-write").click();
      else await page.getByTestId("discard-changes-confirm").click();
      await page.getByTestId(screen).waitFor();

      // Nothing to confirm while the entry is empty.
      await expect(confirm(page).isDisabled()).resolves.toBe(true);
      await page.getByTestId("password-popup-entry").fill("9999");
      await expect(confirm(page).isEnabled()).resolves.toBe(true);
      await confirm(page).click();
      // textContent waits for the problem line, so the checks after it, some of which look just
      // once, run after the refusal.
      await expect(page.getByTestId("password-popup-problem").textContent()).resolves.toBe(
        "Wrong password, try again.",
      );
      // The screen is still there, with no result.
      await expect(page.getByTestId(screen).isVisible()).resolves.toBe(true);
      await expect(page.getByTestId("transfer-result").count()).resolves.toBe(0);
      // The refusal disables the button again, so a new entry is needed before another try.
      await expect(confirm(page).isDisabled()).resolves.toBe(true);

      await page.getByTestId("password-popup-entry").fill("1234");
      await confirm(page).click();
      await expect(transferResult(page)).resolves.toBe("success");
      await expect(page.getByTestId("password-popup").count()).resolves.toBe(0);
      // Read from the simulated fan and not from the app's store, which held 99 before anything
      // was sent.
      const written = await page.evaluate(() => globalThis.fanSimulator!.registers()["100"]);
      // The write took the edit; the default load put the user image's bus address in place.
      expect(written).toBe(entry === "Write to fan" ? "0063" : "0001");
    },
  );
});

/**
 * The app on its main screen with the occasional popups' chunk held back by the network until
 * `release` answers it as served, or `fail` refuses it.
 */
async function mainScreenWithPopupsHeld(test: Parameters<typeof openMainScreen>[0]) {
  // The page is not opened yet: the route below must be in place before the popups' chunk can be
  // asked for.
  const session = await openApp({
    initScript: seedPreferences({ onboarding: "true" }),
    noNavigate: true,
  });
  test.onTestFinished(() => session.close());
  const { page } = session;
  const held: (() => Promise<void>)[] = [];
  let answer: ((route: import("playwright-core").Route) => Promise<void>) | undefined;
  await page.route(/occasional-popups-[^/]*\.js$/, async (route) => {
    // Until `settle` has set an answer the request is parked, and the parked function looks
    // `answer` up when it is called, not now.
    if (answer) await answer(route);
    else held.push(() => answer!(route));
  });
  await page.goto(session.url);
  await page.getByTestId("main-screen").waitFor();
  await page.evaluate(() => globalThis.fanSimulator!.setLatency(20));
  const settle = async (how: (route: import("playwright-core").Route) => Promise<void>) => {
    // Set before the parked requests run, since they call it; a request that comes later is
    // answered at once. splice(0) empties the list, so no route is answered twice.
    answer = how;
    for (const waiting of held.splice(0)) await waiting();
  };
  return {
    page,
    release: () => settle((route) => route.continue()),
    fail: () => settle((route) => route.abort()),
  };
}

/** Opens the write to the fan with an unsent edit, up to where it asks for the password. */
async function askForWrite(page: Page): Promise<void> {
  await downloadFromMainScreen(page);
  await editFanAddress(page);
  await page.getByTestId("navigation-menu").click();
  await page.getByTestId("drawer-panel").getByRole("button", { name: "Write to fan" }).click();
  await page.getByTestId("changes-write").click();
  await page.getByTestId("upload-fan-screen").waitFor();
}

describe.concurrent("a popup whose code is not in yet", () => {
  it("asked for before its chunk arrives, shows once it is in and works as ever", async (test) => {
    const { page, release } = await mainScreenWithPopupsHeld(test);
    await askForWrite(page);
    await expect(page.getByTestId("password-popup").count()).resolves.toBe(0);
    await release();
    // fill waits for the entry to appear, which shows that the popup came up without being asked
    // for a second time.
    await page.getByTestId("password-popup-entry").fill("1234");
    await confirm(page).click();
    await expect(transferResult(page)).resolves.toBe("success");
    const written = await page.evaluate(() => globalThis.fanSimulator!.registers()["100"]);
    expect(written).toBe("0063");
  });

  it("that cannot be loaded counts as cancelled: nothing is written, the screen closes, a toast says so", async (test) => {
    const { page, fail } = await mainScreenWithPopupsHeld(test);
    await askForWrite(page);
    await fail();
    await page.getByTestId("upload-fan-screen").waitFor({ state: "detached" });
    await page
      .getByTestId("toast-popup")
      .filter({ hasText: "This window could not be opened." })
      .waitFor();
    await expect(page.getByTestId("password-popup").count()).resolves.toBe(0);
    const written = await page.evaluate(() => globalThis.fanSimulator!.registers()["100"]);
    // Compared with the edit and not with a fixed word, so the test does not rest on what register
    // 100 held before.
    expect(written).not.toBe("0063");
  });
});
