/*
 * Checks writing settings to a simulated fan and its two default images: what is sent, what the
 * result screen says, and what the store, the stored blocks and the change marks hold afterwards.
 * Tests read the fan, edit values in the store, choose a drawer entry and confirm a password. A
 * change is marked where a current block differs from its base block, so many checks ask whether
 * the base moved to the written values or stayed. Faults are armed on the simulator beforehand.
 * `resultSubtitle` returns what `transferResult` last saw, so it must be called second.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { completeBlock } from "../../src/data-models/test-fixtures";
import { downloadFromMainScreen, openMainScreen, runClockUntil } from "./app";
import { storedBlocks, storeTexts, waitForStoredDownload } from "./preferences";
import { resultSubtitle, transferResult } from "./transfer-result";

// Notes when a transfer screen shows its result and when that screen is gone.
const marksScript = `
  window.__marks = {};
  new MutationObserver(() => {
    const marks = window.__marks;
    const now = performance.now();
    const state = document.querySelector('[data-testid="progress-state"]')?.getAttribute("data-state");
    if (state === "success") marks.success ??= now;
    if (state === "error") marks.error ??= now;
    if (state === "cancelled") marks.cancelled ??= now;
    const prompt = document.querySelector('[data-testid="nfc-opening-popup"]') !== null;
    if (prompt && !marks.promptOpen) marks.promptShown = (marks.promptShown ?? 0) + 1;
    marks.promptOpen = prompt;
    const screen = document.querySelector('[data-testid^="upload-fan"]');
    if (screen) marks.screenShown ??= now;
    else if (marks.screenShown !== undefined) marks.screenGone ??= now;
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

/**
 * Filled in by the script above. A field stays undefined until its event happens, and the times
 * are milliseconds since the page started, taken at the first occurrence and not overwritten by
 * later ones.
 */
interface Marks {
  /** How often the NFC prompt appeared. */
  promptShown?: number;
  /**
   * The prompt's state at the previous look. It lets a prompt that stays through many page changes
   * count once: absent, shown, shown, absent, shown makes `promptShown` 2.
   */
  promptOpen?: boolean;
  success?: number;
  error?: number;
  cancelled?: number;
  screenShown?: number;
  /**
   * Set only once an upload screen has been seen, so the time before it opens does not count as
   * gone.
   */
  screenGone?: number;
}

const marks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);

type Entry = "Write to fan" | "Save as user default" | "Save as factory default";
/**
 * Being a `Record` over `Entry`, this does not compile if an entry is added without its screen id.
 */
const screenIds: Record<Entry, string> = {
  "Write to fan": "upload-fan-screen",
  "Save as user default": "upload-fan-user-default-screen",
  "Save as factory default": "upload-fan-factory-default-screen",
};

/** Chooses the entry in the drawer and waits for its password popup. */
async function openUpload(page: Page, entry: Entry): Promise<void> {
  await page.evaluate(() => {
    // Forgets the read that came before, so tests can compare the whole list of calls with what
    // this upload alone should send. It must therefore run before the upload starts.
    globalThis.fanSimulator!.clearCalls();
    // The marks of an earlier transfer (the read) are not this one's.
    (window as unknown as { __marks?: Marks }).__marks = {};
  });
  await page.getByTestId("navigation-menu").click();
  await page.getByTestId("drawer-panel").getByRole("button", { name: entry }).click();
  // Writing to the fan shows the changes first; its write button goes on to the password.
  if (entry === "Write to fan") await page.getByTestId("changes-write").click();
  await page.getByTestId(screenIds[entry]).waitFor();
  await page.getByTestId("password-popup-entry").waitFor();
}

async function confirmPassword(page: Page, entry: string): Promise<void> {
  await page.getByTestId("password-popup-entry").fill(entry);
  await page.getByTestId("password-popup-confirm").click();
}

const uploadResult = transferResult;

