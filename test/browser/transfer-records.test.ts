/*
 * Checks what remains on record after a transfer: logbook entries, the PDF report, the CSV export
 * and the words in the simulated fan. The tests read a fan, edit two values and start a write,
 * then steer its outcome with a wrong password, a lost tag, a second fan or a reload. Entries are
 * read from the page's logbook and compared with what the screens and downloaded files say.
 * `transferResult` has to be asked soon after a transfer starts, because its screen can close by
 * itself.
 */
import { readFile } from "node:fs/promises";
import type { Download, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { LogbookEntry } from "../../src/data-models/logbook-entry";
import { downloadFromMainScreen, editTwoValues, openMainScreen } from "./app";
import { waitForStoredDownload } from "./preferences";
import { transferResult } from "./transfer-result";

const demoSerial = "265000417";

/** The fan's logbook entries, newest first, once it holds `count`. */
async function entriesOf(page: Page, serial: string, count: number): Promise<LogbookEntry[]> {
  // Polls until the number of entries is exactly `count`, then reads once more for the result.
  // More entries than expected fail just as fewer do, so callers count every read and write made
  // so far.
  const now = () => page.evaluate((fan) => globalThis.fanLogbook!.entries(fan), serial);
  await expect.poll(async () => (await now()).length, { timeout: 10_000 }).toBe(count);
  return now();
}

/** Opens the write screen from the console and confirms `password` in its popup. */
async function startWrite(page: Page, password: string): Promise<void> {
  // Returns after the click without waiting for a result, as a write may succeed, fail, ask for
  // the password again or hang, depending on the test.
  await page.evaluate(() => globalThis.fanScreens!.uploadFan());
  await page.getByTestId("password-popup-entry").fill(password);
  await page.getByTestId("password-popup-confirm").click();
}

async function leaveWriteScreen(page: Page): Promise<void> {
  const screen = page.getByTestId("upload-fan-screen");
  // The screen may have closed by itself already. If it is still there but its back button is
  // disabled, nothing is clicked and the wait below lets it go by itself.
  if ((await screen.count()) === 0) return;
  const back = screen.getByTestId("navigation-back");
  if (await back.isEnabled()) await back.click();
  await screen.waitFor({ state: "detached" });
}

/**
 * `drawerEntry` is the visible label and so depends on the language: "Logbuch" in the German test,
 * "Logbook" in the English one.
 */
async function openFanLogbook(page: Page, drawerEntry: string): Promise<void> {
  await page.getByTestId("navigation-menu").click();
  await page.getByTestId("drawer-panel").getByRole("button", { name: drawerEntry }).click();
  await page.getByTestId("logbook-screen").waitFor();
  await page.getByTestId("logbook-fan-row").first().click();
  await page.getByTestId("logbook-fan-screen").waitFor();
}

async function downloaded(download: Promise<Download>): Promise<string> {
  // Latin-1 turns every byte into one character and loses none, so a PDF can be searched as text
  // and a UTF-8 file can be restored from the string.
  return (await readFile(await (await download).path())).toString("latin1");
}

describe("what the records say of a transfer", () => {
  it("in German, a refused password and a lost tag read as German reasons in the logbook, the CSV and the report; the refused write lists no changes", async (test) => {
    const { page } = await openMainScreen(test, { stored: { selectedLanguage: "de" } });
    await downloadFromMainScreen(page);
    await waitForStoredDownload(page);
    await editTwoValues(page);

    // A wrong password, then a cancel of the popup that asks again.
    await startWrite(page, "999");
    const problem = page.getByTestId("password-popup-problem");
    await problem.waitFor();
    await expect(problem.textContent()).resolves.toContain("Falsches Passwort");
    await page.getByTestId("password-popup-close").click();
    // The screen reports the cancel, but the logbook keeps the reason of the attempt before it:
    // this entry is checked below as an error with the code `wrongPassword`.
    await expect(transferResult(page)).resolves.toBe("cancelled");
    await page.getByTestId("upload-fan-screen").waitFor({ state: "detached" });

    // The tag goes after the first page: part of the write may have landed.
    await page.evaluate(() => globalThis.fanSimulator!.loseTagAfterPages(1));
    await startWrite(page, "1234");
    await expect(transferResult(page)).resolves.toBe("error");
    await leaveWriteScreen(page);

    // The newest entry comes first, so the torn write precedes the refused one. The third is the
    // read at the start, left unnamed. The cards on the screen are picked by the same positions, 0
    // and 1.
    const [torn, refused] = await entriesOf(page, demoSerial, 3);
    expect(refused?.result).toMatchObject({ outcome: "error", code: "wrongPassword" });
    expect(torn?.result).toMatchObject({ outcome: "error", code: "tagLost" });

    await openFanLogbook(page, "Logbuch");
    const cards = page.getByTestId("logbook-entry");
    // Waiting for the third card means the whole list is there before single cards are counted.
    await cards.nth(2).waitFor();
    const tornCard = cards.nth(0);
    const refusedCard = cards.nth(1);
    await expect(refusedCard.getByTestId("logbook-entry-result").textContent()).resolves.toContain(
      "Der Lüfter hat das Passwort nicht angenommen",
    );
    // A refused password means that nothing reached the fan, so no change is listed, just the
    // number tried. The torn write further down lists its two changes as not known, since part of
    // them may have landed.
    await expect(refusedCard.getByTestId("logbook-change").count()).resolves.toBe(0);
    await expect(refusedCard.getByTestId("logbook-changes-tried").textContent()).resolves.toBe(
      "2 Änderungen versucht, nichts geschrieben",
    );
    await expect(tornCard.getByTestId("logbook-entry-result").textContent()).resolves.toContain(
      "Die Verbindung zum Lüfter ist abgerissen",
    );
    await expect(tornCard.getByTestId("logbook-change").count()).resolves.toBe(2);
    await expect(tornCard.textContent()).resolves.toContain("Nicht bekannt, ob übernommen");

    // The wait for the download begins before the click, so the event cannot slip past.
    const report = downloaded(page.waitForEvent("download"));
    await page.getByTestId("logbook-report").click();
    const pdf = await report;
    // The standard font's letters are one byte each; an umlaut is its Latin-1 byte.
    for (const text of ["Passwort nicht angenommen", "abgerissen", "Vorher", "Nachher"]) {
      expect(pdf).toContain(text);
    }
    expect(pdf).not.toContain("Wrong password");

    await page.getByTestId("logbook-fan-screen").getByTestId("navigation-back").click();
    await page.getByTestId("logbook-fan-screen").waitFor({ state: "detached" });
    const csvDownload = downloaded(page.waitForEvent("download"));
    await page.getByTestId("logbook-export-csv").click();
    // Turns the characters back into bytes and reads them as UTF-8. Without this, an "ü" would
    // stay as its two separate bytes and the German texts would not be found.
    const csv = Buffer.from(await csvDownload, "latin1").toString("utf8");
    expect(csv).toContain("Der Lüfter hat das Passwort nicht angenommen");
    expect(csv).toContain("2 Änderungen versucht, nichts geschrieben");
    expect(csv).toContain("Die Verbindung zum Lüfter ist abgerissen");
    expect(csv).toContain("Vorher");
    expect(csv).not.toContain("Wrong password");
  });

  it("a report after a successful write shows the written value under After", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await editTwoValues(page);
    await startWrite(page, "1234");
    await expect(transferResult(page)).resolves.toBe("success");
    await page.getByTestId("upload-fan-screen").waitFor({ state: "detached" });
    await entriesOf(page, demoSerial, 2);
    await openFanLogbook(page, "Logbook");
    const change = page.getByTestId("logbook-entry").first().getByTestId("logbook-change").first();
    await change.waitFor();
    // The text of caption and value runs together without a space, and the `$` keeps a longer
    // value such as 420 from passing.
    await expect(change.textContent()).resolves.toMatch(/Before.+After42$/);
    const report = downloaded(page.waitForEvent("download"));
    await page.getByTestId("logbook-report").click();
    const pdf = await report;
    // A PDF writes a text string in parentheses, so "(42)" matches a string that is exactly 42 and
    // not digits inside something else.
    expect(pdf).toContain("(After)");
    expect(pdf).toContain("(42)");
    expect(pdf).not.toContain("(New)");
    // And the fan holds it.
    const registers = await page.evaluate(() => globalThis.fanSimulator!.registers());
    // The fan's words are hex: 002A is 2 × 16 + 10 = 42.
    expect(registers["100"]).toBe("002A");
  });
});

