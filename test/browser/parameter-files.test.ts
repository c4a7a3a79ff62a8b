/*
 * Exercises saving, listing, loading, importing, exporting and deleting parameter files in a
 * browser page. The tests act through the screens as a user would, and use the page's globals to
 * plant files, open screens, force a failure or change a value. They then compare three views of
 * the same data: the app's store, the stored blocks and the texts in the file folder. The toast
 * helper takes whichever toast is on screen, so a test that reads a second one first waits for the
 * earlier one to detach.
 */
import { readFile as readDownload } from "node:fs/promises";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { downloadFromMainScreen, openMainScreen } from "./app";
import { storedBlocks, storeTexts, waitForStoredDownload } from "./preferences";

/**
 * Written the way getComputedStyle reports a colour, since the tests compare these as plain
 * strings.
 */
const appBlue = "rgb(86, 160, 248)";
const appRed = "rgb(253, 88, 87)";

/** The main screen after a read of the demo fan, with the blocks stored. */
async function afterDownload(test: Parameters<typeof openMainScreen>[0]) {
  // The order is fixed: a session, a read of the fan, then the wait for storage. Tests read the
  // stored blocks straight afterwards and would find them missing or incomplete without that wait.
  const session = await openMainScreen(test);
  await downloadFromMainScreen(session.page);
  await waitForStoredDownload(session.page);
  return session;
}

async function openSaveScreen(page: Page): Promise<void> {
  // Opens the screen through the page's global instead of tapping through menus, then waits until
  // it shows, so that callers can use its field at once.
  await page.evaluate(() => globalThis.fanScreens!.saveToFile());
  await page.getByTestId("save-to-file-screen").waitFor();
}

async function openLoadScreen(page: Page): Promise<void> {
  await page.evaluate(() => globalThis.fanScreens!.loadFromFile());
  await page.getByTestId("load-from-file-screen").waitFor();
}

/** The toast's look and text once it shows. */
async function toast(page: Page) {
  const popup = page.getByTestId("toast-popup");
  // Also satisfied by a toast left over from an earlier step. Wait for that one to detach before
  // the step whose toast you want to read.
  await popup.waitFor();
  // The attribute is text, so success is "true" or "false" in quotes, as in the expected objects
  // below.
  return { success: await popup.getAttribute("data-success"), text: await popup.innerText() };
}

/**
 * The text of a parameter file of two complete blocks (every register "0000"), with `words` set
 * (a key in "holding1" or "holding2" by its first digit; a word undefined leaves the key out).
 */
function completeFile(words: Record<string, string | undefined> = {}): string {
  // Builds 128 even keys counting up from `first`. For 0x100 the last is 0x100 + 2 × 127 = 0x1FE,
  // so the keys run from "100" to "1FE", with hexadecimal letters in upper case.
  const block = (first: number) => {
    const map: Record<string, string | undefined> = {};
    for (let index = 0; index < 128; index++) {
      map[(first + 2 * index).toString(16).toUpperCase()] = "0000";
    }
    for (const [key, word] of Object.entries(words)) {
      // Only keys with this block's first digit are applied: "204" lands in holding2 and leaves
      // holding1 alone. A key the loop did not make, such as "101", is added as an extra one. A
      // key starting with another digit, such as "310", would be dropped silently, so the test
      // that needs one edits the text instead.
      if (key.startsWith(first.toString(16)[0]!)) map[key] = word;
    }
    return map;
  };
  // An undefined word disappears here with its key, while a null word stays as null; the failing
  // cases below rely on that difference. The text names no fan.
  return JSON.stringify({ holding1: block(0x100), holding2: block(0x200) });
}

const saved = { success: "true", text: "Settings saved to the file." };
const saveFailed = { success: "false", text: "The file could not be saved." };
const loaded = { success: "true", text: "Settings loaded from the file." };

/** The demo fan, as a file saved from its values names it. */
const demoFan = '{"serial":"265000417","type":"ZVE 250-4E EC RADIAL"}';

/** The text a parameter file of the stored current blocks of the demo fan holds. */
async function fileOfStoredBlocks(page: Page): Promise<string> {
  const stored = await storedBlocks(page);
  // Put together as text because tests compare it character by character with the saved file. The
  // order fan, holding1, holding2, the lack of spaces and the stored texts inserted unchanged are
  // all part of what is checked.
  return `{"fan":${demoFan},"holding1":${stored.holding1},"holding2":${stored.holding2}}`;
}

/**
 * Reads from the app's file folder inside the page. The name goes in as an argument because the
 * function runs in the browser and cannot see variables of the test. The Node function of the same
 * name is imported as readDownload to keep the two apart.
 */
function readFile(page: Page, entry: string) {
  return page.evaluate((name) => globalThis.fanFiles!.read(name), entry);
}

async function saveAs(page: Page, name: string): Promise<void> {
  // Filling replaces whatever the field holds, including the name offered by the app. The outcome
  // is not awaited, since it can be a toast or the prompt about an existing file.
  await page.getByLabel("File name").fill(name);
  await page.getByTestId("save-file-button").click();
}

/** With `name` in the field the save button is inactive, and a tap on it saves nothing. */
async function expectSaveInert(page: Page, name: string): Promise<void> {
  const button = page.getByTestId("save-file-button");
  await page.getByLabel("File name").fill(name);
  await expect(button.getAttribute("aria-disabled")).resolves.toBe("true");
  // Playwright waits for an aria-disabled button to become enabled; a tap lands all the same.
  await button.click({ force: true });
  await expect(page.getByTestId("toast-popup").count()).resolves.toBe(0);
}