/** An unsent edit of the fan address to 99 ("0063"), as a settings screen leaves it. */
async function editFanAddress(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Changes the current block and leaves `holding1Base` alone. That difference is what marks the
    // value as changed.
    const store = globalThis.fanApp!.mainStore;
    store.holding1!.fanAddress.setValue = 99;
    store.update({ holding1: store.holding1! });
  });
}

async function changedGroups(page: Page): Promise<number[]> {
  // The rows are read from the opened settings list, so a collapsed one is opened first, and an
  // open one must not be toggled shut.
  if ((await page.getByTestId("main-settings").getAttribute("data-expanded")) !== "true") {
    await page.getByTestId("main-settings-toggle").click();
  }
  // `evaluateAll` takes the rows as they are at that moment and does not wait, so callers let the
  // transfer screen close first.
  const rows = await page
    .locator('[data-testid^="group-row-"]')
    .evaluateAll((nodes) => nodes.map((row) => row.getAttribute("data-changed")));
  // Returns zero-based row positions, not names: rows marked true, false, true give [0, 2]. No
  // marks give an empty list.
  return rows.flatMap((changed, index) => (changed === "true" ? [index] : []));
}

/**
 * What both reads around a write are expected to ask for. The comparison is exact, including the
 * order of the three ranges.
 */
const readBackRanges = [
  { startAddress: 64, length: 64 },
  { startAddress: 128, length: 64 },
  { startAddress: 512, length: 64 },
];

/** Arms a fault of the simulated fan for the read-back, once the next write is answered. */
async function afterNextWrite(page: Page, fault: "readError" | "dropSecondBlock"): Promise<void> {
  // A write to the fan starts with a read of its own. A fault armed right away would hit that
  // first read, so the simulator's write is wrapped and the fault is armed behind it.
  await page.evaluate((fault) => {
    const fan = globalThis.fanSimulator!;
    // Bound to the simulator, because the saved function is later called on its own and would lose
    // its `this`.
    const write = fan.writeAllHoldings.bind(fan);
    fan.writeAllHoldings = async (args) => {
      // The original is put back before it is called, so the wrapper works for one write only.
      fan.writeAllHoldings = write;
      const answer = await write(args);
      if (fault === "readError") fan.failNext("readAllHoldings", "Tag lost");
      else fan.dropBlockFromNextRead(128);
      // The write's own answer goes through unchanged; only the following read is disturbed.
      return answer;
    };
  }, fault);
}

/** The addresses of the parameters whose current word differs from their base word. */
const markedParameters = (page: Page) =>
  page.evaluate(() => {
    const store = globalThis.fanApp!.mainStore;
    const pairs = [
      [store.holding1!, store.holding1Base!],
      [store.holding2!, store.holding2Base!],
    ] as const;
    // Parameters are paired by their position in the two lists and compared by raw word. Equal
    // pairs contribute nothing, so after a complete write the result is empty.
    return pairs.flatMap(([current, base]) =>
      current.allParameters.flatMap((record, i) =>
        record.rawValue === base.allParameters[i]?.rawValue ? [] : [record.address],
      ),
    );
  });

/**
 * The simulator gives its words in capitals, such as BEEF, while the stored blocks use lower case,
 * beef. Expected values have to follow the side they are compared with.
 */
const fanWord = (page: Page, key: string) =>
  page.evaluate((key) => globalThis.fanSimulator!.registers()[key], key);

