/*
 * Checks that the app ties what it shows, stores and writes to the fan it has read. The tests
 * steer the simulated fan through the page's fanSimulator global, run a transfer from the screen,
 * and compare the result texts, the recorded calls, the fan's registers and the stored blocks.
 * Order matters: a download has to fill the store before editFanAddress can change it,
 * openFromDrawer then empties the call log and opens the transfer screen, and confirmPassword lets
 * the transfer go on. What fanMethods returns afterwards therefore belongs to that transfer alone.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { completeBlock } from "../../src/data-models/test-fixtures";
import { downloadFromMainScreen, openMainScreen } from "./app";
import { storeTexts, waitForStoredDownload } from "./preferences";
import { resultSubtitle, transferResult } from "./transfer-result";

// The demo fan's identity (README, "The simulated fan").
const demoSerial = "265000417";

/** An unsent edit of the fan address to 99 ("0063"), as a settings screen leaves it. */
async function editFanAddress(page: Page): Promise<void> {
  // Works only once holding1 is filled, by a read or from storage; before that the assignment
  // throws and the evaluate call rejects. The changed object is passed to update because the store
  // is told of the edit there.
  await page.evaluate(() => {
    const store = globalThis.fanApp!.mainStore;
    store.holding1!.fanAddress.setValue = 99;
    store.update({ holding1: store.holding1! });
  });
}

/**
 * Chooses a drawer entry; the write goes through the changes list first, and a default load over
 * unsent changes asks first (`overChanges`).
 */
async function openFromDrawer(
  page: Page,
  entry: string,
  screen: string,
  overChanges = false,
): Promise<void> {
  // Drops the calls of the earlier download, so that later checks see just what this entry causes.
  await page.evaluate(() => globalThis.fanSimulator!.clearCalls());
  await page.getByTestId("navigation-menu").click();
  await page.getByTestId("drawer-panel").getByRole("button", { name: entry }).click();
  if (entry === "Write to fan") await page.getByTestId("changes-write").click();
  if (overChanges) await page.getByTestId("discard-changes-confirm").click();
  await page.getByTestId(screen).waitFor();
}

/**
 * Returns right after the tap and does not wait for the transfer; callers follow up with
 * transferResult or with the prompt's own elements.
 */
async function confirmPassword(page: Page, entry: string): Promise<void> {
  await page.getByTestId("password-popup-entry").fill(entry);
  await page.getByTestId("password-popup-confirm").click();
}

/**
 * Keeps the order of the calls and leaves out their arguments, so a test can compare the sequence
 * as a plain list of names.
 */
const fanMethods = (page: Page) =>
  page.evaluate(() => globalThis.fanSimulator!.calls().map((call) => call.method));

/** The fan's registers of a block ("1", "2"), lower case, as the store's texts compare. */
const fanBlock = (page: Page, digit: string) =>
  page.evaluate(
    (digit) =>
      Object.fromEntries(
        Object.entries(globalThis.fanSimulator!.registers())
          .filter(([key]) => key.startsWith(digit))
          .map(([key, word]) => [key, word.toLowerCase()]),
      ),
    digit,
  );

/**
 * Lowers the case like fanBlock, so the two can be compared directly. A slot without text makes
 * this throw, so a missing block cannot pass for an empty one.
 */
async function storeBlock(page: Page, slot: string): Promise<Record<string, string>> {
  const texts = (await storeTexts(page)) as Record<string, string | null>;
  const words = JSON.parse(texts[slot]!) as Record<string, string>;
  return Object.fromEntries(Object.entries(words).map(([key, word]) => [key, word.toLowerCase()]));
}