/** Changes the fan address in the current first block, as its settings screen would. */
function setFanAddress(page: Page, address: number) {
  // Sets the value on the block already in the store, then hands that block to update. The fan
  // itself is not written, so the change counts as unsaved, and a later load asks before it
  // discards it.
  return page.evaluate((value) => {
    const store = globalThis.fanApp!.mainStore;
    store.holding1!.fanAddress.setValue = value;
    store.update({ holding1: store.holding1! });
  }, address);
}

describe.concurrent("save to file", () => {
  it("saves the demo fan's blocks as fan A.json, green toast, back on the main screen", async (test) => {
    const { page } = await afterDownload(test);
    await openSaveScreen(page);
    // Tried before the real save, since a successful save closes this screen.
    await expectSaveInert(page, "");

    await saveAs(page, "fan A");
    await expect(toast(page)).resolves.toEqual(saved);
    await page.getByTestId("save-to-file-screen").waitFor({ state: "detached" });
    await page.getByTestId("main-screen").waitFor();
    await expect(page.evaluate(() => globalThis.fanFiles!.list())).resolves.toEqual(["fan A.json"]);
    // Compares exact text, so the file must hold the stored blocks word for word together with the
    // fan's serial and type.
    await expect(readFile(page, "fan A.json")).resolves.toBe(await fileOfStoredBlocks(page));
  });

  it("asks before it overwrites: cancel keeps the first state and the screen, confirm writes only the second", async (test) => {
    const { page } = await afterDownload(test);
    await openSaveScreen(page);
    await saveAs(page, "fan A");
    await page.getByTestId("save-to-file-screen").waitFor({ state: "detached" });
    const first = await readFile(page, "fan A.json");
    expect(first).toBe(await fileOfStoredBlocks(page));

    // Makes the second state differ from the first in one word: address 16 is "0010" at register
    // 100. Without a difference, an overwrite could not be told from a cancelled one.
    await setFanAddress(page, 16);
    await openSaveScreen(page);
    await saveAs(page, "fan A");
    await page.getByTestId("file-exists-popup").waitFor();
    await page.getByTestId("file-exists-cancel").click();
    await page.getByTestId("file-exists-popup").waitFor({ state: "detached" });
    // Cancelling must leave the old text as it was. The name also stays in the field, so the next
    // tap on save meets the same existing file without retyping.
    await expect(readFile(page, "fan A.json")).resolves.toBe(first);
    await expect(page.getByLabel("File name").inputValue()).resolves.toBe("fan A");

    await page.getByTestId("save-file-button").click();
    await page.getByTestId("file-exists-confirm").click();
    await page.getByTestId("save-to-file-screen").waitFor({ state: "detached" });
    const second = JSON.parse((await readFile(page, "fan A.json"))!);
    const expected = JSON.parse(first!);
    expected.holding1["100"] = "0010";
    // Starting from the first file and changing one word shows that nothing else moved. The list
    // of one entry then shows that the file was replaced, not saved beside the old one.
    expect(second).toEqual(expected);
    await expect(page.evaluate(() => globalThis.fanFiles!.list())).resolves.toEqual(["fan A.json"]);
  });

  it("a second tap while the saved screen slides out asks nothing and pops nothing more", async (test) => {
    const { page } = await afterDownload(test);
    await openSaveScreen(page);
    await page.getByLabel("File name").fill("fan A");
    // The second tap lands the moment the success toast appears, while the screen is still on
    // its way out, however slowly the machine draws.
    const tapped = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          // Runs inside the page so that no round trip to the test lies between the toast and the
          // second tap. The callback fires on every change in the document and returns early until
          // the toast exists.
          const observer = new MutationObserver(() => {
            if (!document.querySelector('[data-testid="toast-popup"]')) return;
            // Stops watching before the tap, because the tap may change the document and would
            // otherwise bring the callback back for another one.
            observer.disconnect();
            const button = document.querySelector<HTMLElement>('[data-testid="save-file-button"]');
            button?.click();
            // False means the button had already gone and the second tap never happened. The test
            // then fails instead of passing without having tried its case.
            resolve(button !== null);
          });
          // Watching has to start before the first tap on the next line, or a quickly shown toast
          // could be missed and the promise would never resolve.
          observer.observe(document.body, { childList: true, subtree: true });
          document.querySelector<HTMLElement>('[data-testid="save-file-button"]')?.click();
        }),
    );
    expect(tapped).toBe(true);
    await page.getByTestId("save-to-file-screen").waitFor({ state: "detached" });
    // A prompt that should not appear cannot be awaited, so the test gives a late one, or a second
    // step back, 800 ms to show itself.
    await page.waitForTimeout(800);
    await expect(page.getByTestId("file-exists-popup").count()).resolves.toBe(0);
    await expect(page.getByTestId("main-screen").isVisible()).resolves.toBe(true);
  });

  it("a failing write gives save_file_failed, keeps the screen with its name and leaves no file", async (test) => {
    const { page } = await afterDownload(test);
    await openSaveScreen(page);
    // Makes the next write to the folder fail, so it is set just before the save that should meet
    // it.
    await page.evaluate(() => globalThis.fanFiles!.failNext("write"));
    await saveAs(page, "fan B");
    await expect(toast(page)).resolves.toEqual(saveFailed);
    await expect(page.getByLabel("File name").inputValue()).resolves.toBe("fan B");
    await expect(page.getByTestId("save-to-file-screen").isVisible()).resolves.toBe(true);
    // An empty list shows that the failed write left no partly written entry behind either.
    await expect(page.evaluate(() => globalThis.fanFiles!.list())).resolves.toEqual([]);
  });

  it("refuses a name with a path separator, saying why, and writes nothing", async (test) => {
    const { page } = await afterDownload(test);
    await openSaveScreen(page);
    await saveAs(page, "fans/A");
    await expect(toast(page)).resolves.toEqual({
      success: "false",
      text: "A name may not contain “/”.",
    });
    await expect(page.getByTestId("save-to-file-screen").isVisible()).resolves.toBe(true);
    // The name is turned down before anything reaches the folder, so neither "fans/A.json" nor a
    // shortened name is listed.
    await expect(page.evaluate(() => globalThis.fanFiles!.list())).resolves.toEqual([]);
  });
  it("offers the fan's serial and today's date as the name, selected so that typing replaces it", async (test) => {
    const { page } = await afterDownload(test);
    // The date is worked out in the page, so it uses the same clock and time zone as the app. It
    // is the local date, with months counted from 0: for 5 March, getMonth gives 2, and 2 + 1
    // padded gives "03".
    const today = await page.evaluate(() => {
      const day = new Date();
      const two = (value: number) => String(value).padStart(2, "0");
      return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
    });
    await openSaveScreen(page);
    const field = page.getByLabel("File name");
    await expect(field.inputValue()).resolves.toBe(`265000417 ${today}`);
    await expect(page.getByTestId("save-file-button").getAttribute("aria-disabled")).resolves.toBe(
      "false",
    );
    // Types with the keyboard because fill would replace the text whether or not it was selected.
    // If the offered name were not selected, "roof 3" would be added to it.
    await field.click();
    await page.keyboard.type("roof 3");
    await expect(field.inputValue()).resolves.toBe("roof 3");

    // Saved as offered, the file names the fan it came from.
    await field.fill(`265000417 ${today}`);
    await page.getByTestId("save-file-button").click();
    await page.getByTestId("save-to-file-screen").waitFor({ state: "detached" });
    const file = JSON.parse((await readFile(page, `265000417 ${today}.json`))!);
    expect(file.fan).toEqual({ serial: "265000417", type: "ZVE 250-4E EC RADIAL" });
  });

  it("saves a name as shown, without spaces around it; a name of spaces only saves nothing", async (test) => {
    const { page } = await afterDownload(test);
    await openSaveScreen(page);
    // Spaces alone count as an empty name, so the button stays inactive just as it does for "".
    await expectSaveInert(page, "   ");

    await saveAs(page, "  fan A ");
    await expect(toast(page)).resolves.toEqual(saved);
    // The spaces at both ends are gone, while the one inside "fan A" stays.
    await expect(page.evaluate(() => globalThis.fanFiles!.list())).resolves.toEqual(["fan A.json"]);
  });
});