// The tests in this group run side by side. Each opens its own page, and the remembered subtitles
// are kept per page, so they do not mix.
describe.concurrent("write to the fan", () => {
  it("writes an edited value with the demo password: the fan holds it, nothing is marked, also after a restart", async (test) => {
    const { page, debugLines } = await openMainScreen(test, { pageScript: marksScript });
    await downloadFromMainScreen(page);
    await waitForStoredDownload(page);
    await editFanAddress(page);
    expect(await changedGroups(page)).toEqual([0]);

    await openUpload(page, "Write to fan");
    await expect(page.getByTestId("password-popup-hint").textContent()).resolves.toBe(
      "Enter the fan's password.",
    );
    await confirmPassword(page, "1234");
    await expect(uploadResult(page)).resolves.toBe("success");
    await expect(resultSubtitle(page)).resolves.toBe("The settings have been written to the fan.");
    await expect(fanWord(page, "100")).resolves.toBe("0063");
    const calls = await page.evaluate(() => globalThis.fanSimulator!.calls());
    expect(calls.map((call) => call.method)).toEqual([
      "readAllHoldings",
      "writeAllHoldings",
      "readAllHoldings",
    ]);
    // The fan's identity first, then the write, then the read-back with the identity again.
    // The fan's own settings blocks with its identity, under the same prompt: the write carries
    // the fan's words where the app models nothing.
    expect(calls[0]!.args).toEqual({ holdings: readBackRanges });
    // The password goes out in hex: 1234 is 4 × 256 + 13 × 16 + 2, so 4d2. Comparing to a boolean
    // keeps the password itself out of a failure message.
    expect(calls[1]!.args.password === "4d2").toBe(true);
    // The write carries 56 registers although a single value was edited.
    expect(Object.keys(calls[1]!.args.holdings as object)).toHaveLength(56);
    expect(calls[2]!.args).toEqual({ holdings: readBackRanges });

    await page.getByTestId("upload-fan-screen").waitFor({ state: "detached" });
    expect(await changedGroups(page)).toEqual([]);
    const stored = await storedBlocks(page);
    expect(JSON.parse(stored.holding1Base!)["100"]).toBe("0063");
    // After a verified write the stored base equals the stored current block as text, which is why
    // no mark is left.
    expect(stored.holding1Base).toBe(stored.holding1);
    expect(stored.holding2Base).toBe(stored.holding2);
    const inStore = await page.evaluate(() => {
      const store = globalThis.fanApp!.mainStore;
      // Current and base must stay separate objects. If they were one and the same, the next edit
      // would change both and would never be marked.
      return store.holding1 !== store.holding1Base && store.holding2 !== store.holding2Base;
    });
    expect(inStore).toBe(true);
    // Neither the typed password nor its hex form may appear in the debug lines.
    expect(debugLines.some((line) => line.includes("1234") || line.includes("4d2"))).toBe(false);

    // The restart shows that the cleared marks come from the stored blocks, not just from memory.
    await page.reload();
    await page.getByTestId("main-populated").waitFor();
    expect(await changedGroups(page)).toEqual([]);
  });

  // Two ways to fail during the write. The expected texts share their advice; an error answer puts
  // the fan's own message in front of it.
  it.for([
    [
      "an error answer without a code",
      "error",
      "Tag was lost during writing. The transfer was interrupted, so the fan may hold some of the new values. Your changes are kept. Read the fan again to see what it holds.",
    ],
    [
      "a torn write",
      "torn",
      "The transfer was interrupted, so the fan may hold some of the new values. Your changes are kept. Read the fan again to see what it holds.",
    ],
  ])(
    "after %s says what to do, keeps the marks and the stored base, and marks the fan's values not known until a read",
    async ([, fault, text], test) => {
      const { page } = await openMainScreen(test, { pageScript: marksScript });
      await downloadFromMainScreen(page);
      await waitForStoredDownload(page);
      await editFanAddress(page);
      // Taken after the edit and before the write, to show later that a failed write leaves the
      // stored blocks untouched.
      const storedBefore = await storedBlocks(page);
      await page.evaluate(
        ([fault, text]) => {
          const fan = globalThis.fanSimulator!;
          // The text up to its first point, with the point put back, becomes the simulated fan's
          // message: "Tag was lost during writing." It must then open the subtitle.
          if (fault === "error") fan.failNext("writeAllHoldings", `${text!.split(".")[0]!}.`);
          else fan.loseTagAfterPages(3);
        },
        [fault, text],
      );
      await openUpload(page, "Write to fan");
      await confirmPassword(page, "1234");
      await expect(uploadResult(page)).resolves.toBe("error");
      await expect(resultSubtitle(page)).resolves.toBe(text);
      await expect(page.getByTestId("nfc-opening-popup").count()).resolves.toBe(0);
      // The edits are kept: the result offers to write them again or to read the fan, and stays
      // until the technician leaves it.
      await page.getByTestId("transfer-write-again").waitFor();
      await page.getByTestId("transfer-read-fan").waitFor();
      // The final state alone would not reveal a success shown for a moment before the error. The
      // marks record would.
      expect((await marks(page)).success).toBeUndefined();
      await page.getByTestId("upload-fan-screen").getByTestId("navigation-back").click();
      await page.getByTestId("upload-fan-screen").waitFor({ state: "detached" });
      // The edit is still marked because the base did not move. What the fan really holds is
      // uncertain, which the separate notice below says.
      expect(await changedGroups(page)).toEqual([0]);
      expect(await storedBlocks(page)).toEqual(storedBefore);
      await page.getByTestId("fan-values-unknown").waitFor();
      await page.getByTestId("main-changes").click();
      await page.getByTestId("changes-screen").getByTestId("fan-values-unknown").waitFor();
      await page.getByTestId("changes-screen").getByTestId("navigation-back").click();
      await page.getByTestId("changes-screen").waitFor({ state: "detached" });

      // Also after a restart, until a read.
      await page.reload();
      await page.getByTestId("fan-values-unknown").waitFor();
      await page.evaluate(() => globalThis.fanSimulator!.setLatency(20));
      await page.getByTestId("fan-values-unknown-read").click();
      await expect(transferResult(page)).resolves.toBe("success");
      await page.getByTestId("download-fan-screen").waitFor({ state: "detached" });
      await expect(page.getByTestId("fan-values-unknown").count()).resolves.toBe(0);
      // The second restart shows that the removal of the notice was stored too, and not just
      // hidden on the open page.
      await page.reload();
      await page.getByTestId("main-populated").waitFor();
      await expect(page.getByTestId("fan-values-unknown").count()).resolves.toBe(0);
    },
  );

  it("a read after a torn write keeps the edits, as changes against what the fan now holds", async (test) => {
    const { page } = await openMainScreen(test, { pageScript: marksScript });
    await downloadFromMainScreen(page);
    await waitForStoredDownload(page);
    await editFanAddress(page);
    // The word before the failed write. As no page was written, the read that follows must bring
    // exactly this word back as the base.
    const fanBefore = await page.evaluate(() => globalThis.fanSimulator!.registers()["100"]);
    // The tag goes before the first page: nothing landed, but the fan cannot say so.
    await page.evaluate(() => globalThis.fanSimulator!.loseTagAfterPages(0));
    await openUpload(page, "Write to fan");
    await confirmPassword(page, "1234");
    await expect(uploadResult(page)).resolves.toBe("error");
    await page.getByTestId("transfer-read-fan").click();
    await page.getByTestId("upload-fan-screen").waitFor({ state: "detached" });
    // No question to discard the edit: the write's result promised to keep it.
    await expect(transferResult(page)).resolves.toBe("success");
    await expect(resultSubtitle(page)).resolves.toContain("changes not yet written are kept");
    await expect(page.getByTestId("discard-changes-popup").count()).resolves.toBe(0);
    await page.getByTestId("download-fan-screen").waitFor({ state: "detached" });
    const address = await page.evaluate(() => {
      const store = globalThis.fanApp!.mainStore;
      return [store.holding1!.fanAddress.setValue, store.holding1Base!.fanAddress.rawValue];
    });
    // The edited value survives in the current block, 99, while the base holds the word just read.
    // The difference keeps group 0 marked.
    expect(address).toEqual([99, fanBefore]);
    expect(await changedGroups(page)).toEqual([0]);
    await expect(page.getByTestId("fan-values-unknown").count()).resolves.toBe(0);
  });

  it("while the fan's values are not known, the changes screen heads the old values as last read", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await waitForStoredDownload(page);
    await editFanAddress(page);
    // The write has to fail in a way that leaves its outcome open, since the caption depends on
    // the fan's values being unknown.
    await page.evaluate(() => globalThis.fanSimulator!.loseTagAfterPages(0));
    await openUpload(page, "Write to fan");
    await confirmPassword(page, "1234");
    await expect(uploadResult(page)).resolves.toBe("error");
    await page.getByTestId("upload-fan-screen").getByTestId("navigation-back").click();
    await page.getByTestId("upload-fan-screen").waitFor({ state: "detached" });
    await page.getByTestId("main-changes").click();
    const caption = page.getByTestId("changes-screen").getByTestId("changes-fan-value-caption");
    await expect(caption.first().textContent()).resolves.toBe("Last read");
  });

  it.for<[string, Entry, string, string]>([
    ["the user default image", "Save as user default", "1234", "3"],
    ["the factory default image", "Save as factory default", "56789", "6"],
  ])(
    "saves the settings into %s with its password and leaves the store and the preferences as they were",
    async ([, entry, typed, imageDigit], test) => {
      const { page, debugLines } = await openMainScreen(test);
      await downloadFromMainScreen(page);
      await waitForStoredDownload(page);
      await editFanAddress(page);
      // Both the live store and the stored blocks are captured with the edit in them, so neither
      // may change through saving an image.
      const storeBefore = await storeTexts(page);
      const storedBefore = await storedBlocks(page);
      await openUpload(page, entry);
      await expect(page.getByTestId("password-popup-hint").textContent()).resolves.toBe(
        imageDigit === "6" ? "Enter the factory password." : "Enter the fan's password.",
      );
      await confirmPassword(page, typed);
      await expect(uploadResult(page)).resolves.toBe("success");

      const calls = await page.evaluate(() => globalThis.fanSimulator!.calls());
      // Saving a default image is a single call, without the reads before and after that a write
      // to the fan makes.
      expect(calls.map((call) => call.method)).toEqual(["writeAllHoldings"]);
      const expectedPassword = imageDigit === "6" ? "ddd5+1" : "4d2";
      // Again the typed number in hex. The factory case is expected with an addition after the
      // number, the user default without one.
      expect(calls[0]!.args.password === expectedPassword).toBe(true);
      const keys = Object.keys(calls[0]!.args.holdings as object);
      expect(keys).toHaveLength(56);
      const secondDigit = String(Number(imageDigit) + 1);
      // An image's addresses start with its own digit or the next one: 3 or 4 for the user
      // default, 6 or 7 for the factory default. A key starting with 1 would mean that the working
      // registers were being written.
      expect(keys.every((key) => key[0] === imageDigit || key[0] === secondDigit)).toBe(true);
      await expect(fanWord(page, `${imageDigit}00`)).resolves.toBe("0063");
      // The working registers still hold what was read.
      await expect(fanWord(page, "100")).resolves.toBe("0011");

      await page.getByTestId(screenIds[entry]).waitFor({ state: "detached" });
      expect(await storeTexts(page)).toEqual(storeBefore);
      expect(await storedBlocks(page)).toEqual(storedBefore);
      // The edit went into the image and not into the working registers, so it still counts as
      // unsent.
      expect(await changedGroups(page)).toEqual([0]);
      expect(debugLines.some((line) => line.includes(typed))).toBe(false);
    },
  );

  // A null in place of the typed text means that the popup is closed without an entry.
  it.for<[string, Entry, string | null, string]>([
    ["a cancel", "Write to fan", null, "Writing cancelled. The fan was not changed."],
    ["a cancel", "Save as user default", null, "Cancelled. Nothing was written to the fan."],
    ["a cancel", "Save as factory default", null, "Cancelled. Nothing was written to the fan."],
    [
      "an entry with a point",
      "Write to fan",
      "12.5",
      "The password must be a whole number. Nothing was written to the fan.",
    ],
  ])("after %s (%s) shows why and sends nothing", async ([, entry, typed, subtitle], test) => {
    const { page } = await openMainScreen(test, { pageScript: marksScript });
    await downloadFromMainScreen(page);
    await openUpload(page, entry);
    if (typed === null) await page.getByTestId("password-popup-close").click();
    else await confirmPassword(page, typed);
    // The technician's own cancel is no failure.
    await expect(uploadResult(page)).resolves.toBe(typed === null ? "cancelled" : "error");
    await expect(resultSubtitle(page)).resolves.toBe(subtitle);
    // The `transfer-result` element belongs to the error and is absent after a cancel.
    await expect(page.getByTestId("transfer-result").count()).resolves.toBe(typed === null ? 0 : 1);
    await page.getByTestId(screenIds[entry]).waitFor({ state: "detached" });
    const seen = await marks(page);
    const result = (typed === null ? seen.cancelled : seen.error)!;
    // The result has to stay readable for at least two seconds. If it appears at 5000, the screen
    // may go at 7000 at the earliest.
    expect(seen.screenGone! - result).toBeGreaterThanOrEqual(2000);
    // Not even the read that precedes a write was made: the password step ends the transfer before
    // the fan is contacted.
    await expect(page.evaluate(() => globalThis.fanSimulator!.calls())).resolves.toEqual([]);
  });

  it("sends nothing when the store holds a first block but no second one", async (test) => {
    // Only the first block is put into storage. That is enough for the main screen to show
    // settings, so the write can be started and has to notice the gap itself.
    const holding1 = JSON.stringify(Object.fromEntries(completeBlock("100")));
    const { page } = await openMainScreen(test, { stored: { holding1 } });
    await page.getByTestId("main-populated").waitFor();
    await openUpload(page, "Write to fan");
    await confirmPassword(page, "1234");
    await expect(uploadResult(page)).resolves.toBe("error");
    await expect(resultSubtitle(page)).resolves.toBe(
      "The settings are incomplete, so nothing was written to the fan. Read the fan again.",
    );
    await expect(page.evaluate(() => globalThis.fanSimulator!.calls())).resolves.toEqual([]);
  });
});