describe.concurrent("which fan the app shows", () => {
  it("names the fan read: the read's subtitle and the main screen give its serial, type and time", async (test) => {
    const { page } = await openMainScreen(test);
    await page.getByTestId("main-empty-download").click();
    await expect(transferResult(page)).resolves.toBe("success");
    await expect(resultSubtitle(page)).resolves.toBe(
      `The settings of fan ${demoSerial} have been read.`,
    );
    await page.getByTestId("download-fan-screen").waitFor({ state: "detached" });
    await expect(page.getByTestId("main-fan-serial").textContent()).resolves.toBe(
      `Fan ${demoSerial} · ZVE 250-4E EC RADIAL`,
    );
    // The time differs from run to run, so the pattern asks only for a digit somewhere after the
    // label.
    await expect(page.getByTestId("main-fan-last-contact").textContent()).resolves.toMatch(
      /^Last read or written: .*\d/,
    );
  });

  it("says that no fan was read when only a parameter file's values are held", async (test) => {
    // Only the two value blocks are stored, with nothing that names a fan, which is the state the
    // message is about.
    const holding1 = JSON.stringify(Object.fromEntries(completeBlock("100")));
    const holding2 = JSON.stringify(Object.fromEntries(completeBlock("200")));
    const { page } = await openMainScreen(test, { stored: { holding1, holding2 } });
    await expect(page.getByTestId("main-fan-identity").textContent()).resolves.toBe(
      "No fan was read: these values come from a parameter file.",
    );
  });

  it("does not write another fan than the one read: names both and offers to read the one at hand", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await editFanAddress(page);
    // The phone is now at another fan: its identity spells another serial.
    const before = await page.evaluate(() => {
      // The word 3939 is two ASCII characters, 0x39 and 0x39, or "99": the serial 265000417
      // becomes 265000499. The registers are copied after this change, so the later comparison is
      // with the fan now at hand.
      globalThis.fanSimulator!.setRegisters({ "846": "3939" });
      return globalThis.fanSimulator!.registers();
    });
    await openFromDrawer(page, "Write to fan", "upload-fan-screen");
    await confirmPassword(page, "1234");
    await expect(transferResult(page)).resolves.toBe("error");
    const subtitle = (await resultSubtitle(page))!;
    expect(subtitle).toContain(`fan ${demoSerial}`);
    expect(subtitle).toMatch(/^The phone is at fan 265000499,/);
    // The fan is read to learn its identity and the transfer ends there: no write call follows,
    // and the registers stay as they were.
    await expect(fanMethods(page)).resolves.toEqual(["readAllHoldings"]);
    await expect(page.evaluate(() => globalThis.fanSimulator!.registers())).resolves.toEqual(
      before,
    );
    // The screen stays with its offer until it is taken; the read first asks about the unsent edit.
    await page.getByTestId("transfer-action").click();
    await page.getByTestId("discard-changes-confirm").click();
    await page.getByTestId("upload-fan-screen").waitFor({ state: "detached" });
    await page.getByTestId("download-fan-screen").waitFor();
    await expect(transferResult(page)).resolves.toBe("success");
    await page.getByTestId("download-fan-screen").waitFor({ state: "detached" });
    await expect(page.getByTestId("main-fan-serial").textContent()).resolves.toContain("265000499");
    // The read took the place of the refused write, whose screen must not come back once the read
    // has finished.
    await expect(page.getByTestId("upload-fan-screen").count()).resolves.toBe(0);
  });
});

