/*
 * Checks the app's logbook from end to end: transfers with the simulated fan are recorded as
 * entries, and the logbook's screens list, search, report, export, import and delete them. Tests
 * get entries in by real reads and writes, by planting them through the page's fanLogbook global,
 * or by putting raw records straight into IndexedDB. Results are read back from the screens, from
 * downloaded files or from the database. Recording and drawing finish in their own time, so tests
 * poll or wait for an element before they compare. Entries come newest first, and fans by their
 * latest contact.
 */
import { readFile } from "node:fs/promises";
import type { Download, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { LogbookEntry } from "../../src/data-models/logbook-entry";
import { writeEntry } from "../../src/data-models/logbook-test-fixtures";
import { downloadFromMainScreen, editTwoValues, openMainScreen } from "./app";
import { transferResult } from "./transfer-result";

const demoSerial = "265000417";

/** Every record of the app's database, store by store, as IndexedDB holds them. */
async function databaseDump(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        // Opening without a version takes the database as it is. The app must have created it
        // before, because otherwise this call would create an empty one with no stores.
        const opening = indexedDB.open("fan-logbook");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const names = [...db.objectStoreNames];
          // One transaction over all the stores gives a single consistent picture, even if the app
          // writes meanwhile.
          const reading = db.transaction(names, "readonly");
          const dump: Record<string, unknown[]> = {};
          for (const name of names) {
            const request = reading.objectStore(name).getAll();
            request.onsuccess = () => {
              dump[name] = request.result;
            };
          }
          // The transaction completes after its last request has succeeded, so by now the dump has
          // an array for each store.
          reading.oncomplete = () => {
            // A connection left open would hold up a later upgrade or deletion of the database.
            db.close();
            resolve(JSON.stringify(dump));
          };
        };
      }),
  );
}

/** Stores records into the app's database as they stand, past every check of the app. */
async function putRaw(page: Page, records: { fans: unknown[]; entries: unknown[] }) {
  // The function runs in the page and cannot see this scope, so the records travel as an argument
  // and must survive serialisation.
  await page.evaluate(
    (records) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open("fan-logbook");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          // Both stores share one transaction, so the records go in together or not at all.
          const writing = db.transaction(["fans", "entries"], "readwrite");
          for (const fan of records.fans) writing.objectStore("fans").put(fan);
          for (const entry of records.entries) writing.objectStore("entries").put(entry);
          // Resolving on completion, not on the success of a single put, means the records are
          // committed when the caller goes on.
          writing.oncomplete = () => {
            db.close();
            resolve();
          };
          writing.onerror = () => reject(writing.error);
        };
      }),
    records,
  );
}

/** The fan's logbook entries, newest first. */
function entriesNow(page: Page, serial: string): Promise<LogbookEntry[]> {
  return page.evaluate((fan) => globalThis.fanLogbook!.entries(fan), serial);
}

/**
 * Waits until the fan's logbook holds `count` entries, newest first. (Polled from here: a
 * waitForFunction predicate that is async counts as met by its promise at the first look.)
 */
async function entriesOf(page: Page, serial: string, count: number) {
  // The count must match exactly: a logbook that already holds more entries than asked for runs
  // into the timeout.
  await expect
    .poll(async () => (await entriesNow(page, serial)).length, { timeout: 10_000 })
    .toBe(count);
  return entriesNow(page, serial);
}

/**
 * Starts a write to the fan, answers the password popup and returns the transfer's outcome. The
 * upload screen may still be open afterwards, so a caller that wants to navigate has to wait for
 * it to detach.
 */
async function writeWithPassword(page: Page, password: string): Promise<string> {
  await page.evaluate(() => globalThis.fanScreens!.uploadFan());
  await page.getByTestId("password-popup-entry").fill(password);
  await page.getByTestId("password-popup-confirm").click();
  return transferResult(page);
}

