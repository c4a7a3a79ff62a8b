/*
 * Tests in a browser page, against a simulated fan, what the app does with the blocks it reads:
 * first the plain download, then the loading of the user or factory image, which asks for a
 * password and is followed by a read of the working blocks. A test sets the simulator's latency or
 * fault first, starts the transfer through the app's buttons or its screen hooks, and then
 * compares the result shown, the requests the simulator recorded, the blocks in memory and the
 * blocks in the preferences. Snapshots are taken before the transfer wherever the check is that
 * nothing changed.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { blockPrefrenceKeys } from "../../src/managers/shared-prefrences";
import { downloadFromMainScreen, openMainScreen, runClockUntil } from "./app";
import { storedBlocks, storeTexts, waitForStoredDownload } from "./preferences";
import { resultSubtitle, transferResult } from "./transfer-result";

// Notes when the download's result shows and when its screen is gone.
const marksScript = `
  window.__marks = {};
  new MutationObserver(() => {
    const marks = window.__marks;
    const now = performance.now();
    if (document.querySelector('[data-testid="nfc-opening-popup"]')) marks.nfcShown ??= now;
    if (document.querySelector('[data-testid="progress-state"][data-state="success"]')) marks.success ??= now;
    if (document.querySelector('[data-testid="progress-state"][data-state="success"][data-progress="1.00"]')) marks.full ??= now;
    const screen = document.querySelector('[data-testid="download-fan-screen"]');
    if (screen) marks.screenShown ??= now;
    else if (marks.screenShown !== undefined) marks.screenGone ??= now;
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

/**
 * Times from the page's performance.now(), in milliseconds. Each field stays undefined until its
 * state is first seen, and ??= then keeps that first time, so later mutations do not move it.
 */
interface Marks {
  nfcShown?: number;
  /**
   * Set as soon as the state is success, whatever the ring's progress; the closing delay is
   * measured from here.
   */
  success?: number;
  /**
   * Set only when the ring also stands at 1.00, so it is never earlier than success.
   */
  full?: number;
  screenShown?: number;
  /**
   * Recorded only after screenShown: before the screen first opens it is missing too, and that
   * must not count as its closing.
   */
  screenGone?: number;
}

/**
 * Opens the screen through the page's hook and returns without waiting for a result; the caller
 * waits for that.
 */
async function openDownloadScreen(page: Page): Promise<void> {
  await page.evaluate(() => globalThis.fanScreens!.downloadFan());
}

const downloadResult = transferResult;