describe.concurrent("what the fan holds", () => {
  it("a write whose screen was left is still taken: nothing marked and the base is the fan's memory, also after a reload", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await waitForStoredDownload(page);
    await editFanAddress(page);
    // The fan is touched late for the write only, so the back comes while it is under way.
    await page.evaluate(() => {
      // Wraps the simulator's write so that it alone is slow. bind keeps the original method's
      // "this" once it is replaced. The short latency returns as soon as the call hands back its
      // answer, without awaiting it, so other calls are not slowed.
      const fan = globalThis.fanSimulator!;
      const write = fan.writeAllHoldings.bind(fan);
      fan.writeAllHoldings = (args) => {
        fan.setLatency(1500);
        const answer = write(args);
        fan.setLatency(20);
        return answer;
      };
    });
    await openFromDrawer(page, "Write to fan", "upload-fan-screen");
    await confirmPassword(page, "1234");
    // Once the write is under way the prompt offers no cancel.
    await page
      .getByTestId("nfc-opening-hint")
      .filter({ hasText: "Keep the phone at the fan" })
      .waitFor();
    // The hint awaited above shows that the write has begun, so a missing cancel button here is
    // not just one that is still to be drawn.
    await expect(page.getByTestId("nfc-opening-cancel").count()).resolves.toBe(0);
    // Leaves while the write is still running. With the transfer screen gone, the outcome is
    // reported by the toast.
    await page.goBack();
    await page.getByTestId("upload-fan-screen").waitFor({ state: "detached" });
    await page
      .locator('[data-testid="toast-popup"][data-success="true"]')
      .filter({ hasText: "The settings have been written to the fan." })
      .waitFor();
    // 0063 is 99 in hexadecimal, the edited address: the write reached the fan although its screen
    // was left.
    await expect(page.evaluate(() => globalThis.fanSimulator!.registers()["100"])).resolves.toBe(
      "0063",
    );
    // The base must be in storage before the reload, which would otherwise read the older one.
    // While the slot is missing, "{}" gives undefined and the polling goes on without an error.
    await page.waitForFunction(
      () =>
        JSON.parse(localStorage.getItem("CapacitorStorage.holding1Base") ?? "{}")["100"] === "0063",
    );
    await page.reload();
    await page.getByTestId("main-populated").waitFor();
    // A change is marked where a value differs from its base; the two agree again after the write,
    // so the main screen lists none.
    await expect(page.getByTestId("main-changes").count()).resolves.toBe(0);
    expect(await storeBlock(page, "holding1Base")).toEqual(await fanBlock(page, "1"));
    expect(await storeBlock(page, "holding2Base")).toEqual(await fanBlock(page, "2"));
  });

  it("a default load over an unsent edit, discarded at the prompt: the store holds the fan's memory, nothing marked", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await waitForStoredDownload(page);
    await editFanAddress(page);
    // The last argument confirms the discard prompt, which comes up because the address edit was
    // not sent.
    await openFromDrawer(page, "Load user default", "download-fan-user-default-screen", true);
    await confirmPassword(page, "1234");
    await expect(transferResult(page)).resolves.toBe("success");
    await expect(resultSubtitle(page)).resolves.toBe(
      "The fan now uses its user default settings. They have been read back and are shown.",
    );
    // The fan switches to its defaults first and is read afterwards; in the other order the app
    // would show the values from before the load.
    await expect(fanMethods(page)).resolves.toEqual(["loadUserDefault", "readAllHoldings"]);
    const fan1 = await fanBlock(page, "1");
    const fan2 = await fanBlock(page, "2");
    // The user image differs from the working values read before (README): the load changed them.
    expect(fan1["100"]).toBe("0001");
    expect(await storeBlock(page, "holding1Base")).toEqual(fan1);
    expect(await storeBlock(page, "holding2Base")).toEqual(fan2);
    // Values and bases both equal the fan's registers, so no difference is left to be marked and
    // the discarded 99 is gone.
    expect(await storeBlock(page, "holding1")).toEqual(fan1);
    expect(await storeBlock(page, "holding2")).toEqual(fan2);
    await page.getByTestId("download-fan-user-default-screen").waitFor({ state: "detached" });
    await expect(page.getByTestId("main-changes").count()).resolves.toBe(0);
  });

  it("the NFC prompt's cancel before the tag is touched writes nothing and is no failure", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await editFanAddress(page);
    const before = await page.evaluate(() => {
      // Ten seconds of latency keep the first call to the fan pending long enough for the cancel
      // to be tapped. It is set after the download, which still runs at normal speed.
      globalThis.fanSimulator!.setLatency(10_000);
      return globalThis.fanSimulator!.registers();
    });
    await openFromDrawer(page, "Write to fan", "upload-fan-screen");
    await confirmPassword(page, "1234");
    await page.getByTestId("nfc-opening-cancel").click();
    await expect(transferResult(page)).resolves.toBe("cancelled");
    await expect(resultSubtitle(page)).resolves.toBe("Writing cancelled. The fan was not changed.");
    await expect(page.getByTestId("transfer-result").count()).resolves.toBe(0);
    // The read that precedes a write had started when the cancel came; the write itself was not
    // called.
    await expect(fanMethods(page)).resolves.toEqual(["readAllHoldings", "cancel"]);
    await page.getByTestId("upload-fan-screen").waitFor({ state: "detached" });
    await expect(page.evaluate(() => globalThis.fanSimulator!.registers())).resolves.toEqual(
      before,
    );
    // The unsent address edit outlives the cancel as the one pending change, ready for another
    // attempt.
    await expect(page.getByTestId("main-changes-count").textContent()).resolves.toBe("1");
    await expect(page.getByTestId("fan-values-unknown").count()).resolves.toBe(0);
  });
});
