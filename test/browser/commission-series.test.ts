import { readFile } from "node:fs/promises";
import Papa from "papaparse";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { downloadFromMainScreen, openMainScreen } from "./app";

/**
 * A row of five fans: each differs from the demo fan (read first, whose settings the series
 * gives every fan) in its maximal speed, a setting the series overwrites, and in the
 * unmodelled partner 130 of register 132 on a written page, which each fan must keep.
 */
const rowImages = [0, 1, 2, 3, 4].map((index) => ({
  "204": (0x0100 + index).toString(16).toUpperCase().padStart(4, "0"),
  "130": (0x0a00 + index).toString(16).toUpperCase().padStart(4, "0"),
}));

/** Reads the demo fan, then puts the row of five in its place with the phone at the first. */
async function readThenRow(page: Page, password?: number) {
  await downloadFromMainScreen(page);
  await page.evaluate(
    ({ images, password }) => {
      const fan = globalThis.fanSimulator!;
      fan.useFans(images);
      if (password !== undefined) {
        for (let index = images.length - 1; index >= 0; index -= 1) {
          fan.touch(index);
          fan.setPasswords({ user: password });
        }
      }
      fan.setLatency(0);
    },
    { images: rowImages, password },
  );
}

/** From the drawer, a series of the current settings from `firstAddress` with `password`. */
async function startSeries(page: Page, firstAddress: number, password = "1234") {
  await page.getByTestId("navigation-menu").click();
  await page
    .getByTestId("drawer-panel")
    .getByRole("button", { name: "Commission a series" })
    .click();
  await page.getByTestId("commission-setup-screen").waitFor();
  await page.getByTestId("series-settings-choice").first().click();
  // The address in the settings (the demo fan's 17) is proposed.
  await expect.poll(() => page.getByTestId("series-first-address").inputValue()).toBe("17");
  await page.getByTestId("series-first-address").fill(String(firstAddress));
  await page.getByTestId("series-password").fill(password);
  await page.getByTestId("series-start").click();
  await page.getByTestId("commission-series-screen").waitFor();
}

const prompt = (page: Page) => page.getByTestId("series-prompt");

/** The phone at fan `index`, a tap on the touch button, and the touch taken. */
async function touchFan(page: Page, index: number) {
  await page.evaluate((i) => globalThis.fanSimulator!.touch(i), index);
  const touches = Number(await prompt(page).getAttribute("data-touches"));
  await page.getByTestId("series-touch").click();
  await page
    .locator(`[data-testid="series-prompt"][data-touches="${touches + 1}"][data-busy="false"]`)
    .waitFor();
}

/** Registers of fan `index`'s memory. */
function fanWords(page: Page, index: number, keys: string[]) {
  return page.evaluate(
    ({ i, keys }) => {
      const fan = globalThis.fanSimulator!;
      const back = fan.touched()!;
      fan.touch(i);
      const registers = fan.registers();
      fan.touch(back);
      return keys.map((key) => registers[key]);
    },
    { i: index, keys },
  );
}

const writes = (page: Page) =>
  page.evaluate(
    () =>
      globalThis.fanSimulator!.calls().filter((call) => call.method === "writeAllHoldings").length,
  );

const lineOf = (page: Page, serial: string) =>
  page.locator(`[data-testid="series-line"][data-serial="${serial}"]`);

async function endSeries(page: Page) {
  await page.getByTestId("series-end").click();
  await page.getByTestId("end-series-confirm").click();
  await page.getByTestId("series-summary").waitFor();
}

async function csvRows(page: Page): Promise<string[][]> {
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByTestId("series-share-csv").click(),
  ]);
  const text = await readFile((await download.path())!, "utf8");
  return Papa.parse<string[]>(text.trim()).data;
}

const serial = (index: number) => `2650005${String(index + 1).padStart(2, "0")}`;

