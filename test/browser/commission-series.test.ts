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
  // The current settings are chosen from the start, and their address (the demo fan's 17) is
  // proposed.
  expect(
    await page.getByTestId("series-settings-choice").first().getAttribute("aria-pressed"),
  ).toBe("true");
  expect(await page.getByTestId("series-first-address").inputValue()).toBe("17");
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

  it("keeps the address of a torn write for its fan: no two fans of the row end with one address", async (test) => {
    const { page } = await openMainScreen(test);
    await readThenRow(page);
    await startSeries(page, 10);
    await touchFan(page, 0);
    // The second fan's write is torn after its first two pages: its bus address (11) may be
    // in, the rest is not known.
    await page.evaluate(() => {
      globalThis.fanSimulator!.touch(1);
      globalThis.fanSimulator!.loseTagAfterPages(2);
    });
    await touchFan(page, 1);
    expect(await fanWords(page, 1, ["100"])).toEqual(["000B"]);
    const torn = lineOf(page, serial(1));
    expect(await torn.getAttribute("data-result")).toBe("notKnown");
    expect(await torn.getByTestId("series-line-result").textContent()).toBe(
      `Not known whether fan ${serial(1)} took bus address 11: hold the phone to it again.`,
    );
    // The third fan gets the next free address, 12.
    expect(await prompt(page).textContent()).toContain("bus address 12");
    await touchFan(page, 2);
    expect(await fanWords(page, 2, ["100"])).toEqual(["000C"]);

    // Ending now asks first and names the fan not known; the technician goes on instead.
    await page.getByTestId("series-end").click();
    expect(await page.getByTestId("end-series-not-known").textContent()).toContain(serial(1));
    await page.getByTestId("end-series-cancel").click();
    await page.getByTestId("end-series-popup").waitFor({ state: "detached" });

    for (const index of [3, 4]) await touchFan(page, index);
    // The second fan touched again gets its reserved 11; the next new fan would still get 15.
    await touchFan(page, 1);
    expect(await torn.getAttribute("data-result")).toBe("written");
    expect(await torn.getByTestId("series-line-reason").count()).toBe(0);
    expect(await prompt(page).textContent()).toContain("bus address 15");

    const words = await Promise.all(
      [0, 1, 2, 3, 4].map(async (index) => (await fanWords(page, index, ["100"]))[0]),
    );
    expect(words).toEqual(["000A", "000B", "000C", "000D", "000E"]);
    expect(new Set(words).size).toBe(5);
    await endSeries(page);
    const rows = await csvRows(page);
    expect(rows.slice(1).map((row) => [row[0], row[3], row[5]])).toEqual(
      [0, 1, 2, 3, 4].map((index) => [serial(index), String(10 + index), "Written"]),
    );
    // The torn write is in the logbook with the values it tried, and as not known.
    const logged = await page.evaluate((s) => globalThis.fanLogbook!.entries(s), serial(1));
    const tornEntry = logged.find((entry) => entry.series?.fanState === "notKnown");
    expect(tornEntry?.series?.busAddress).toBe(11);
    expect(tornEntry?.changes.map((change) => change.labelKey)).toContain("speed_settings_maximal");
  });

  it("marks a fan not known as such when the series ends before its retry", async (test) => {
    const { page } = await openMainScreen(test);
    await readThenRow(page);
    await startSeries(page, 10);
    await page.evaluate(() => globalThis.fanSimulator!.loseTagAfterPages(1));
    await touchFan(page, 0);
    await page.getByTestId("series-end").click();
    await page.getByTestId("end-series-confirm").click();
    await page.getByTestId("series-summary").waitFor();
    expect(await page.getByTestId("series-summary").textContent()).toBe(
      "0 fans written, 1 not known, 0 not written",
    );
    // After the end the line speaks of the end, not of the next touch.
    expect(await lineOf(page, serial(0)).getByTestId("series-line-result").textContent()).toBe(
      `Not known whether fan ${serial(0)} took bus address 10: read the fan to check.`,
    );
    const rows = await csvRows(page);
    expect(rows[1]?.slice(3).filter((_, index) => index !== 1)).toEqual(["10", "Not known"]);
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

  it("asks a fan that refuses the series password for its own, for that fan only, and writes it at once", async (test) => {
    const { page } = await openMainScreen(test);
    await readThenRow(page);
    await page.evaluate(() => {
      const fan = globalThis.fanSimulator!;
      fan.touch(1);
      fan.setPasswords({ user: 4321 });
    });
    await startSeries(page, 20);
    await touchFan(page, 0);
    await page.evaluate(() => globalThis.fanSimulator!.touch(1));
    const touches = Number(await prompt(page).getAttribute("data-touches"));
    await page.getByTestId("series-touch").click();
    await page.locator('[data-testid="password-popup-card"][data-phase="risen"]').waitFor();
    expect(await page.getByTestId("password-popup").textContent()).toContain(serial(1));
    await page.getByTestId("password-popup-entry").fill("4321");
    await page.getByTestId("password-popup-confirm").click();
    // Confirm writes the fan at once: no second tap on the series' button.
    await page
      .locator(`[data-testid="series-prompt"][data-touches="${touches + 2}"][data-busy="false"]`)
      .waitFor();
    expect(await lineOf(page, serial(1)).getAttribute("data-result")).toBe("written");
    await touchFan(page, 2);
    expect(await fanWords(page, 0, ["100"])).toEqual(["0014"]);
    expect(await fanWords(page, 1, ["100"])).toEqual(["0015"]);
    expect(await fanWords(page, 2, ["100"])).toEqual(["0016"]);
    // The third fan was written with the series password (1234 as 4d2), not the second's.
    const passwords = await page.evaluate(() =>
      globalThis
        .fanSimulator!.calls()
        .filter((call) => call.method === "writeAllHoldings")
        .map((call) => (call.args as { password: string }).password),
    );
    expect(passwords).toEqual(["4d2", "4d2", "10e1", "4d2"]);
    // The refused touch is in the logbook with what it tried, as nothing written.
    const refused = (await page.evaluate((s) => globalThis.fanLogbook!.entries(s), serial(1))).find(
      (entry) => entry.result.outcome === "error",
    );
    expect(refused?.result).toMatchObject({ code: "wrongPassword" });
    expect(refused?.changes.length).toBeGreaterThan(0);
    expect(refused?.series?.fanState).toBe("notWritten");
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

  it("sets up in seconds: the current settings chosen, the start saying what it still lacks", async (test) => {
    const { page } = await openMainScreen(test);
    const start = page.getByTestId("series-start");
    // Nothing read and no file: no settings to choose, and the start says so.
    await page.evaluate(() => globalThis.fanScreens!.commissionSeries());
    await page.getByTestId("series-no-settings").waitFor();
    expect(await start.textContent()).toBe("Choose the settings");
    expect(await start.getAttribute("aria-disabled")).toBe("true");
    await page.getByTestId("navigation-back").click();
    await page.getByTestId("commission-setup-screen").waitFor({ state: "detached" });

    await downloadFromMainScreen(page);
    await page.evaluate(() => globalThis.fanScreens!.commissionSeries());
    await page.getByTestId("commission-setup-screen").waitFor();
    expect(
      await page.getByTestId("series-settings-choice").first().getAttribute("aria-pressed"),
    ).toBe("true");
    expect(await page.getByTestId("series-first-address").inputValue()).toBe("17");
    expect(await start.textContent()).toBe("Enter the password");
    await page.getByTestId("series-first-address").fill("");
    expect(await start.textContent()).toBe("Enter the first address");
    await page.getByTestId("series-first-address").fill("300");
    expect(await start.textContent()).toBe("Enter the first address");
    await page.getByTestId("series-first-address").fill("12");
    await page.getByTestId("series-password").fill("1234");
    expect(await start.textContent()).toBe("Start the series");
    expect(await start.getAttribute("aria-disabled")).toBe("false");
    await start.click();
    await page.getByTestId("commission-series-screen").waitFor();
    expect(await prompt(page).textContent()).toContain("bus address 12");
  });

  it("lists the fan touched last on top, with its sign, and drops an old hint once it is written", async (test) => {
    const { page } = await openMainScreen(test);
    await readThenRow(page);
    await startSeries(page, 10);
    const first = page.getByTestId("series-line").first();
    await page.evaluate(() => {
      globalThis.fanSimulator!.touch(0);
      globalThis.fanSimulator!.ignoreNextWriteOf(["204"]);
    });
    await touchFan(page, 0);
    expect(await first.getAttribute("data-serial")).toBe(serial(0));
    expect(await first.getByTestId("series-line-sign").getAttribute("aria-label")).toBe(
      "Not known",
    );
    expect(await first.getByTestId("series-line-reason").textContent()).toBe("Values not taken: 1");
    for (const index of [1, 2]) {
      await touchFan(page, index);
      expect(await first.getAttribute("data-serial")).toBe(serial(index));
      expect(await first.getAttribute("data-newest")).toBe("true");
      expect(await first.getByTestId("series-line-sign").getAttribute("aria-label")).toBe(
        "Written",
      );
    }
    // The first fan again: retried with its 10, back on top, its old hint gone.
    await touchFan(page, 0);
    expect(await first.getAttribute("data-serial")).toBe(serial(0));
    expect(await first.getAttribute("data-result")).toBe("written");
    expect(await first.getByTestId("series-line-reason").count()).toBe(0);
    expect(await first.getByTestId("series-line-address").textContent()).toBe("Bus address 10");
    expect(
      await page
        .getByTestId("series-line")
        .evaluateAll((lines) => lines.map((line) => line.getAttribute("data-serial"))),
    ).toEqual([serial(0), serial(2), serial(1)]);
  });

  it("keeps the focused password above the start button and both above an open keyboard", async (test) => {
    // A keyboard that overlays the page, as a phone's does in a browser: the visual viewport
    // loses its foot while the layout keeps its height.
    const fakeKeyboard = `
      const real = window.visualViewport;
      const events = new EventTarget();
      let covered = 0;
      const viewport = {
        get height() { return real.height - covered; },
        get width() { return real.width; },
        get offsetTop() { return real.offsetTop; },
        get offsetLeft() { return real.offsetLeft; },
        get pageTop() { return real.pageTop; },
        get pageLeft() { return real.pageLeft; },
        get scale() { return real.scale; },
        addEventListener: (...args) => events.addEventListener(...args),
        removeEventListener: (...args) => events.removeEventListener(...args),
      };
      Object.defineProperty(window, "visualViewport", { get: () => viewport });
      globalThis.openTestKeyboard = (height) => {
        covered = height;
        events.dispatchEvent(new Event("resize"));
      };
    `;
    const { page } = await openMainScreen(test, {
      width: 360,
      height: 740,
      pageScript: fakeKeyboard,
    });
    await downloadFromMainScreen(page);
    await page.evaluate(() => globalThis.fanScreens!.commissionSeries());
    await page.getByTestId("commission-setup-screen").waitFor();
    await page.getByTestId("series-password").focus();
    await page.evaluate(() =>
      (globalThis as unknown as { openTestKeyboard: (height: number) => void }).openTestKeyboard(
        320,
      ),
    );
    const boxes = () =>
      page.evaluate(() => {
        const box = (id: string) =>
          document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
        return { field: box("series-password").bottom, start: box("series-start") };
      });
    await expect
      .poll(async () => {
        const { field, start } = await boxes();
        return field <= start.top && start.bottom <= 740 - 320;
      })
      .toBe(true);
  });
});