describe("recording transfers in the logbook", () => {
  it("a read then a write of two changed values: two entries, the write's with exactly those changes, and no trace of the password", async (test) => {
    const { page } = await openMainScreen(test);
    // A password of its own, so that its digits cannot be taken for anything else stored.
    await page.evaluate(() => globalThis.fanSimulator!.setPasswords({ user: 73519 }));
    await downloadFromMainScreen(page);
    await editTwoValues(page);
    expect(await writeWithPassword(page, "73519")).toBe("success");

    // Newest first puts the write before the read, although the read happened first.
    const [write, read] = await entriesOf(page, demoSerial, 2);
    expect(read).toMatchObject({ kind: "read", result: { outcome: "success" }, changes: [] });
    expect(read?.errorHistory?.length).toBeGreaterThan(0);
    expect(write).toMatchObject({
      kind: "write",
      serial: demoSerial,
      productionDate: "26/5",
      result: { outcome: "success" },
    });
    // Comparing the full list of pairs shows that the two edited values are recorded and no
    // untouched one is.
    expect(write?.changes.map(({ labelKey, newValue }) => [labelKey, newValue.text])).toEqual([
      ["communication_settings_fan_address", "42"],
      ["speed_settings_maximal", "2500"],
    ]);
    // The entry also keeps the value the fan had before: the address went from 17 to 42.
    expect(write?.changes[0]?.fanValue?.text).toBe("17");

    const dump = await databaseDump(page);
    // Finding the serial proves that the dump really holds the records; an empty dump would pass
    // any check for something absent.
    expect(dump).toContain(demoSerial);
    // The entry, its decimal form and the hexadecimal text sent ("11f4f"), with or without "0x".
    for (const form of [/\b73519\b/, /\b11f4f\b/i, /0x11f4f/i]) expect(dump).not.toMatch(form);
  });

  it("a record that fails leaves the write's success on screen, with a red toast of ours", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await editTwoValues(page);
    // Armed after the read and right before the write, so that the failure hits the write's record
    // and not the read's.
    await page.evaluate(() => globalThis.fanLogbook!.failNext());
    expect(await writeWithPassword(page, "1234")).toBe("success");
    const toast = page.getByTestId("toast-popup");
    await toast.waitFor();
    expect(await toast.textContent()).toContain("could not be written to the logbook");
    expect(await page.getByTestId("progress-state").getAttribute("data-state")).toBe("success");
    // The fan took the values all the same.
    const registers = await page.evaluate(() => globalThis.fanSimulator!.registers());
    // Registers are four hexadecimal digits: 002A is 42, the address that was edited in.
    expect(registers["100"]).toBe("002A");
    // The toast has already reported the failure by now, and the read is still the one entry.
    expect(await entriesOf(page, demoSerial, 1)).toMatchObject([{ kind: "read" }]);
  });
});

/** A fan of its own: the demo fan with other identity words (serial 2712000815). */
const fanBIdentity = {
  "844": "3038",
  "846": "3135",
  "848": "1B0C",
  "84A": "4B5A",
};
/**
 * Word 848 gives year 1B = 27 and week 0C = 12, then come two zeros, then the ASCII characters of
 * 844 ("08") and 846 ("15"): 27 12 00 0815.
 */
const fanBSerial = "2712000815";

/**
 * Swaps the simulated fan for fan B and reads it. It returns once the download screen is gone, so
 * that the caller can click on the screen beneath.
 */
async function readFanB(page: Page): Promise<void> {
  await page.evaluate((identity) => {
    const simulator = globalThis.fanSimulator!;
    simulator.reset();
    // The argument is built before the call runs, so registers() still gives the state left by the
    // plain reset. The identity is spread last and replaces its four words; the other registers
    // stay as they were.
    simulator.reset({ ...simulator.registers(), ...identity });
    simulator.setLatency(20);
  }, fanBIdentity);
  await page.evaluate(() => globalThis.fanScreens!.downloadFan());
  expect(await transferResult(page)).toBe("success");
  await page.getByTestId("download-fan-screen").waitFor({ state: "detached" });
}

async function openLogbook(page: Page): Promise<void> {
  await page.getByTestId("navigation-menu").click();
  // The button is found by its English label, so this works while the app runs in English. Looking
  // inside the drawer keeps other buttons of that name out.
  await page.getByTestId("drawer-panel").getByRole("button", { name: "Logbook" }).click();
  await page.getByTestId("logbook-screen").waitFor();
}

/**
 * Gives the serials in the order drawn. It does not wait and returns an empty array when there are
 * no rows, so callers poll it or wait for an element first.
 */
const listedSerials = (page: Page) =>
  page
    .getByTestId("logbook-fan-row")
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-serial")));

/** The downloaded file's content. */
async function downloaded(download: Promise<Download>): Promise<Buffer> {
  // Takes a promise because the wait for the download has to start before the click that causes
  // it. path() then resolves when the file is complete.
  const path = await (await download).path();
  return readFile(path);
}