describe("commissioning a series", () => {
  it("gives a row of five fans from address 10 the settings, each its own address and registers", async (test) => {
    const { page } = await openMainScreen(test);
    await readThenRow(page);
    await startSeries(page, 10);
    await expect.poll(() => prompt(page).textContent()).toContain("bus address 10");
    for (const index of [0, 1, 2]) await touchFan(page, index);

    // The third fan again: it is not written a second time, and its line says what it got.
    const written = await writes(page);
    await touchFan(page, 2);
    expect(await writes(page)).toBe(written);
    expect(await lineOf(page, serial(2)).getByTestId("series-line-again").textContent()).toContain(
      "bus address 12",
    );
    expect(await prompt(page).textContent()).toContain("bus address 13");

    for (const index of [3, 4]) await touchFan(page, index);
    for (const index of [0, 1, 2, 3, 4]) {
      // The settings' maximal speed (the demo fan's 0A8C), its own address, its own 130.
      expect(await fanWords(page, index, ["100", "204", "130"])).toEqual([
        (10 + index).toString(16).toUpperCase().padStart(4, "0"),
        "0A8C",
        rowImages[index]!["130"],
      ]);
    }
    await endSeries(page);
    const rows = await csvRows(page);
    expect(rows.slice(1).map((row) => [row[0], row[3]])).toEqual(
      [0, 1, 2, 3, 4].map((index) => [serial(index), String(10 + index)]),
    );
    expect(rows[1]?.[1]).toBe("ZVE 250-4E EC RADIAL");

    // Each fan's write is in the logbook and names the series, with the address it gave.
    const logged = await page.evaluate(async (serials) => {
      const entries = await Promise.all(serials.map((s) => globalThis.fanLogbook!.entries(s)));
      return entries.map((list) => list.map((entry) => [entry.series?.busAddress, entry.kind]));
    }, [0, 1, 2, 3, 4].map(serial));
    expect(logged).toEqual([0, 1, 2, 3, 4].map((index) => [[10 + index, "write"]]));

    // The current blocks are as before the series: the demo fan's address, nothing marked.
    await page.getByTestId("series-close").click();
    await page.getByTestId("main-screen").waitFor();
    expect(
      await page.evaluate(() => globalThis.fanApp!.mainStore.holding1!.fanAddress.setValue),
    ).toBe(17);
    expect(await page.getByTestId("main-changes").count()).toBe(0);

    // The series is kept in the logbook and exported again from the set-up screen.
    await page.evaluate(() => globalThis.fanScreens!.commissionSeries());
    const [again] = await Promise.all([
      page.waitForEvent("download"),
      page.getByTestId("series-earlier-share").click(),
    ]);
    const againRows = Papa.parse<string[]>(
      (await readFile((await again.path())!, "utf8")).trim(),
    ).data;
    expect(againRows.slice(1).map((row) => [row[0], row[3]])).toEqual(
      rows.slice(1).map((row) => [row[0], row[3]]),
    );

    // And from a fan's page in the logbook, whose entry names the series.
    await page.evaluate((s) => globalThis.fanScreens!.logbookFan(s), serial(4));
    const seriesLine = page.getByTestId("logbook-entry-series");
    expect(await seriesLine.textContent()).toContain("Bus address 14");
    const [fromLogbook] = await Promise.all([
      page.waitForEvent("download"),
      page.getByTestId("logbook-entry-series-share").click(),
    ]);
    expect(await readFile((await fromLogbook.path())!, "utf8")).toContain(serial(0));
  });

  it("keeps address 13 when the tag is lost on the fourth fan, for the retry", async (test) => {
    const { page } = await openMainScreen(test);
    await readThenRow(page);
    await startSeries(page, 10);
    for (const index of [0, 1, 2]) await touchFan(page, index);
    await page.evaluate(() => {
      globalThis.fanSimulator!.touch(3);
      globalThis.fanSimulator!.loseTagAfterPages(2);
    });
    await touchFan(page, 3);
    expect(await lineOf(page, serial(3)).getAttribute("data-result")).toBe("failed");
    expect(await prompt(page).textContent()).toContain("bus address 13");
    await touchFan(page, 3);
    expect(await lineOf(page, serial(3)).getAttribute("data-result")).toBe("written");
    expect(await fanWords(page, 3, ["100"])).toEqual(["000D"]);
  });

  it("writes nothing when the prompt is cancelled before the fan is touched", async (test) => {
    const { page } = await openMainScreen(test);
    await readThenRow(page);
    await startSeries(page, 10);
    // The phone waits for a tag that comes only after the cancel.
    await page.evaluate(() => globalThis.fanSimulator!.setLatency(20000));
    await page.getByTestId("series-touch").click();
    await page.getByTestId("nfc-opening-cancel").click();
    await page.locator('[data-testid="series-prompt"][data-busy="false"]').waitFor();
    await page.getByTestId("nfc-opening-popup").waitFor({ state: "detached" });
    expect(await writes(page)).toBe(0);
    expect(await page.getByTestId("series-line").count()).toBe(0);
    expect(await prompt(page).textContent()).toContain("bus address 10");
  });

  it("asks again for a wrong password and goes on with the right one", async (test) => {
    const { page } = await openMainScreen(test);
    await readThenRow(page);
    await startSeries(page, 20, "1111");
    await touchFan(page, 0);
    expect(await lineOf(page, serial(0)).getAttribute("data-result")).toBe("failed");
    await page.locator('[data-testid="password-popup-card"][data-phase="risen"]').waitFor();
    await page.getByTestId("password-popup-entry").fill("1234");
    await page.getByTestId("password-popup-confirm").click();
    await page.getByTestId("password-popup").waitFor({ state: "detached" });
    await touchFan(page, 0);
    await touchFan(page, 1);
    expect(await fanWords(page, 0, ["100"])).toEqual(["0014"]);
    expect(await fanWords(page, 1, ["100"])).toEqual(["0015"]);
  });

  it("leaves the password nowhere in storage, the logbook or the page after the series", async (test) => {
    const { page } = await openMainScreen(test);
    // 48151 goes to the fan as bc17.
    await readThenRow(page, 48151);
    await startSeries(page, 30, "48151");
    await touchFan(page, 0);
    await touchFan(page, 1);
    expect(await lineOf(page, serial(1)).getAttribute("data-result")).toBe("written");
    await endSeries(page);
    const traces = await page.evaluate(async () => {
      const databases = await indexedDB.databases();
      const dumps: string[] = [];
      for (const { name } of databases) {
        if (!name) continue;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(name);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const store of db.objectStoreNames) {
          const rows = await new Promise<unknown[]>((resolve) => {
            const request = db.transaction(store).objectStore(store).getAll();
            request.onsuccess = () => resolve(request.result);
          });
          dumps.push(JSON.stringify(rows));
        }
        db.close();
      }
      return [JSON.stringify({ ...localStorage }), document.documentElement.outerHTML, ...dumps];
    });
    // An entry's id is a random UUID, which holds any four hex digits now and then; its time
    // (milliseconds since 1970) holds any five digits now and then, so the password counts only
    // as a number of its own.
    const uuid = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g;
    for (const trace of traces) {
      expect(trace).not.toMatch(/(?<![0-9])48151(?![0-9])/);
      expect(trace.toLowerCase().replace(uuid, "")).not.toContain("bc17");
    }
  });

  it("stops asking for fans after bus address 247 when started at 246", async (test) => {
    const { page } = await openMainScreen(test);
    await readThenRow(page);
    await startSeries(page, 246);
    await touchFan(page, 0);
    await touchFan(page, 1);
    expect(await prompt(page).textContent()).toContain("247");
    expect(await page.getByTestId("series-touch").count()).toBe(0);
    expect(await fanWords(page, 1, ["100"])).toEqual(["00F7"]);
    expect(await page.getByTestId("series-line").count()).toBe(2);

    // Leaving with fans listed asks first (the browser's back too), then shows the summary.
    await page.goBack();
    await page.getByTestId("end-series-cancel").click();
    await page.getByTestId("end-series-popup").waitFor({ state: "detached" });
    expect(await page.getByTestId("commission-series-screen").isVisible()).toBe(true);
    await page.getByTestId("navigation-back").click();
    await page.getByTestId("end-series-confirm").click();
    expect(await page.getByTestId("series-summary").textContent()).toBe(
      "2 fans written, 0 not written",
    );
  });
});