describe.concurrent("load from file", () => {
  it("shows each file's date, and the serial of its fan where the file names one", async (test) => {
    const { page } = await afterDownload(test);
    await openSaveScreen(page);
    await saveAs(page, "fan A");
    await page.getByTestId("save-to-file-screen").waitFor({ state: "detached" });
    // The load at the end reads a toast too; if this one were still showing, it would be taken for
    // the result of that load.
    await page.getByTestId("toast-popup").waitFor({ state: "detached" });
    // A file from before files named their fan.
    await page.evaluate((text) => globalThis.fanFiles!.write("old.json", text), completeFile());
    // Formatted in the page so that language data and time zone match those of the app. Both files
    // were written moments ago, so both rows should carry this date.
    const today = await page.evaluate(() =>
      new Intl.DateTimeFormat("en", { dateStyle: "medium" }).format(Date.now()),
    );

    await openLoadScreen(page);
    const details = page.getByTestId("file-item-details");
    // The rows can be drawn before their details are read from the files, so the test waits for
    // the serial to appear before it takes the texts.
    await page.waitForFunction(() =>
      document.querySelector('[data-entry="fan A.json"]')?.textContent?.includes("265000417"),
    );
    // Relies on the list's order, "fan A.json" before "old.json", to tell the two rows apart.
    const [fanA, old] = await details.allInnerTexts();
    expect(fanA).toContain(today);
    expect(fanA).toContain("Fan 265000417");
    expect(old).toContain(today);
    expect(old).not.toContain("Fan");

    // The old file loads as ever.
    await page.locator('[data-entry="old.json"]').click();
    await page.getByTestId("load-file-button").click();
    await expect(toast(page)).resolves.toEqual(loaded);
  });

  it("opens a folder of a thousand files reading no more files than the rows it draws", async (test) => {
    // The script has to be in the page from the start so that it wraps the database methods before
    // the app reads any file. It is declared further down, which works because this function runs
    // after the whole module has been evaluated.
    const { page, debugLines } = await openMainScreen(test, { pageScript: countFileReads });
    await page.evaluate(async (text) => {
      for (let index = 1; index <= 1000; index++)
        await globalThis.fanFiles!.write(`Site ${index}.json`, text);
    }, completeFile());
    // Empties the record after planting, so that the count below covers just the reads made by
    // opening the screen.
    await page.evaluate(() => {
      (window as unknown as { __fileReads: string[] }).__fileReads.length = 0;
    });

    await openLoadScreen(page);
    await page.getByTestId("file-item").first().waitFor();
    // Numbers inside names sort by value. Plain text order would put "Site 10.json" straight after
    // "Site 1.json".
    await expect(rowNames(page).then((names) => names.slice(0, 3))).resolves.toEqual([
      "Site 1.json",
      "Site 2.json",
      "Site 3.json",
    ]);
    const drawn = await page.getByTestId("file-item").count();
    expect(drawn).toBeLessThan(40);
    // The first row's details fill once its file has been read. Counting the reads before that
    // could find none and prove nothing.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="file-item-details"]')?.textContent !== "",
    );
    const reads = await page.evaluate(
      () => (window as unknown as { __fileReads: string[] }).__fileReads,
    );
    // One read per drawn row at most. A read of the whole store through getAll or a cursor is
    // recorded as well, as one entry.
    expect(reads.length).toBeLessThanOrEqual(drawn);
    expect(debugLines.filter((line) => line.includes("listed by the plugin"))).toEqual([]);
  });

  it("dates a file whose time was never kept, as files saved before times were kept", async (test) => {
    const { page } = await openMainScreen(test);
    // Writes first and deletes the times afterwards; the other way round, the write would record a
    // time again and the case would be lost.
    await page.evaluate(async (text) => {
      await globalThis.fanFiles!.write("old.json", text);
      await new Promise((resolve, reject) => {
        const request = indexedDB.deleteDatabase("parameter-file-times");
        request.onsuccess = resolve;
        request.onerror = reject;
        // A blocked deletion waits until other open connections to that database close. Resolving
        // here too keeps the test from hanging if the app holds one open.
        request.onblocked = resolve;
      });
    }, completeFile());
    const today = await page.evaluate(() =>
      new Intl.DateTimeFormat("en", { dateStyle: "medium" }).format(Date.now()),
    );
    await openLoadScreen(page);
    await expect(page.getByTestId("file-item-details").innerText()).resolves.toContain(today);
  });

  it("says so when the folder cannot be listed, instead of looking empty", async (test) => {
    const { page } = await openMainScreen(test);
    // A file is planted first, so that an empty list would be wrong here. The failure is set last,
    // so that the listing done by the load screen is the one that meets it.
    await page.evaluate(async () => {
      await globalThis.fanFiles!.write("fan A.json", "{}");
      globalThis.fanFiles!.failNext("list");
    });
    await openLoadScreen(page);
    await expect(page.getByTestId("file-list-failed").innerText()).resolves.toBe(
      "The folder of parameter files cannot be read.",
    );
    await expect(page.getByTestId("file-item").count()).resolves.toBe(0);
  });

  it("lists the planted files in natural order of their names; the load button waits for a choice", async (test) => {
    const { page } = await openMainScreen(test);
    await page.evaluate(async () => {
      const files = globalThis.fanFiles!;
      // Planted out of order and with mixed capitals, so that the order asserted below cannot come
      // from the order of writing.
      for (const entry of [
        "Site 10.json",
        "notes.txt",
        "site 2.json",
        "old.json.bak",
        "Site 1.json",
      ]) {
        await files.write(entry, "{}");
      }
    });
    // The order ignores case and takes numbers by value: "site 2.json" falls between 1 and 10,
    // where plain character order would put it last. "notes.txt" is not listed, while
    // "old.json.bak" is, although it does not end in ".json".
    const order = ["old.json.bak", "Site 1.json", "site 2.json", "Site 10.json"];
    await expect(page.evaluate(() => globalThis.fanFiles!.list())).resolves.toEqual(order);

    await openLoadScreen(page);
    const rows = page.getByTestId("file-item");
    await rows.first().waitFor();
    await expect(rowNames(page)).resolves.toEqual(order);
    const button = page.getByTestId("load-file-button");
    await expect(button.getAttribute("aria-disabled")).resolves.toBe("true");

    // Tapped twice on purpose: the second tap on a chosen row must leave it chosen, not clear it.
    await rows.nth(2).click();
    await rows.nth(2).click();
    const pressed = await rows.evaluateAll((items) =>
      items.map((item) => item.getAttribute("aria-pressed")),
    );
    expect(pressed).toEqual(["false", "false", "true", "false"]);
    const checks = await rows.evaluateAll((items) =>
      items.map((item) => item.querySelector('[data-icon="assets/icons/check.svg"]') !== null),
    );
    expect(checks).toEqual([false, false, true, false]);
    await expect(button.getAttribute("aria-disabled")).resolves.toBe("false");
    await expect(
      button.evaluate((element) => getComputedStyle(element).backgroundColor),
    ).resolves.toBe(appBlue);
  });

  it("scrolls a list longer than the screen to its last row, drawing only the rows in view", async (test) => {
    const { page } = await openMainScreen(test);
    // Sixty files numbered 10 to 69. With two digits throughout, the last row is "fan 69.json" at
    // position 60.
    await page.evaluate(async () => {
      for (let index = 10; index < 70; index++)
        await globalThis.fanFiles!.write(`fan ${index}.json`, "{}");
    });
    await openLoadScreen(page);
    await page.getByTestId("file-item").first().waitFor();
    const drawn = await page.getByTestId("file-item").count();
    // Fewer rows in the document than files shows that the list is drawn in part, which is what
    // makes the scrolling below worth testing.
    expect(drawn).toBeLessThan(60);
    await page.getByTestId("file-list").evaluate((list) => {
      // The browser limits scrollTop to the largest possible offset, so the full height always
      // means the very end.
      list.scrollTop = list.scrollHeight;
    });
    const last = page.locator('[data-testid="file-item"][data-entry="fan 69.json"]');
    await last.click();
    await expect(last.getAttribute("aria-pressed")).resolves.toBe("true");
    // With only some rows in the document, a screen reader cannot count them. The element around
    // each row therefore states its position, counted from 1, and the size of the whole list.
    await expect(last.locator("..").getAttribute("aria-posinset")).resolves.toBe("60");
    await expect(last.locator("..").getAttribute("aria-setsize")).resolves.toBe("60");
    // The list scrolled inside the screen; the button stays at the foot of the window.
    await expect(
      page.getByTestId("file-list").evaluate((list) => list.scrollTop > 0),
    ).resolves.toBe(true);
    const button = (await page.getByTestId("load-file-button").boundingBox())!;
    expect(button.y + button.height).toBeLessThanOrEqual(844);
  });

  it("reaches rows beyond the drawn ones with the keyboard, each a list item of the whole list", async (test) => {
    const { page } = await openMainScreen(test);
    await page.evaluate(async () => {
      for (let index = 10; index < 70; index++)
        await globalThis.fanFiles!.write(`fan ${index}.json`, "{}");
    });
    await openLoadScreen(page);
    await page.getByTestId("file-item").first().focus();
    await expect(page.getByRole("listitem").count()).resolves.toBeLessThan(60);
    // Focus starts on "fan 10.json", so 40 steps of one row lead to "fan 50.json". A skipped or
    // repeated row while the list redraws would end on another name.
    for (let step = 0; step < 40; step++) await page.keyboard.press("Tab");
    await expect(
      page.evaluate(() => document.activeElement?.getAttribute("data-entry")),
    ).resolves.toBe("fan 50.json");
    await page.keyboard.press("Enter");
    await expect(selectedRows(page)).resolves.toEqual(["fan 50.json"]);
  });

  it("reaches row 1 000 of 1 000 with the keyboard, each key a step however few rows are drawn", async (test) => {
    const { page } = await openMainScreen(test);
    await page.evaluate(async () => {
      // Four-digit numbers throughout make the position easy to work out: row n is fan 999 + n, so
      // row 1000 is "fan 1999.json".
      for (let index = 1000; index < 2000; index++)
        await globalThis.fanFiles!.write(`fan ${index}.json`, "{}");
    });
    await openLoadScreen(page);
    await page.getByTestId("file-item").first().focus();
    // Reads the focused row's name, position and list size together. Elements are looked up afresh
    // on each call, because scrolling can replace the rows in the document.
    const focusedRow = () =>
      page.evaluate(() => [
        document.activeElement?.getAttribute("data-entry"),
        document.activeElement?.closest("li")?.getAttribute("aria-posinset"),
        document.activeElement?.closest("li")?.getAttribute("aria-setsize"),
      ]);
    await page.keyboard.press("End");
    await expect(focusedRow()).resolves.toEqual(["fan 1999.json", "1000", "1000"]);
    // ArrowUp goes from row 1000 to 999, and PageUp from there to 991, a page of eight rows in
    // this window. Row 991 is "fan 1990.json".
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("PageUp");
    await expect(focusedRow()).resolves.toEqual(["fan 1990.json", "991", "1000"]);
    // Keys pressed back to back, each in its own task, with no frame promised between them.
    await page.evaluate(() => {
      // Nine steps from row 991 reach row 1000. Script-made key events do not make the browser
      // move focus by itself, so each step depends on the list's own key handling. The focused
      // element is looked up again each time, since the previous key may have moved it.
      for (let step = 0; step < 9; step++) {
        document.activeElement!.dispatchEvent(
          new KeyboardEvent("keydown", { key: "Tab", bubbles: true, cancelable: true }),
        );
      }
    });
    await expect(focusedRow()).resolves.toEqual(["fan 1999.json", "1000", "1000"]);
    // After the jumps and steps, the list still holds fewer than 100 of its 1000 rows in the
    // document.
    await expect(page.getByRole("listitem").count()).resolves.toBeLessThan(100);
    // The last row's Tab leaves the list for the buttons beneath it.
    await page.keyboard.press("Enter");
    await expect(selectedRows(page)).resolves.toEqual(["fan 1999.json"]);
    await page.keyboard.press("Tab");
    // closest gives null for an element outside the list, which is the result wanted here. Were
    // focus still on a row, the list element would be found instead.
    await expect(
      page.evaluate(() => document.activeElement?.closest('[data-testid="file-list"]') ?? null),
    ).resolves.toBeNull();
    // Going back with Shift+Tab puts focus inside the list again, which Home needs in order to
    // reach row 1.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Home");
    await expect(focusedRow()).resolves.toEqual(["fan 1000.json", "1", "1000"]);
  });

  it("replaces only the first and second blocks: changed groups blue, the two stored at once, the third block and the base untouched", async (test) => {
    const { page } = await afterDownload(test);
    // Both snapshots are taken before the load: one of the stored entries, one of the app's store.
    // Everything the file does not replace is compared with them afterwards.
    const stored = await storedBlocks(page);
    const before = await storeTexts(page);
    // Starts from the fan's own blocks, so that just two words differ and any other changed group
    // would be a mistake of the load. It also names the same fan, so no prompt about another fan
    // comes up.
    const blocks = JSON.parse(await fileOfStoredBlocks(page));
    blocks.holding1["100"] = "0010"; // the bus address
    blocks.holding2["204"] = "0500"; // the maximal speed
    const file = JSON.stringify(blocks);
    await page.evaluate((text) => globalThis.fanFiles!.write("fan A.json", text), file);

    await openLoadScreen(page);
    await page.getByTestId("file-item").first().click();
    await page.getByTestId("load-file-button").click();
    await expect(toast(page)).resolves.toEqual(loaded);
    await page.getByTestId("load-from-file-screen").waitFor({ state: "detached" });

    const after = await storeTexts(page);
    // Spreading `before` first keeps every other text as it was, so a change to the third block or
    // to the base would fail here. The two replaced blocks are compared as strings, key order
    // included.
    expect(after).toEqual({
      ...before,
      holding1: JSON.stringify(blocks.holding1),
      holding2: JSON.stringify(blocks.holding2),
    });
    // Stored like an edit, so a restart keeps the file's values; the base still describes the fan.
    const storedMaps = async () =>
      Object.fromEntries(
        Object.entries(await storedBlocks(page)).map(([key, text]) => [key, JSON.parse(text!)]),
      );
    // Both sides are parsed into maps before comparing, so the order of keys in the stored texts
    // does not matter here, unlike in the check of the store above.
    const expected = Object.fromEntries(
      Object.entries({ ...stored, holding1: after.holding1, holding2: after.holding2 }).map(
        ([key, text]) => [key, JSON.parse(text!)],
      ),
    );
    // Storage may catch up after the toast, so the stored entries are read repeatedly until they
    // match.
    await expect.poll(storedMaps).toEqual(expected);

    await page.getByTestId("main-settings-toggle").click();
    // Collects each row marked as changed with its text colour, so that one comparison covers both
    // which groups are marked and how they look.
    const changed = await page
      .locator('[data-testid^="group-row-"]')
      .evaluateAll((rows) =>
        rows
          .filter((row) => row.getAttribute("data-changed") === "true")
          .map((row) => [row.getAttribute("data-testid"), getComputedStyle(row).color]),
      );
    // Two changed registers mark two groups and no more. An extra row in this list would mean that
    // a block was altered beyond the file's values.
    expect(changed).toEqual([
      ["group-row-0", appBlue],
      ["group-row-9", appBlue],
    ]);
  });

  // Each entry holds a title, the file's text and the pattern its message must match. Most start
  // from a complete file and spoil one thing, so that the message can be tied to that fault.
  // Unlike it.each, it.for passes the entry as one argument and the test context as a second,
  // which openMainScreen needs.
  it.for([
    ["not JSON", "fan A", /^The file could not be loaded\. .*not a JSON text/],
    ["an array", "[]", /not a JSON object/],
    ["of two empty blocks", '{"holding1":{},"holding2":{}}', /"holding1": register 100 is missing/],
    ["missing a register", completeFile({ "204": undefined }), /register 204 is missing/],
    ["with a one-digit word", completeFile({ "100": "1" }), /register 100: word "1" is not four/],
    ["with an odd key", completeFile({ "101": "0001" }), /key 101 is not an even/],
    ["without holding2", completeFile().replace(/,"holding2":.*}$/, "}"), /"holding2" is missing/],
    ["with holding1 not a map", '{"holding1":"0010","holding2":{"204":"0500"}}', /not a register/],
    ["with a null word", completeFile({ "204": null as unknown as string }), /word null/],
    ["with a key of another block", completeFile().replace('"102":', '"310":'), /310 lies outside/],
    ["gone when it is loaded", null, /^The file could not be loaded\.$/],
  ] as const)(
    "a file %s gives load_file_failed with the store unchanged and the screen open",
    async ([, text, reason], test) => {
      const { page } = await afterDownload(test);
      const before = await storeTexts(page);
      // A null text stands for the case where the file vanishes. A good file is written then, so
      // that it can be listed and chosen like the others.
      await page.evaluate(
        ([content, good]) => globalThis.fanFiles!.write("bad.json", content ?? good),
        [text, completeFile()] as const,
      );

      await openLoadScreen(page);
      await page.getByTestId("file-item").first().click();
      // Removed after it was chosen and before the load, so the missing file is met by the load
      // itself and not by the list.
      if (text === null) await page.evaluate(() => globalThis.fanFiles!.remove("bad.json"));
      await page.getByTestId("load-file-button").click();
      const shown = await toast(page);
      expect(shown.success).toBe("false");
      expect(shown.text).toMatch(reason);
      await expect(storeTexts(page)).resolves.toEqual(before);
      await expect(page.getByTestId("load-from-file-screen").isVisible()).resolves.toBe(true);
      // The row stays chosen after the failure, so the user can see which file was refused.
      await expect(
        page.getByTestId("file-item").first().getAttribute("aria-pressed"),
      ).resolves.toBe("true");
    },
  );
});