// Words of registers the app models no parameter for, each fan its own; both blocks have some.
const unmodelledA = {
  "130": "1111",
  "13A": "2222",
  "140": "3333",
  "14E": "4444",
  "160": "5555",
  "164": "6666",
  "21C": "7777",
};
/**
 * Differs from fan A at every address, so a word carried over from A would show.
 */
const unmodelledB = {
  "130": "AAAA",
  "13A": "BBBB",
  "140": "CCCC",
  "14E": "DDDD",
  "160": "EEEE",
  "164": "0F0F",
  "21C": "1F1F",
};

describe("a write carries only the technician's parameters", () => {
  it("fan A's parameter file written onto fan B leaves every word of B the app does not model", async (test) => {
    const { page } = await openMainScreen(test);
    await page.evaluate(
      ([a, b]) => globalThis.fanSimulator!.useFans([a!, b!]),
      [unmodelledA, unmodelledB],
    );
    await downloadFromMainScreen(page);
    await waitForStoredDownload(page);
    await editTwoValues(page);
    await page.evaluate(() => globalThis.fanScreens!.saveToFile());
    await page.getByTestId("save-to-file-screen").waitFor();
    await page.getByLabel("File name").fill("fan A");
    await page.getByTestId("save-file-button").click();
    await page.getByTestId("save-to-file-screen").waitFor({ state: "detached" });

    // Fan B, read with the edits of A discarded, then A's file loaded onto it.
    await page.evaluate(() => globalThis.fanSimulator!.touch(1));
    await page.evaluate(() => globalThis.fanScreens!.downloadFan());
    await expect(transferResult(page)).resolves.toBe("success");
    await page.getByTestId("download-fan-screen").waitFor({ state: "detached" });
    await page.evaluate(() => globalThis.fanScreens!.loadFromFile());
    await page.getByTestId("load-from-file-screen").waitFor();
    await page.getByTestId("file-item").first().click();
    await page.getByTestId("load-file-button").click();
    // The file was saved from fan A: its address is taken too, so every parameter is A's.
    const otherFan = page.getByTestId("other-fan-file-popup");
    await otherFan.getByRole("checkbox").check();
    await page.getByTestId("other-fan-file-confirm").click();
    await page.getByTestId("load-from-file-screen").waitFor({ state: "detached" });
    // The file carries A's words.
    const fileWord = await page.evaluate(() =>
      globalThis.fanApp!.mainStore.holding1!.registers.get("130"),
    );
    // Confirms that the loaded file does hold A's word. Without it, the check on fan B below could
    // pass simply because there was nothing to carry over.
    expect(fileWord?.toUpperCase()).toBe("1111");

    await startWrite(page, "1234");
    await expect(transferResult(page)).resolves.toBe("success");
    const registers = await page.evaluate(() => globalThis.fanSimulator!.registers());
    // The address is given as the message, so a failure names the register that was overwritten.
    for (const [key, word] of Object.entries(unmodelledB)) expect(registers[key], key).toBe(word);
    // The file's parameters did reach fan B.
    expect(registers["100"]).toBe("002A");
    // The word is hex text, so it is parsed with base 16: 09C4 gives 2500, the second edited
    // value.
    expect(Number.parseInt(registers["204"]!, 16)).toBe(2500);
  });
});

describe("a restart during a write", () => {
  it("marks the fan's values not known and records that the outcome is not known", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await waitForStoredDownload(page);
    await editTwoValues(page);
    // The write finds no tag: the app is ended while it waits for the fan.
    await page.evaluate(() => globalThis.fanSimulator!.holdAwayNext("writeAllHoldings"));
    await startWrite(page, "1234");
    // The reload must not come before the write has reached the fan, or there would be no
    // interrupted write to record.
    await expect
      .poll(() =>
        page.evaluate(() =>
          globalThis.fanSimulator!.calls().some((call) => call.method === "writeAllHoldings"),
        ),
      )
      .toBe(true);
    await page.reload();
    await page.getByTestId("main-populated").waitFor();
    await page.getByTestId("fan-values-unknown").waitFor();
    // The read made the first entry. The second belongs to the write, although the page was gone
    // before an answer came.
    const [interrupted] = await entriesOf(page, demoSerial, 2);
    expect(interrupted).toMatchObject({
      kind: "write",
      result: { outcome: "error", code: "unknown" },
    });
  });
});