// The tests run at the same time, so none may rely on state another has left. The simulator, the
// store and the marks are all globals of the page a test opened.
describe.concurrent("download from the fan", () => {
  it("fills the store from the empty face and closes 1000 ms after the result, with nothing marked and all seven blocks stored in key order", async (test) => {
    const { page } = await openMainScreen(test, { pageScript: marksScript });
    // The delay keeps the NFC prompt up long enough to be noted by the observer in marksScript.
    await page.evaluate(() => globalThis.fanSimulator!.setLatency(300));
    await expect(page.getByTestId("main-empty").isVisible()).resolves.toBe(true);

    await page.getByTestId("main-empty-download").click();
    // The ring is full, green, and the icon below says success: all read in the moment the ring
    // is full, since the screen closes itself a second later, which a busy machine can outrun.
    const shown = await page
      .waitForFunction(() => {
        const ring = document.querySelector(
          '[data-testid="progress-state"][data-state="success"][data-progress="1.00"]',
        );
        // Undefined makes waitForFunction try again; the object returned later ends the wait and
        // carries the colours and the result from one and the same moment.
        if (!ring) return undefined;
        return {
          stops: [...ring.querySelectorAll("stop")].map((node) => getComputedStyle(node).stopColor),
          result:
            document
              .querySelector('[data-testid="transfer-result"]')
              ?.getAttribute("data-result") ?? null,
        };
      })
      .then((handle) => handle.jsonValue());
    expect(shown).toEqual({
      stops: ["rgb(62, 176, 150)", "rgb(54, 152, 134)"],
      result: "success",
    });

    // screenGone is noted when the screen leaves the document, so the marks are read only after
    // that.
    await page.getByTestId("download-fan-screen").waitFor({ state: "detached" });
    const marks = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
    expect(marks.nfcShown).toBeDefined();
    expect(marks.full).toBeDefined();
    // Loose enough for a busy machine, yet short of the upload's 2000 ms.
    expect(marks.screenGone! - marks.success!).toBeGreaterThanOrEqual(1000);
    // The upper bound tells the two delays apart: a screen that took 1000 ms passes, one that took
    // the upload's 2000 ms fails.
    expect(marks.screenGone! - marks.success!).toBeLessThan(1900);

    const calls = await page.evaluate(() => globalThis.fanSimulator!.calls());
    // The whole list is compared, so a second read or any other request during the download fails
    // the test.
    expect(calls.map((call) => call.method)).toEqual(["readAllHoldings"]);
    // One request names all four ranges. Each covers 64 addresses, the first 64 to 127 and the
    // second 128 to 191, while the gap up to 320 is not asked for.
    expect(calls[0]!.args).toEqual({
      holdings: [
        { startAddress: 64, length: 64 },
        { startAddress: 128, length: 64 },
        { startAddress: 320, length: 64 },
        { startAddress: 512, length: 64 },
      ],
    });

    await page.getByTestId("main-settings-toggle").click();
    // Every group row must say "false": a fresh download leaves no value that counts as edited.
    const changed = await page
      .locator('[data-testid^="group-row-"]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-changed")));
    expect(changed).toEqual(Array(14).fill("false"));

    // The preferences are filled separately from the store, so reading them without this wait
    // could find blocks still missing.
    await waitForStoredDownload(page);
    const stored = await storedBlocks(page);
    const inStore = await storeTexts(page);
    for (const key of blockPrefrenceKeys) {
      const text = stored[key];
      expect(text, key).not.toBeNull();
      // The keys are taken from the raw text because parsing loses their order: JavaScript lists
      // integer-like keys first, so {"10A":…,"100":…} would come back as 100, 10A and look sorted.
      const registerKeys = [...text!.matchAll(/"([0-9A-F]{3})":/g)].map((match) => match[1]!);
      expect(registerKeys.length, key).toBeGreaterThan(0);
      // The keys are three upper-case hex digits, and digits sort before letters, so plain text
      // order is also numeric order: 109, 10A, 110.
      expect(registerKeys, key).toEqual([...registerKeys].sort());
      // Both sides are parsed here, so this compares the values alone; the order was checked just
      // above.
      expect(JSON.parse(text!), key).toEqual(JSON.parse(inStore[key]!));
    }
    // Compared as text: after a read the current block and its base are identical, down to the
    // order of their keys.
    expect(stored.holding1).toBe(stored.holding1Base);
    expect(stored.holding2).toBe(stored.holding2Base);
    expect(stored.holding3).toBe(stored.holding3Base);
    expect(JSON.parse(stored.holding1!)["100"]).toBe("0011");
  });

  it.for([
    ["in reverse order", "reverse"],
    ["with all blocks in one map", "merged"],
  ])("finds every block of an answer %s", async ([, form], test) => {
    const { page } = await openMainScreen(test, { pageScript: marksScript });
    // The change to the simulator is made before the download starts, and it only alters the form
    // of the answer, not the register values.
    await page.evaluate((form) => {
      const fan = globalThis.fanSimulator!;
      if (form === "reverse") {
        fan.shuffleReadBlocks(true);
        return;
      }
      // bind keeps the simulator as this, which the method would lose when called through a plain
      // variable.
      const original = fan.readAllHoldings.bind(fan);
      fan.readAllHoldings = async (args) => {
        const answer = (await original(args)) as { result: Record<string, never>[] };
        // The list still has to be a list, now with a single map holding all the blocks. The
        // faulty "resultNotList" form below is the same map without the list around it.
        return { result: [Object.assign({}, ...answer.result)] };
      };
    }, form);
    await downloadFromMainScreen(page);
    const texts = await storeTexts(page);
    // One known register from each of the four blocks, so a block that was not found, or was put
    // in another's slot, shows.
    expect(JSON.parse(texts.holding1!)["100"]).toBe("0011");
    expect(JSON.parse(texts.holding2!)["204"]).toBe("0A8C");
    expect(JSON.parse(texts.holding3!)["50A"]).toBe("0B54");
    expect(JSON.parse(texts.holdingReadOnly!)["848"]).toBe("1A05");
  });

  // Each fault is set up in the page; "patched" ones replace the next read's answer.
  const faults: [name: string, fault: string, diagnosed: boolean][] = [
    ["an error answer", "errorAnswer", false],
    ["a rejected request", "reject", true],
    ["an answer that is not a map", "notAMap", true],
    ["a result that is not a list", "resultNotList", true],
    ["a result list holding a non-map", "elementNotMap", true],
    ["a missing block", "missingBlock", true],
    ["a block whose word does not decode", "badWord", true],
  ];

  it.for(faults)(
    "after %s leaves the store, unsent edits and the preferences as they were",
    async ([, fault, diagnosed], test) => {
      // The first download succeeds and is fully stored, which gives the failing one something to
      // damage.
      const { page, debugLines } = await openMainScreen(test, { pageScript: marksScript });
      await downloadFromMainScreen(page);
      await waitForStoredDownload(page);
      // An unsent edit, and a fan whose words now differ in every block: a half-done download
      // would show in any slot.
      await page.evaluate(() => {
        // The edit sets the value on the block held by the store and then passes that block to
        // update, so the store holds 99 as an unsent value that the fan does not have.
        const store = globalThis.fanApp!.mainStore;
        store.holding1!.fanAddress.setValue = 99;
        store.update({ holding1: store.holding1! });
        globalThis.fanSimulator!.setRegisters(
          new Map([
            ["100", "0022"],
            ["204", "0001"],
            ["50A", "0001"],
            ["848", "0101"],
          ]),
        );
      });
      // Taken after the edit, so the comparison at the end also covers the unsent 99.
      const storeBefore = await storeTexts(page);
      const storedBefore = await storedBlocks(page);
      // Only lines added after this count are searched, so messages of the first download cannot
      // satisfy the check.
      const linesBefore = debugLines.length;

      // Three faults use the simulator's own switches. The other four replace readAllHoldings,
      // either to throw or to spoil a good answer.
      await page.evaluate((fault) => {
        const fan = globalThis.fanSimulator!;
        if (fault === "errorAnswer") return fan.failNext("readAllHoldings", "Tag was lost");
        if (fault === "notAMap") return fan.answerNextWithNonMap("OK");
        // 320 is the start address of the third of the four ranges asked for; the other three
        // blocks still arrive.
        if (fault === "missingBlock") return fan.dropBlockFromNextRead(320);
        const original = fan.readAllHoldings.bind(fan);
        fan.readAllHoldings = async (args) => {
          // Put back before anything can throw, so the replacement serves exactly one read even in
          // the "reject" case.
          fan.readAllHoldings = original;
          if (fault === "reject") throw new Error("channel closed");
          const answer = (await original(args)) as {
            result: Record<string, Record<string, unknown>>[];
          };
          if (fault === "resultNotList") return { result: Object.assign({}, ...answer.result) };
          // The real blocks all stay in the list and one text element follows them, so an app that
          // took the good elements and skipped the bad one would fail this case.
          if (fault === "elementNotMap") return { result: [...answer.result, "64"] };
          // An answer element is keyed by start address, then by register. X is no hex digit, so
          // "0X01" has the length of a word but cannot be decoded; the rest of the answer is left
          // good.
          for (const element of answer.result) if (element["128"]) element["128"]["204"] = "0X01";
          return answer;
        };
      }, fault);
      await openDownloadScreen(page);
      await expect(downloadResult(page)).resolves.toBe("error");
      await expect(resultSubtitle(page)).resolves.toContain("Reading the fan failed");
      await expect(page.getByTestId("transfer-result").getAttribute("data-result")).resolves.toBe(
        "error",
      );
      await expect(page.getByTestId("nfc-opening-popup").count()).resolves.toBe(0);

      // The fan now has other words in each block, so equal texts mean not even one block of the
      // failed read was taken over.
      expect(await storeTexts(page)).toEqual(storeBefore);
      expect(await storedBlocks(page)).toEqual(storedBefore);
      await page.getByTestId("download-fan-screen").waitFor({ state: "detached" });
      await page.getByTestId("main-settings-toggle").click();
      // The edited 99 still differs from its base, which is what marks the group as changed.
      await expect(page.getByTestId("group-row-0").getAttribute("data-changed")).resolves.toBe(
        "true",
      );
      // False only means that no line is demanded, as for the error answer; it does not check that
      // none was written.
      if (diagnosed) {
        const newLines = debugLines.slice(linesBefore);
        // The second argument is shown when the check fails, so the report lists the lines that
        // did appear.
        expect(
          newLines.some((line) => /^(download|nfc): /.test(line)),
          newLines.join("\n"),
        ).toBe(true);
      }
    },
  );

  it("writes the read's logbook entry while its result is still shown", async (test) => {
    const { page } = await openMainScreen(test);
    // Time stands still but for the test's own steps, whatever the machine's load.
    await page.clock.install();
    // The target lies a second ahead because the clock keeps running between reading the time and
    // pausing, and it can only be paused at a time not yet passed.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.getByTestId("main-empty-download").click();
    const success = page.locator('[data-testid="progress-state"][data-state="success"]');
    // Stepping the page's clock carries the transfer to its result, since no timer in the page
    // fires by itself any more.
    await runClockUntil(page, async () => (await success.count()) === 1);
    // The screen closes 1000 ms after its result: an app ended in that second keeps the entry.
    for (let ran = 0; ran < 900; ran += 50) await page.clock.runFor(50);
    // The poll waits in the test's own real time while the page's clock stands still, so the entry
    // gets time to be written without the screen coming nearer to closing.
    await test.expect
      .poll(() =>
        page.evaluate(async () => (await globalThis.fanLogbook!.entries("265000417")).length),
      )
      .toBe(1);
    // The screen being there still proves that the entry was written before the closing and not by
    // it.
    await expect(page.getByTestId("download-fan-screen").count()).resolves.toBe(1);
  });

  it("drops an answer that arrives after the screen was closed", async (test) => {
    const { page } = await openMainScreen(test, { pageScript: marksScript });
    // The page's clock decides when the fan answers: after the back, however busy the machine.
    await page.clock.install();
    // The latency runs on the installed clock, so the answer stays out until the test moves that
    // clock on.
    await page.evaluate(() => globalThis.fanSimulator!.setLatency(1000));
    await page.getByTestId("main-empty-download").click();
    // Back only once the request is out: a back in the pause before it sends nothing at all.
    await runClockUntil(page, () =>
      page.evaluate(() => globalThis.fanSimulator!.calls().length > 0),
    );
    await expect(page.getByTestId("nfc-opening-popup").count()).resolves.toBe(1);
    // The listener is set up before the back and awaited only after the clock has run, so the
    // message cannot slip by between the two.
    const dropped = page.waitForEvent("console", {
      predicate: (message) => message.text().startsWith("download: the answer came after"),
    });
    await page.goBack();
    await page.getByTestId("download-fan-screen").waitFor({ state: "detached" });
    await expect(page.getByTestId("nfc-opening-popup").count()).resolves.toBe(0);

    // The full latency is run although part of it may have passed already, so the answer is
    // certain to have fallen due.
    await page.clock.runFor(1000);
    await dropped;
    // A null text means that slot has no block; the late answer must leave them all empty, here
    // and in the preferences.
    expect(Object.values(await storeTexts(page)).every((text) => text === null)).toBe(true);
    expect(Object.values(await storedBlocks(page)).every((text) => text === null)).toBe(true);
    await expect(page.getByTestId("main-empty").isVisible()).resolves.toBe(true);
  });

  it("the NFC prompt's cancel before the tag is touched ends the read: cancelled, nothing kept", async (test) => {
    const { page } = await openMainScreen(test, { pageScript: marksScript });
    // Ten seconds leave room to press cancel while the read is still unanswered.
    await page.evaluate(() => globalThis.fanSimulator!.setLatency(10_000));
    await page.getByTestId("main-empty-download").click();
    await page.getByTestId("nfc-opening-popup").waitFor();
    // The read is out, waiting for the tag.
    await page.waitForFunction(() => globalThis.fanSimulator!.calls().length === 1);
    await page.getByTestId("nfc-opening-cancel").click();
    await expect(downloadResult(page)).resolves.toBe("cancelled");
    await expect(resultSubtitle(page)).resolves.toBe(
      "Reading cancelled. Nothing was read from the fan.",
    );
    await expect(page.getByTestId("nfc-opening-popup").count()).resolves.toBe(0);
    // The cancel reaches the fan's side as a request of its own, after the read it ends.
    await expect(
      page.evaluate(() => globalThis.fanSimulator!.calls().map((call) => call.method)),
    ).resolves.toEqual(["readAllHoldings", "cancel"]);
    await page.getByTestId("download-fan-screen").waitFor({ state: "detached" });
    expect(Object.values(await storeTexts(page)).every((text) => text === null)).toBe(true);
    await page.getByTestId("main-empty").waitFor();
  });

  it("restores every block after a reload", async (test) => {
    const { page } = await openMainScreen(test, { pageScript: marksScript });
    await downloadFromMainScreen(page);
    // Without this wait the reload could cut off blocks that are not yet written.
    await waitForStoredDownload(page);
    const before = await storeTexts(page);
    await page.reload();
    await page.getByTestId("main-populated").waitFor();
    // The reload discards the page's memory, so the same texts can only have come back from the
    // preferences.
    expect(await storeTexts(page)).toEqual(before);
    await page.getByTestId("main-settings-toggle").click();
    const changed = await page
      .locator('[data-testid^="group-row-"]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-changed")));
    // The bases must have been restored along with the current blocks, or the rows would have
    // nothing equal to compare with.
    expect(changed).toEqual(Array(14).fill("false"));
  });
});

describe.concurrent("load user and factory default", () => {
  // The same name opens the screen through fanScreens and is the method the simulator records for
  // it, so one value serves both uses.
  type Opener = "loadUserDefault" | "loadFactoryDefault";
  // Being a Record over Opener, this fails to compile if an opener is added without its screen id.
  const screenIds: Record<Opener, string> = {
    loadUserDefault: "download-fan-user-default-screen",
    loadFactoryDefault: "download-fan-factory-default-screen",
  };

  // Leaves the page with the password popup open and the list of calls empty, so all calls read
  // afterwards belong to this screen.
  async function openLoadScreen(page: Page, opener: Opener) {
    await page.evaluate(() => globalThis.fanSimulator!.clearCalls());
    await page.evaluate((opener) => globalThis.fanScreens![opener](), opener);
    await page.getByTestId(screenIds[opener]).waitFor();
    await page.getByTestId("password-popup-entry").waitFor();
  }

  // Each row gives a label, the opener, the digits typed, the method expected, the password as it
  // is sent, and the ranges of the image. The typed number goes out as lower-case hex: 1234 is 4 ×
  // 256 + 13 × 16 + 2, hence 4d2.
  it.for<[string, Opener, string, string, string, { startAddress: number; length: number }[]]>([
    [
      "the user image",
      "loadUserDefault",
      "1234",
      "loadUserDefault",
      "4d2",
      [
        { startAddress: 192, length: 64 },
        { startAddress: 256, length: 64 },
      ],
    ],
    // The fan takes its user password for either image; the factory suffix is only for writing.
    [
      "the factory image",
      "loadFactoryDefault",
      "1234",
      "loadFactoryDefault",
      "4d2",
      [
        { startAddress: 384, length: 64 },
        { startAddress: 448, length: 64 },
      ],
    ],
  ])(
    "has the fan take over %s with the right password, once, and reads the working blocks back",
    async ([, opener, entry, method, passwordText, ranges], test) => {
      const { page, debugLines } = await openMainScreen(test, { pageScript: marksScript });
      // No download has run yet, so these snapshots should be empty; the checks at the end confirm
      // it for the first block.
      const storeBefore = await storeTexts(page);
      const storedBefore = await storedBlocks(page);
      await openLoadScreen(page, opener);
      const field = page.getByTestId("password-popup-entry");
      // Masked, yet no password field: a phone's password saver must not offer to keep it.
      const fieldForm = await field.evaluate((input: HTMLInputElement) => ({
        type: input.type,
        inputMode: input.inputMode,
        autocomplete: input.getAttribute("autocomplete"),
        autocorrect: input.getAttribute("autocorrect"),
        spellcheck: input.spellcheck,
        mask: getComputedStyle(input).getPropertyValue("-webkit-text-security"),
      }));
      expect(fieldForm).toEqual({
        type: "text",
        inputMode: "numeric",
        autocomplete: "off",
        autocorrect: "off",
        spellcheck: false,
        mask: "disc",
      });
      await field.fill(entry);
      await page.getByTestId("password-popup-confirm").waitFor();
      // A second tap while the popup slides out is ignored: one request only. The entry is
      // gone from the field as soon as the popup starts to leave.
      const leftInField = await page
        .getByTestId("password-popup-confirm")
        .evaluate(async (button: HTMLElement) => {
          // Both clicks happen in one go inside the page. Two clicks sent from the test would be
          // apart in time, and the second could find the button already gone.
          button.click();
          button.click();
          // A zero timeout lets the page finish its pending work, such as redrawing the popup,
          // before the field is read.
          await new Promise((resolve) => setTimeout(resolve, 0));
          const input = document.querySelector<HTMLInputElement>(
            '[data-testid="password-popup-entry"]',
          );
          // A field already removed counts as empty.
          return input?.value ?? "";
        });
      // Reduced to true or false, so a failing check prints no digits from the field.
      expect(leftInField === "").toBe(true);
      await page.getByTestId("password-popup").waitFor({ state: "detached" });
      await expect(downloadResult(page)).resolves.toBe("success");

      const calls = await page.evaluate(() => globalThis.fanSimulator!.calls());
      expect(calls.map((call) => call.method)).toEqual([method, "readAllHoldings"]);
      // Compared in the page's terms only, so no test output ever carries the password text.
      expect(calls[0]!.args.password === passwordText).toBe(true);
      // The load names the ranges of the chosen image, while the read after it names the two
      // working ranges, the same for both images.
      expect(calls[0]!.args.holdings).toEqual(ranges);
      expect(calls[1]!.args.holdings).toEqual([
        { startAddress: 64, length: 64 },
        { startAddress: 128, length: 64 },
      ]);
      // Nothing was read before: the blocks read back are the current and the base blocks.
      const texts = await storeTexts(page);
      expect(texts.holding1Base).not.toBeNull();
      // What was read back becomes the current block and its base alike, so nothing appears as an
      // unsent edit.
      expect(texts.holding1).toBe(texts.holding1Base);
      expect(storeBefore.holding1).toBeNull();
      // The preferences may lag behind the result on the screen, so the stored key is waited for.
      // The prefix is the one Capacitor's Preferences plugin puts before its keys on the web.
      await page.waitForFunction(
        () => localStorage.getItem("CapacitorStorage.holding1Base") !== null,
      );
      expect(storedBefore.holding1Base).toBeNull();
      // Looks for both forms, the digits as typed and the text as sent.
      expect(debugLines.some((line) => line.includes(entry) || line.includes(passwordText))).toBe(
        false,
      );
      await page.getByTestId(screenIds[opener]).waitFor({ state: "detached" });
    },
  );

  // A wrong password is asked for again (password.test.ts).
  it.for<[string, Opener, string | null, boolean, string]>([
    [
      "an entry with a point",
      "loadUserDefault",
      "12.5",
      false,
      "The user default settings were not loaded.",
    ],
    [
      "an entry with a sign",
      "loadFactoryDefault",
      "-56789",
      false,
      "The factory default settings were not loaded.",
    ],
    ["a cancel", "loadUserDefault", null, false, "The user default settings were not loaded."],
    [
      "a cancel",
      "loadFactoryDefault",
      null,
      false,
      "The factory default settings were not loaded.",
    ],
  ])("loads nothing after %s (%s)", async ([, opener, entry, sent, subtitle], test) => {
    const { page, debugLines } = await openMainScreen(test, { pageScript: marksScript });
    await openLoadScreen(page, opener);
    // A null entry stands for closing the popup without typing.
    if (entry === null) {
      await page.getByTestId("password-popup-close").click();
    } else {
      await page.getByTestId("password-popup-entry").fill(entry);
      await page.getByTestId("password-popup-confirm").click();
    }
    // The technician's own cancel is no failure.
    await expect(downloadResult(page)).resolves.toBe(entry === null ? "cancelled" : "error");
    await expect(resultSubtitle(page)).resolves.toBe(subtitle);
    await expect(page.getByTestId("nfc-opening-popup").count()).resolves.toBe(0);
    const methods = await page.evaluate(() =>
      globalThis.fanSimulator!.calls().map((call) => call.method),
    );
    // The expected list is empty in all four rows: a point, a sign or a cancel stops the load
    // before any request goes to the fan.
    expect(methods).toEqual(sent ? [opener] : []);
    // Skipped for a cancel, where there is no entry to look for.
    if (entry) expect(debugLines.some((line) => line.includes(entry))).toBe(false);
    await page.getByTestId(screenIds[opener]).waitFor({ state: "detached" });
    await expect(page.getByTestId("main-screen").isVisible()).resolves.toBe(true);
  });

  it("confirms with the keyboard's Done key as the button does: one request, once", async (test) => {
    const { page } = await openMainScreen(test);
    await openLoadScreen(page, "loadUserDefault");
    const field = page.getByTestId("password-popup-entry");
    await field.fill("1234");
    // The second Enter lands while the popup slides out and is ignored.
    await field.evaluate((input) => {
      // Both key presses are dispatched in one loop, with no wait between them in which the popup
      // could leave.
      for (let i = 0; i < 2; i++) {
        // Events made by script do not bubble unless told to, and a listener above the field would
        // then never hear the key.
        input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
      }
    });
    await page.getByTestId("password-popup").waitFor({ state: "detached" });
    await expect(downloadResult(page)).resolves.toBe("success");
    const methods = await page.evaluate(() =>
      globalThis.fanSimulator!.calls().map((call) => call.method),
    );
    expect(methods).toEqual(["loadUserDefault", "readAllHoldings"]);
  });

  it("keeps the password card and the NFC prompt inside the app's column on a desktop window, with their icons at full size", async (test) => {
    // The window is far wider than the column's 430, so a popup sized to the window instead of the
    // column would stick out.
    const { page } = await openMainScreen(test, { width: 1280, height: 800 });
    // Keeps the read unanswered while the NFC prompt is measured.
    await page.evaluate(() => globalThis.fanSimulator!.setLatency(5000));
    const column = (await page.getByTestId("app").boundingBox())!;
    expect(column.width).toBe(430);
    // Edges may touch: a box exactly as wide as the column passes, one pixel more on either side
    // does not.
    const insideColumn = async (testId: string) => {
      const box = (await page.getByTestId(testId).boundingBox())!;
      return (
        box.x >= column.x &&
        box.x + box.width <= column.x + column.width &&
        box.y >= column.y &&
        box.y + box.height <= column.y + column.height
      );
    };
    await openLoadScreen(page, "loadUserDefault");
    await page.waitForFunction(() => {
      const card = document.querySelector('[data-testid="password-popup-card"]');
      // The card must have reached its phase and have no animation left; a box measured while it
      // still moves would say nothing about where it rests.
      return card?.getAttribute("data-phase") === "risen" && card.getAnimations().length === 0;
    });
    await expect(insideColumn("password-popup")).resolves.toBe(true);
    await expect(insideColumn("password-popup-card")).resolves.toBe(true);
    await page.getByTestId("password-popup-entry").fill("1234");
    await page.getByTestId("password-popup-confirm").click();
    await page.getByTestId("nfc-opening-popup").waitFor();
    // Once the sheet has slid up it rests on the column's bottom edge.
    await page.waitForFunction(() => {
      const sheet = document.querySelector('[data-testid="nfc-opening-sheet"]');
      return (
        sheet !== null &&
        sheet.getBoundingClientRect().height > 0 &&
        sheet.getAnimations().length === 0 &&
        getComputedStyle(sheet).bottom === "0px"
      );
    });
    await expect(insideColumn("nfc-opening-popup")).resolves.toBe(true);
    await expect(insideColumn("nfc-opening-sheet")).resolves.toBe(true);
    // The transfer's icon is drawn 45 high in the ring, the NFC icon 40 wide in the prompt.
    const iconBox = (selector: string) =>
      page
        .locator(selector)
        .evaluate((icon) => [
          icon.getBoundingClientRect().width,
          icon.getBoundingClientRect().height,
        ]);
    // The pair is width, then height, taken as drawn on the page, so a squeezed icon fails even if
    // its own size attributes are right.
    await expect(iconBox('[data-testid="progress-state"] [data-icon]')).resolves.toEqual([45, 45]);
    await expect(iconBox('[data-testid="nfc-opening-sheet"] [data-icon]')).resolves.toEqual([
      40, 40,
    ]);
  });

  it("keeps the password card in view when the keyboard shrinks the view", async (test) => {
    const { page } = await openMainScreen(test);
    await openLoadScreen(page, "loadUserDefault");
    // Shrunk only once the card rests, so a card merely passing by on its way up counts for nothing.
    await page.waitForFunction(() => {
      const card = document.querySelector('[data-testid="password-popup-card"]');
      return card?.getAttribute("data-phase") === "risen" && card.getAnimations().length === 0;
    });
    const shrunkHeight = 450;
    // Only the height of the view is reduced, which is how the keyboard is imitated here.
    await page.setViewportSize({ width: 390, height: shrunkHeight });
    const inView = async (testId: string) => {
      const box = await page.getByTestId(testId).boundingBox();
      // At least 16 pixels must stay free above, and the lower edge may reach 450 at most: a title
      // at 20 with a height of 40 ends at 60 and passes. A missing box gives false, so the poll
      // simply tries again.
      return box !== null && box.y >= 16 && box.y + box.height <= shrunkHeight;
    };
    for (const testId of ["password-popup-title", "password-popup-close"]) {
      // Polled because the card may need a moment to settle in the smaller view.
      await test.expect.poll(() => inView(testId), { timeout: 5000 }).toBe(true);
    }
  });
});