const imported = { success: "true", text: "File imported." };
const deleted = { success: "true", text: "File deleted." };
const deleteFailed = { success: "false", text: "The file could not be deleted." };

/** Taps "Import" and picks a file of that name and text in the platform's picker. */
async function importFile(page: Page, name: string, text: string): Promise<void> {
  // The wait is set up before the tap and awaited after it. Awaiting it here would block for ever,
  // and setting it up after the tap could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("import-file-button").click();
  await (await chooser).setFiles({ name, mimeType: "application/json", buffer: Buffer.from(text) });
}

/** The names of the rows drawn in the load list, top to bottom. */
function rowNames(page: Page) {
  // Takes the rows present at that moment and does not wait for any, so callers first wait for a
  // row or a toast.
  return page.getByTestId("file-item-name").allInnerTexts();
}

/**
 * Asks the folder, not the screen. Comparing this with rowNames shows whether the list on screen
 * has kept up with the folder.
 */
function listedFiles(page: Page) {
  return page.evaluate(() => globalThis.fanFiles!.list());
}

/**
 * Sees drawn rows only. It returns all that are marked as pressed, so a test expecting one name
 * also proves that no other drawn row is selected.
 */
async function selectedRows(page: Page) {
  return page
    .getByTestId("file-item")
    .evaluateAll((rows) =>
      rows
        .filter((row) => row.getAttribute("aria-pressed") === "true")
        .map((row) => row.getAttribute("data-entry")),
    );
}