describe.concurrent("verified write to the fan", () => {
  /** Edits in three groups, all written lower case: communication, speed, customer data. */
  async function editThreeGroups(page: Page): Promise<void> {
    await page.evaluate(() => {
      const store = globalThis.fanApp!.mainStore;
      // The fan answers in capitals while these edits are in lower case. Were the comparison to
      // mind the case, 00ab against 00AB would count as a value the fan did not take.
      store.holding1!.fanAddress.setValue = 171; // "00ab"
      store.holding2!.maximalSpeed.setValue = 3000; // "0bb8"
      store.holding2!.customerData1.setValue = 0xbeef;
      // Each block is handed to the store separately, as the edits touch both.
      store.update({ holding1: store.holding1! });
      store.update({ holding2: store.holding2! });
    });
  }

  it("a fan that ignores two registers: error with the count, and only those two stay marked, also after a restart", async (test) => {
    const { page } = await openMainScreen(test, { pageScript: marksScript });
    await downloadFromMainScreen(page);
    await waitForStoredDownload(page);
    await editThreeGroups(page);
    expect(await changedGroups(page)).toEqual([0, 9, 12]);
    const fanBefore = await page.evaluate(() => globalThis.fanSimulator!.registers());
    await page.evaluate(() => {
      globalThis.fanSimulator!.setLatency(150);
      // Two of the three edits are dropped although the write is answered as done, so the loss can
      // only come out in the read-back.
      globalThis.fanSimulator!.ignoreNextWriteOf(["100", "204"]);
    });

    await openUpload(page, "Write to fan");
    await confirmPassword(page, "1234");
    await expect(uploadResult(page)).resolves.toBe("error");
    await expect(resultSubtitle(page)).resolves.toBe(
      "The fan did not take 2 of the written values. Check the settings marked in blue.",
    );
    const calls = await page.evaluate(() => globalThis.fanSimulator!.calls());
    expect(calls.map((call) => call.method)).toEqual([
      "readAllHoldings",
      "writeAllHoldings",
      "readAllHoldings",
    ]);
    expect(calls[2]!.args).toEqual({ holdings: readBackRanges });
    // One prompt through the identity read, the write and the read-back.
    expect((await marks(page)).promptShown).toBe(1);
    await expect(fanWord(page, "100")).resolves.toBe(fanBefore["100"]);
    await expect(fanWord(page, "22C")).resolves.toBe("BEEF");

    await page.getByTestId("upload-fan-screen").waitFor({ state: "detached" });
    // Group 12, the customer data, has lost its mark because the fan took that value. Groups 0 and
    // 9 keep theirs.
    expect(await changedGroups(page)).toEqual([0, 9]);
    expect(await markedParameters(page)).toEqual(["100", "204"]);
    const stored = await storedBlocks(page);
    // The current block keeps what the technician wanted, while the base takes what the fan was
    // found to hold. Storing both is what brings the two marks back after a restart.
    expect(JSON.parse(stored.holding1!)["100"]).toBe("00ab");
    expect(JSON.parse(stored.holding1Base!)["100"]).toBe(fanBefore["100"]);
    expect(JSON.parse(stored.holding2Base!)["204"]).toBe(fanBefore["204"]);
    // The accepted value has moved into the base, in lower case although the fan reports BEEF.
    expect(JSON.parse(stored.holding2Base!)["22C"]).toBe("beef");

    await page.reload();
    await page.getByTestId("main-populated").waitFor();
    expect(await changedGroups(page)).toEqual([0, 9]);
  });

  it.for([
    ["an error answer", "error"],
    ["an answer without the second block", "dropped"],
  ])(
    "a read-back with %s: success, with the subtitle that the values could not be checked, and nothing marked",
    async ([, fault], test) => {
      const { page } = await openMainScreen(test);
      await downloadFromMainScreen(page);
      await waitForStoredDownload(page);
      await editThreeGroups(page);
      // Must be armed before the upload starts, as it waits for that upload's write.
      await afterNextWrite(page, fault === "error" ? "readError" : "dropSecondBlock");
      await openUpload(page, "Write to fan");
      await confirmPassword(page, "1234");
      // The write itself was answered, so a read-back that fails takes nothing away from its
      // success; the subtitle carries the doubt.
      await expect(uploadResult(page)).resolves.toBe("success");
      await expect(resultSubtitle(page)).resolves.toBe(
        "The settings have been written to the fan, but they could not be checked afterwards.",
      );
      await expect(
        page.evaluate(() => globalThis.fanSimulator!.calls().map((call) => call.method)),
      ).resolves.toEqual(["readAllHoldings", "writeAllHoldings", "readAllHoldings"]);
      await page.getByTestId("upload-fan-screen").waitFor({ state: "detached" });
      expect(await changedGroups(page)).toEqual([]);
      const stored = await storedBlocks(page);
      // Without a usable read-back, the written values become the base, so the edits are no longer
      // marked.
      expect(stored.holding1Base).toBe(stored.holding1);
      expect(stored.holding2Base).toBe(stored.holding2);
    },
  );
});

