import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { LogbookEntry } from "../../src/data-models/logbook-entry";
import { downloadFromMainScreen, openMainScreen } from "./app";
import { transferResult } from "./transfer-result";

const demoSerial = "265000417";

/** Every record of the app's database, store by store, as IndexedDB holds them. */
async function databaseDump(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const opening = indexedDB.open("fan-logbook");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const names = [...db.objectStoreNames];
          const reading = db.transaction(names, "readonly");
          const dump: Record<string, unknown[]> = {};
          for (const name of names) {
            const request = reading.objectStore(name).getAll();
            request.onsuccess = () => {
              dump[name] = request.result;
            };
          }
          reading.oncomplete = () => {
            db.close();
            resolve(JSON.stringify(dump));
          };
        };
      }),
  );
}

/** Waits until the fan's logbook holds `count` entries, newest first. */
async function entriesOf(page: Page, serial: string, count: number) {
  const handle = await page.waitForFunction(
    async ([fan, wanted]) => {
      const entries = await globalThis.fanLogbook!.entries(fan as string);
      return entries.length === wanted ? entries : undefined;
    },
    [serial, count] as const,
  );
  return (await handle.jsonValue()) as LogbookEntry[];
}

/** Two unsent edits: the fan address to 42 and the maximal speed to 2500. */
async function editTwoValues(page: Page): Promise<void> {
  await page.evaluate(() => {
    const store = globalThis.fanApp!.mainStore;
    store.holding1!.fanAddress.setValue = 42;
    store.setHolding1(store.holding1!);
    store.holding2!.maximalSpeed.setValue = 2500;
    store.setHolding2(store.holding2!);
  });
}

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

    const [write, read] = await entriesOf(page, demoSerial, 2);
    expect(read).toMatchObject({ kind: "read", result: { outcome: "success" }, changes: [] });
    expect(read?.errorHistory?.length).toBeGreaterThan(0);
    expect(write).toMatchObject({
      kind: "write",
      serial: demoSerial,
      productionDate: "26/5",
      result: { outcome: "success" },
    });
    expect(write?.changes.map(({ labelKey, newValue }) => [labelKey, newValue.text])).toEqual([
      ["communication_settings_fan_address", "42"],
      ["speed_settings_maximal", "2500"],
    ]);
    expect(write?.changes[0]?.fanValue?.text).toBe("17");

    const dump = await databaseDump(page);
    expect(dump).toContain(demoSerial);
    // The entry, its decimal form and the hexadecimal text sent ("11f4f"), with or without "0x".
    for (const form of [/\b73519\b/, /\b11f4f\b/i, /0x11f4f/i]) expect(dump).not.toMatch(form);
  });

  it("a record that fails leaves the write's success on screen, with a red toast of ours", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await editTwoValues(page);
    await page.evaluate(() => globalThis.fanLogbook!.failNext());
    expect(await writeWithPassword(page, "1234")).toBe("success");
    const toast = page.getByTestId("toast-popup");
    await toast.waitFor();
    expect(await toast.textContent()).toContain("could not be written to the logbook");
    expect(await page.getByTestId("progress-state").getAttribute("data-state")).toBe("success");
    // The fan took the values all the same.
    const registers = await page.evaluate(() => globalThis.fanSimulator!.registers());
    expect(registers["100"]).toBe("002A");
    expect(await entriesOf(page, demoSerial, 1)).toMatchObject([{ kind: "read" }]);
  });
});