/** Records the path of every file record read from the file store's database, by any means. */
const countFileReads = `
  window.__fileReads = [];
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (key) {
    if (this.name === "FileStorage" && String(key).endsWith(".json")) window.__fileReads.push(String(key));
    return get.call(this, key);
  };
  for (const method of ["getAll", "openCursor"]) {
    const original = IDBObjectStore.prototype[method];
    IDBObjectStore.prototype[method] = function (...args) {
      if (this.name === "FileStorage") window.__fileReads.push(method);
      return original.apply(this, args);
    };
    const fromIndex = IDBIndex.prototype[method];
    IDBIndex.prototype[method] = function (...args) {
      if (this.objectStore.name === "FileStorage") window.__fileReads.push(method);
      return fromIndex.apply(this, args);
    };
  }
`;

/**
 * Runs in the page and notes whatever its content security policy refuses. An event without a
 * blocked address is recorded as "inline". The export test expects this list to stay empty, since
 * a blocked step might otherwise go unnoticed.
 */
const recordViolations = `
  window.__violations = [];
  document.addEventListener("securitypolicyviolation", (event) => {
    window.__violations.push(event.violatedDirective + " " + (event.blockedURI || "inline"));
  });
`;

describe.concurrent("parameter files that travel", () => {
  it("exports the selected file as a download under its name, whose text loads back into the same blocks", async (test) => {
    const { page } = await openMainScreen(test, { pageScript: recordViolations });
    await downloadFromMainScreen(page);
    await waitForStoredDownload(page);
    // Kept from before the address is changed, as the state that the load at the end must bring
    // back.
    const fanBlocks = await storeTexts(page);
    await openSaveScreen(page);
    await saveAs(page, "fan A");
    await page.getByTestId("save-to-file-screen").waitFor({ state: "detached" });
    // The save's toast goes first: a toast shown meanwhile would be dropped.
    await page.getByTestId("toast-popup").waitFor({ state: "detached" });
    // Moves the store away from what the file holds. Otherwise the load at the end could do
    // nothing and still pass.
    await setFanAddress(page, 16);

    await openLoadScreen(page);
    const exportButton = page.getByTestId("export-file-button");
    await page.getByTestId("file-item").first().waitFor();
    await expect(exportButton.getAttribute("aria-disabled")).resolves.toBe("true");
    await page.getByTestId("file-item").first().click();
    await expect(exportButton.getAttribute("aria-disabled")).resolves.toBe("false");
    // As with the file picker, the wait begins before the tap so that a quick download is not
    // missed.
    const download = page.waitForEvent("download");
    await exportButton.click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("fan A.json");
    await expect(toast(page)).resolves.toEqual({
      success: "true",
      text: "fan A.json was saved to your downloads.",
    });
    const text = await readDownload(await file.path(), "utf8");
    // The downloaded text must equal the entry in the folder exactly, not merely hold the same
    // values.
    expect(text).toBe(await page.evaluate(() => globalThis.fanFiles!.read("fan A.json")));
    await expect(
      page.locator('[data-testid="toast-popup"][data-success="false"]').count(),
    ).resolves.toBe(0);
    // The import below raises a toast of its own, which toast would otherwise confuse with this
    // one.
    await page.getByTestId("toast-popup").waitFor({ state: "detached" });

    // Back in through the picker under another name, and loaded: the fan's blocks again.
    await importFile(page, "fan A from mail.json", text);
    await expect(toast(page)).resolves.toEqual(imported);
    await expect(selectedRows(page)).resolves.toEqual(["fan A from mail.json"]);
    await page.getByTestId("load-file-button").click();
    // The fan address typed above is not written: the load asks before it replaces it.
    await page.getByTestId("discard-changes-confirm").click();
    await page.getByTestId("load-from-file-screen").waitFor({ state: "detached" });
    // Equal texts for the whole store show that the round trip through download, import and load
    // lost nothing and undid the changed address.
    await expect(storeTexts(page)).resolves.toEqual(fanBlocks);
    await expect(
      page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
    ).resolves.toEqual([]);
  });

  it("imports a good file under its own name, lists and selects it, and asks before it replaces one", async (test) => {
    const { page } = await openMainScreen(test);
    // Two complete files with different words, so that reading the entry back tells which of them
    // is in the folder.
    const first = completeFile({ "100": "0010", "204": "0100" });
    const second = completeFile({ "100": "0020", "204": "0200" });
    // With another file already listed, the import has to add its row and move the selection to
    // it, instead of merely filling an empty list.
    await page.evaluate(() => globalThis.fanFiles!.write("other.json", "{}"));
    await openLoadScreen(page);
    await page.getByTestId("file-item").first().waitFor();
    await expect(page.getByTestId("import-file-input").getAttribute("accept")).resolves.toBe(
      ".json,application/json",
    );

    await importFile(page, "fan B.json", first);
    await expect(toast(page)).resolves.toEqual(imported);
    // The screen must follow the folder's own order. The next check sorts the names because it is
    // about which files exist, not their order.
    await expect(rowNames(page)).resolves.toEqual(await listedFiles(page));
    await expect(listedFiles(page).then((names) => names.sort())).resolves.toEqual([
      "fan B.json",
      "other.json",
    ]);
    await expect(readFile(page, "fan B.json")).resolves.toBe(first);
    await expect(selectedRows(page)).resolves.toEqual(["fan B.json"]);
    await page.getByTestId("toast-popup").waitFor({ state: "detached" });

    await importFile(page, "fan B.json", second);
    await page.getByTestId("file-exists-popup").waitFor();
    await page.getByTestId("file-exists-cancel").click();
    await page.getByTestId("file-exists-popup").waitFor({ state: "detached" });
    // The import was already valid when the prompt appeared, so the old text here shows that
    // nothing is written before the answer.
    await expect(readFile(page, "fan B.json")).resolves.toBe(first);

    await importFile(page, "fan B.json", second);
    await page.getByTestId("file-exists-confirm").click();
    await expect(toast(page)).resolves.toEqual(imported);
    await expect(readFile(page, "fan B.json")).resolves.toBe(second);
    await expect(listedFiles(page).then((names) => names.sort())).resolves.toEqual([
      "fan B.json",
      "other.json",
    ]);
  });

  // The same kinds of fault as in the load cases, but met at the picker. The check of the content
  // has to come before the check for an existing name, which is why the tests pick a file whose
  // name is taken.
  it.for([
    ["not JSON", "fan A", /not a JSON text/],
    ["without holding2", completeFile().replace(/,"holding2":.*}$/, "}"), /"holding2" is missing/],
    ["missing a register", completeFile({ "130": undefined }), /register 130 is missing/],
    ["with a null word in holding2", completeFile({ "204": null as unknown as string }), /null/],
  ] as const)(
    "a picked file %s gives load_file_failed and stores nothing, not even over a file of its name",
    async ([, text, reason], test) => {
      const { page } = await openMainScreen(test);
      // Differs from a blank complete file in two words, so that a replacement by any other text
      // would show.
      const kept = completeFile({ "100": "0010", "204": "0100" });
      await page.evaluate((content) => globalThis.fanFiles!.write("fan C.json", content), kept);
      await openLoadScreen(page);
      await page.getByTestId("file-item").first().waitFor();
      // A file of that name exists: a bad one must neither ask to replace it nor replace it.
      await importFile(page, "fan C.json", text);
      const shown = await toast(page);
      expect(shown.success).toBe("false");
      expect(shown.text).toMatch(reason);
      // The failure toast has shown by now, so the import has been decided and no question about
      // replacing is open.
      await expect(page.getByTestId("file-exists-popup").count()).resolves.toBe(0);
      await expect(listedFiles(page)).resolves.toEqual(["fan C.json"]);
      await expect(readFile(page, "fan C.json")).resolves.toBe(kept);
      await expect(rowNames(page)).resolves.toEqual(["fan C.json"]);
    },
  );

  it("deletes the selected file after a prompt that names it; cancel keeps it", async (test) => {
    const { page } = await openMainScreen(test);
    await page.evaluate(async () => {
      for (const entry of ["fan A.json", "fan B.json"])
        await globalThis.fanFiles!.write(entry, "{}");
    });
    await openLoadScreen(page);
    const deleteButton = page.getByTestId("delete-file-button");
    await page.getByTestId("file-item").first().waitFor();
    await expect(deleteButton.getAttribute("aria-disabled")).resolves.toBe("true");
    // Greyed, neither red nor the browser's own button text, until a file is chosen.
    const greyed = await deleteButton.evaluate((element) => getComputedStyle(element).color);
    // The list holds the colours that are not allowed, so the assertion reads backwards: the
    // button's colour must be neither of them.
    expect([appRed, "rgb(0, 0, 0)"]).not.toContain(greyed);
    await page.getByTestId("file-item").filter({ hasText: "fan A.json" }).click();

    // Drawn as destructive, in red, on the row of actions and as the prompt's answer.
    await expect(deleteButton.evaluate((element) => getComputedStyle(element).color)).resolves.toBe(
      appRed,
    );
    await deleteButton.click();
    await page.getByTestId("delete-file-popup").waitFor();
    // The prompt has to name the chosen file, since deleting the wrong one could not be undone
    // from here.
    await expect(page.getByTestId("delete-file-entry").innerText()).resolves.toBe("fan A.json");
    await expect(
      page
        .getByTestId("delete-file-confirm")
        .evaluate((element) => getComputedStyle(element).backgroundColor),
    ).resolves.toBe(appRed);
    await page.getByTestId("delete-file-cancel").click();
    await page.getByTestId("delete-file-popup").waitFor({ state: "detached" });
    // Checked in the folder after cancelling, because a file deleted too early could still appear
    // on screen.
    await expect(listedFiles(page)).resolves.toEqual(["fan A.json", "fan B.json"]);

    await deleteButton.click();
    await page.getByTestId("delete-file-confirm").click();
    await expect(toast(page)).resolves.toEqual(deleted);
    await expect(listedFiles(page)).resolves.toEqual(["fan B.json"]);
    await expect(rowNames(page)).resolves.toEqual(["fan B.json"]);
    // The selection goes with the file and does not pass to the row that remains. Delete and load
    // both become inactive again, so a second tap cannot hit "fan B.json".
    await expect(selectedRows(page)).resolves.toEqual([]);
    await expect(deleteButton.getAttribute("aria-disabled")).resolves.toBe("true");
    await expect(page.getByTestId("load-file-button").getAttribute("aria-disabled")).resolves.toBe(
      "true",
    );
  });

  it("a deletion the folder refuses gives delete_file_failed and keeps the file listed and selected", async (test) => {
    const { page } = await openMainScreen(test);
    await page.evaluate(() => globalThis.fanFiles!.write("fan A.json", "{}"));
    await openLoadScreen(page);
    await page.getByTestId("file-item").first().click();
    // Set after the row is chosen, so that the failure is waiting for the deletion confirmed two
    // steps later.
    await page.evaluate(() => globalThis.fanFiles!.failNext("remove"));
    await page.getByTestId("delete-file-button").click();
    await page.getByTestId("delete-file-confirm").click();
    await expect(toast(page)).resolves.toEqual(deleteFailed);
    await expect(listedFiles(page)).resolves.toEqual(["fan A.json"]);
    // A refused deletion keeps the choice, so the user can try again without searching for the
    // file.
    await expect(selectedRows(page)).resolves.toEqual(["fan A.json"]);
  });
});