describe.concurrent("transfer screens close themselves", () => {
  it("two reading screens opened in one moment both close, and only one talks to the fan", async (test) => {
    const { page, debugLines } = await openMainScreen(test);
    // The number of pages on the router's stack: 1 is the main screen alone, 3 is the main screen
    // with both reading screens above it.
    const depth = () => page.evaluate(() => globalThis.fanApp!.RouterManager.depth);
    // The page's clock runs the reads and the screens' closing, however busy the machine. The
    // clock also moves with real time, so the two screens' pauses may end some frames apart: the
    // fan waits long enough for the first request to be still out when the second is asked for.
    await page.clock.install();
    await page.evaluate(() => globalThis.fanSimulator!.setLatency(1000));
    // Both calls sit in one `evaluate`, so the second screen is asked for before the first has had
    // a chance to finish.
    await page.evaluate(() => {
      globalThis.fanScreens!.downloadFan();
      globalThis.fanScreens!.downloadFan();
    });
    await expect.poll(depth).toBe(3);
    await runClockUntil(page, async () => (await depth()) === 1, 250);
    // Two screens share this test id, and `first` keeps Playwright from rejecting the locator
    // while both are present.
    await page.getByTestId("download-fan-screen").first().waitFor({ state: "detached" });
    await expect(
      page.evaluate(() => globalThis.fanSimulator!.calls().map((call) => call.method)),
    ).resolves.toEqual(["readAllHoldings"]);
    // The second screen's request was turned down while the first was out. This line is the trace
    // of it, and the screen still had to close.
    expect(debugLines.some((line) => line.includes("another request is still in flight"))).toBe(
      true,
    );
    await page.getByTestId("main-populated").waitFor();
  });

  it("a transfer covered by a later screen closes its own page and leaves that screen on top", async (test) => {
    const { page } = await openMainScreen(test);
    // The page's clock holds the read until the about screen covers it, then runs it to its end.
    await page.clock.install();
    await page.evaluate(() => globalThis.fanSimulator!.setLatency(600));
    await page.evaluate(() => globalThis.fanScreens!.downloadFan());
    await runClockUntil(
      page,
      async () => (await page.getByTestId("nfc-opening-popup").count()) > 0,
    );
    await page.evaluate(() => globalThis.fanScreens!.about());
    await page.getByTestId("about-screen").waitFor();
    // Depth falls from 3 to 2 when the covered reading page is removed. Closing whatever lies on
    // top would give the same number, so the visible screen is checked as well.
    await runClockUntil(
      page,
      () => page.evaluate(() => globalThis.fanApp!.RouterManager.depth === 2),
      250,
    );
    await page.getByTestId("download-fan-screen").waitFor({ state: "detached" });
    await expect(page.getByTestId("about-screen").isVisible()).resolves.toBe(true);
    await expect(page.evaluate(() => globalThis.fanApp!.RouterManager.depth)).resolves.toBe(2);
    // The back arrow of the about screen now leads to the main screen.
    await page.getByTestId("navigation-back").click();
    await page.getByTestId("about-screen").waitFor({ state: "detached" });
    await expect(page.getByTestId("main-populated").isVisible()).resolves.toBe(true);
  });
});

describe.concurrent("a transfer's result after its screen has closed", () => {
  it("is repeated as a toast on the screen beneath: the serial of a read, the count of a write", async (test) => {
    const { page } = await openMainScreen(test);
    // A locator is looked up anew at each use, so this one serves both toasts.
    const toast = page.getByTestId("toast-popup");
    await page.getByTestId("main-empty-download").click();
    await page.getByTestId("download-fan-screen").waitFor({ state: "detached" });
    await expect(toast.getAttribute("data-success")).resolves.toBe("true");
    await expect(toast.textContent()).resolves.toBe(
      "The settings of fan 265000417 have been read.",
    );
    // The first toast must be gone before the next transfer, or its text could be taken for the
    // second result.
    await toast.waitFor({ state: "detached" });

    await openUpload(page, "Save as user default");
    await confirmPassword(page, "1234");
    await page.getByTestId(screenIds["Save as user default"]).waitFor({ state: "detached" });
    // The number of registers is left open, but it has to be there, and the anchors allow no other
    // text around the sentence.
    await expect(toast.textContent()).resolves.toMatch(
      /^The settings have been saved as the fan's user default\. \d+ registers written\.$/,
    );
  });
});