describe("the logbook's screens", () => {
  it("lists each fan met, most recent first, and a second fan gets its own page", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await readFanB(page);
    await openLogbook(page);
    // Fan B was read last, so it leads the list.
    await test.expect.poll(() => listedSerials(page)).toEqual([fanBSerial, demoSerial]);
    const first = page.getByTestId("logbook-fan-row").first();
    await expect(first.getByTestId("logbook-fan-entry-count").textContent()).resolves.toBe("1");

    // The search matches inside the serial: 0417 ends 265000417 and does not occur in 2712000815.
    await page.getByTestId("logbook-search").fill("0417");
    await test.expect.poll(() => listedSerials(page)).toEqual([demoSerial]);
    await page.getByTestId("logbook-search").fill("");
    await test.expect.poll(() => listedSerials(page)).toHaveLength(2);

    // A locator is looked up anew at each use, so with the search cleared this is fan B's row
    // again.
    await first.click();
    await page.getByTestId("logbook-fan-screen").waitFor();
    await page.getByTestId("logbook-entry").first().waitFor();
    await expect(page.getByTestId("logbook-identity-serial").textContent()).resolves.toBe(
      fanBSerial,
    );
    // Each fan has been read once, so a page that mixed the two would show two entries.
    await expect(page.getByTestId("logbook-entry").count()).resolves.toBe(1);
    await expect(page.getByTestId("logbook-entry").getAttribute("data-kind")).resolves.toBe("read");
  });

  it("the fan info screen tells when the fan was met and opens its logbook page", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    // The contact times come from the logbook, so the read has to be recorded before the fan info
    // screen opens.
    await entriesOf(page, demoSerial, 1);
    await page.getByTestId("main-fan-info").click();
    const met = page.getByTestId("fan-info-logbook-met");
    await met.waitFor();
    expect(await met.textContent()).toMatch(/^First met .+, last met .+$/);
    await page.getByTestId("fan-info-logbook-link").click();
    await page.getByTestId("logbook-fan-screen").waitFor();
    await expect(page.getByTestId("logbook-identity-serial").textContent()).resolves.toBe(
      demoSerial,
    );
  });

  it("makes a service report whose text names the serial and the changed parameters", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await editTwoValues(page);
    expect(await writeWithPassword(page, "1234")).toBe("success");
    // The upload screen has to close before the menu can be used.
    await page.getByTestId("upload-fan-screen").waitFor({ state: "detached" });
    await entriesOf(page, demoSerial, 2);
    await openLogbook(page);
    await page.getByTestId("logbook-fan-row").first().click();
    // Waiting for the second entry makes sure both are drawn before the first one is taken as the
    // write.
    await page.getByTestId("logbook-entry").nth(1).waitFor();
    const changes = page.getByTestId("logbook-entry").first().getByTestId("logbook-change-label");
    await expect(changes.allTextContents()).resolves.toEqual([
      "Communication: Bus address",
      "Speed: Maximum speed",
    ]);
    // The listener is set up before the click; set up afterwards, it could miss the download.
    const report = downloaded(page.waitForEvent("download"));
    await page.getByTestId("logbook-report").click();
    // Uncompressed, the PDF holds its texts as they are; the standard font's letters are one
    // byte each.
    const text = (await report).toString("latin1");
    expect(text.startsWith("%PDF-")).toBe(true);
    // PDF puts literal strings in parentheses, so "(42)" matches a complete text and not the
    // digits 42 inside some other number.
    for (const part of [
      demoSerial,
      "Communication: Bus address",
      "Speed: Maximum speed",
      "(42)",
      "(2500)",
    ]) {
      expect(text).toContain(part);
    }
  });

  it("exports the whole logbook as CSV, one line per change, with no cell that runs as a formula", async (test) => {
    const { page } = await openMainScreen(test);
    // Both entries belong to the same fan. The first keeps the fixture's two changes and carries a
    // fan type that a spreadsheet would run; the second is one second later and keeps a single
    // change.
    const planted = [
      writeEntry({ id: "a", fanType: '=HYPERLINK("http://x")' }),
      writeEntry({
        id: "b",
        time: writeEntry().time + 1000,
        changes: writeEntry().changes.slice(0, 1),
      }),
    ];
    await page.evaluate((entries) => globalThis.fanLogbook!.plant(entries), planted);
    await openLogbook(page);
    await page.getByTestId("logbook-fan-row").first().waitFor();
    const csv = downloaded(page.waitForEvent("download"));
    await page.getByTestId("logbook-export-csv").click();
    // The byte order mark and the last line break are dropped, so that splitting yields exactly
    // the header and the data lines.
    const lines = (await csv)
      .toString("utf8")
      .replace(/^\uFEFF/, "")
      .trimEnd()
      .split("\r\n");
    // One header, two changes of the first entry and one of the second.
    expect(lines).toHaveLength(1 + 3);
    // The apostrophe before the equals sign makes a spreadsheet take the cell as text. The cell is
    // quoted as a whole, and the quotes inside it are doubled.
    expect(lines[1]).toContain(`"'=HYPERLINK(""http://x"")"`);
    expect(lines.slice(1).every((line) => line.includes("265000417"))).toBe(true);
  });

  it("exports the logbook and imports it into a fresh browser; a second import adds none", async (test) => {
    const first = await openMainScreen(test);
    await downloadFromMainScreen(first.page);
    await readFanB(first.page);
    await openLogbook(first.page);
    await first.page.getByTestId("logbook-fan-row").first().waitFor();
    const file = downloaded(first.page.waitForEvent("download"));
    await first.page.getByTestId("logbook-export-json").click();
    const exported = await file;
    // The first browser's entries, demo fan first and then fan B; the comparison after the import
    // reads them in the same order.
    const before = [
      ...(await first.page.evaluate(
        (serial) => globalThis.fanLogbook!.entries(serial),
        demoSerial,
      )),
      ...(await first.page.evaluate(
        (serial) => globalThis.fanLogbook!.entries(serial),
        fanBSerial,
      )),
    ];

    // A second app with storage of its own; the note shows that its logbook starts out empty.
    const { page } = await openMainScreen(test);
    await openLogbook(page);
    await page.getByTestId("logbook-note").waitFor();
    // Imports the exported file and returns what the toast says. It waits for the toast to go,
    // since the next call would otherwise read the old text.
    const importFile = async () => {
      await page.getByTestId("logbook-import-input").setInputFiles({
        name: "fan-logbook.json",
        mimeType: "application/json",
        buffer: exported,
      });
      const toast = page.getByTestId("toast-popup");
      await toast.waitFor();
      const said = await toast.textContent();
      await toast.waitFor({ state: "detached" });
      return said;
    };
    expect(await importFile()).toBe("Entries added: 2");
    // The order follows the recorded contact times, so fan B leads here as it did in the first
    // browser.
    await test.expect.poll(() => listedSerials(page)).toEqual([fanBSerial, demoSerial]);
    const after = [
      ...(await page.evaluate((serial) => globalThis.fanLogbook!.entries(serial), demoSerial)),
      ...(await page.evaluate((serial) => globalThis.fanLogbook!.entries(serial), fanBSerial)),
    ];
    expect(after).toEqual(before);
    // The same entries are recognised and not stored twice, and the fans stay at two.
    expect(await importFile()).toBe("Entries added: 0");
    expect(await page.evaluate(() => globalThis.fanLogbook!.fans())).toHaveLength(2);
  });

  it("deletes one fan's entries only after a confirmation", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await readFanB(page);
    await openLogbook(page);
    await page.locator(`[data-serial="${demoSerial}"]`).click();
    await page.getByTestId("logbook-entry").first().waitFor();
    await page.getByTestId("logbook-delete-fan").click();
    await page.getByTestId("logbook-delete-cancel").click();
    await page.getByTestId("logbook-delete-popup").waitFor({ state: "detached" });
    // Cancelling must leave both fans in the store, not just close the popup.
    await expect(page.evaluate(() => globalThis.fanLogbook!.fans())).resolves.toHaveLength(2);
    await page.getByTestId("logbook-delete-fan").click();
    await page.getByTestId("logbook-delete-confirm").click();
    await page.getByTestId("logbook-fan-screen").waitFor({ state: "detached" });
    await test.expect.poll(() => listedSerials(page)).toEqual([fanBSerial]);
    // The fan's entries have to go along with its row in the list.
    await expect(
      page.evaluate((serial) => globalThis.fanLogbook!.entries(serial), demoSerial),
    ).resolves.toEqual([]);
  });

  it("lists each good fan and entry once when stored records among them fail their checks", async (test) => {
    const { page } = await openMainScreen(test);
    const base = writeEntry().time;
    // 31 fans met a minute apart, the demo fan last, with 12 entries.
    const good = Array.from({ length: 30 }, (_, index) =>
      writeEntry({
        id: `fan-${index}`,
        serial: String(300000000 + index),
        time: base + index * 60_000,
      }),
    );
    // These use the fixture's own serial, the demo fan's, and lie at minutes 40 to 51, after the
    // last of the other fans at minute 29. That puts the demo fan on top.
    const demoEntries = Array.from({ length: 12 }, (_, index) =>
      writeEntry({ id: `demo-${index}`, time: base + (40 + index) * 60_000 }),
    );
    await page.evaluate(
      (entries) => globalThis.fanLogbook!.plant(entries),
      [...good, ...demoEntries],
    );
    // Ten fan records and six entries that fail their checks, stored among the good ones.
    const badFans = Array.from({ length: 10 }, (_, index) => ({
      serial: String(400000000 + index),
      lastContact: base + (index * 3 + 0.5) * 60_000,
      entryCount: "many",
    }));
    // The times fall between the good entries, at minutes 40.5, 42.5 and so on to 50.5, so the bad
    // ones sit in the middle of what the page reads. The version comes after the spread and
    // replaces the fixture's.
    const badEntries = Array.from({ length: 6 }, (_, index) => ({
      ...writeEntry({ id: `later-${index}`, time: base + (40 + index * 2 + 0.5) * 60_000 }),
      version: 9,
    }));
    await putRaw(page, { fans: badFans, entries: badEntries });
    await openLogbook(page);
    const rows = page.getByTestId("logbook-fan-row");
    await rows.first().waitFor();
    // Newest first: the demo fan, then 300000029 down to 300000000. map() makes a new array, so
    // reversing it leaves the planted one alone.
    const expected = [demoSerial, ...good.map((entry) => entry.serial).reverse()];
    await test.expect
      .poll(async () => {
        // The list draws more rows as it scrolls, so each poll brings the last row into view
        // before looking. The exact comparison then rules out gaps, repeats and the bad serials.
        await rows.last().scrollIntoViewIfNeeded();
        return listedSerials(page);
      })
      .toEqual(expected);

    await page.locator(`[data-serial="${demoSerial}"]`).click();
    const entryTimes = page.getByTestId("logbook-entry-time");
    await entryTimes.first().waitFor();
    await test.expect
      .poll(async () => {
        await entryTimes.last().scrollIntoViewIfNeeded();
        return (await entryTimes.allTextContents()).length;
      })
      .toBe(12);
    // The entries lie a minute apart, so their times all differ. An entry drawn twice in place of
    // another would keep the count at 12 but shrink the set.
    expect(new Set(await entryTimes.allTextContents()).size).toBe(12);
  });

  it("says the logbook is empty when every stored fan record fails its checks", async (test) => {
    const { page } = await openMainScreen(test);
    // Here the entry count is absent altogether, and there is no good record among the twelve to
    // fall back on.
    const broken = Array.from({ length: 12 }, (_, index) => ({
      serial: String(400000000 + index),
      lastContact: writeEntry().time + index,
    }));
    await putRaw(page, { fans: broken, entries: [] });
    await openLogbook(page);
    const note = page.getByTestId("logbook-note");
    await note.waitFor();
    await expect(note.textContent()).resolves.toBe(
      "No fan has been read or written on this phone yet.",
    );
    expect(await listedSerials(page)).toEqual([]);
  });

  it("opens the list with 2 000 fans planted, drawing a page and more as it scrolls", async (test) => {
    const { page } = await openMainScreen(test);
    const planted = Array.from({ length: 2000 }, (_, index) =>
      writeEntry({
        id: `fan-${index}`,
        serial: String(300000000 + index),
        time: writeEntry().time + index * 60_000,
      }),
    );
    await expect(
      page.evaluate((entries) => globalThis.fanLogbook!.plant(entries), planted),
    ).resolves.toBe(2000);
    await openLogbook(page);
    await page.getByTestId("logbook-fan-row").first().waitFor();
    const shown = await listedSerials(page);
    // Index 1999 has the latest time, so its serial is 300001999.
    expect(shown[0]).toBe("300001999");
    // The upper limit shows that the list does not draw all 2000 rows at once.
    expect(shown.length).toBeLessThan(100);
    await page.getByTestId("logbook-fan-row").last().scrollIntoViewIfNeeded();
    await test.expect
      .poll(async () => (await listedSerials(page)).length)
      .toBeGreaterThan(shown.length);
    // This fan stands 1993rd in the list, far below the first rows drawn, so the search has to
    // look through the stored fans and not just the visible rows.
    await page.getByTestId("logbook-search").fill("300000007");
    await test.expect.poll(() => listedSerials(page)).toEqual(["300000007"]);
  });
});
