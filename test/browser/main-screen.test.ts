/*
 * Drives the main screen in a browser page and checks which face it shows, which group rows it
 * marks as changed, and how it holds up under other screens and the on-screen keyboard. The tests
 * seed stored blocks or download from the simulated fan, change the store from inside the page,
 * then read the outcome back from the DOM. Group rows are in the DOM while the settings list is
 * open, so the toggle has to be clicked before the rows are read.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { downloadFromMainScreen, openMainScreen } from "./app";

/**
 * Computed styles report colours in this rgb() form and the tests compare strings, so a hex value
 * here would not match.
 */
const appBlue = "rgb(86, 160, 248)";
const appText = "rgb(0, 0, 0)";

/** Each group row's mark and text colour, in index order. */
function groupRows(page: Page) {
  // Reads the rows present at this moment without waiting, so a closed list gives an empty array
  // rather than an error.
  return page
    .locator('[data-testid^="group-row-"]')
    .evaluateAll((rows) =>
      rows.map((row) => [row.getAttribute("data-changed"), getComputedStyle(row).color]),
    );
}

/**
 * Gives positions in the list: rows marked "false", "true", "false" yield [1]. A row without the
 * attribute reads null and counts as unchanged.
 */
function changedIndices(rows: (string | null)[][]): number[] {
  return rows.flatMap(([changed], index) => (changed === "true" ? [index] : []));
}

describe.concurrent("main screen", () => {
  it("shows the empty face while no first block is held, whatever else is stored", async (test) => {
    const { page } = await openMainScreen(test, {
      stored: {
        holdingReadOnly: '{"848":"1A05"}',
        holding2: '{"204":"0A8C"}',
        holding2Base: '{"204":"0A8C"}',
      },
    });
    await page.getByTestId("main-empty").waitFor();
    await expect(page.getByTestId("main-populated").count()).resolves.toBe(0);
    await expect(page.getByTestId("main-empty").textContent()).resolves.toContain(
      "No fan data yet. Read a fan to see and edit its settings.",
    );
    await expect(page.getByTestId("main-empty-download").textContent()).resolves.toBe(
      "Read from fan",
    );
    // The menu button opens the drawer, also on the empty face.
    const menu = page.getByTestId("navigation-menu");
    // Null means the attribute is absent altogether; "false" would fail here too.
    await expect(menu.getAttribute("aria-disabled")).resolves.toBeNull();
    await menu.click();
    await page.getByTestId("drawer-panel").waitFor();
  });

  it("marks a changed group in blue with the menu, named in the current language, still working", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await page.evaluate(() => {
      const store = globalThis.fanApp!.mainStore;
      // The download left 17 here, so 18 differs from the base. The list is still closed at this
      // point, so the mark has to be right when the rows are first drawn.
      store.holding1!.fanAddress.setValue = 18;
      store.update({ holding1: store.holding1! });
    });
    await page.getByTestId("main-settings-toggle").click();
    expect(changedIndices(await groupRows(page))).toEqual([0]);
    await expect(
      page.getByTestId("group-row-0").evaluate((row) => getComputedStyle(row).color),
    ).resolves.toBe(appBlue);
    // Redrawn for the store's changes and on its populated face, the menu, named in the
    // current language, still opens the drawer.
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByTestId("drawer-panel").waitFor();
  });

  it("marks in blue exactly the groups whose raw words differ from the base, on every store change", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await page.getByTestId("main-settings-toggle").click();
    const rows = await groupRows(page);
    // The length is checked first because every() is true for an empty array, which would let a
    // list with no rows pass the next line.
    expect(rows).toHaveLength(14);
    expect(rows.every(([changed, color]) => changed === "false" && color === appText)).toBe(true);

    // The callback runs in the page and cannot see the test's variables, so the name of the change
    // travels as an argument.
    const edit = (change: string) =>
      page.evaluate((change) => {
        const store = globalThis.fanApp!.mainStore;
        const h1 = store.holding1!;
        const h2 = store.holding2!;
        const h3 = store.holding3!;
        if (change === "address") h1.fanAddress.setValue = 18;
        if (change === "addressBack") h1.fanAddress.setValue = 17;
        if (change === "speed") h2.maximalSpeed.setValue = 2000;
        if (change === "permissible") h3.maximalPermissibleSpeed.setValue = 1000;
        // All three blocks are announced whichever one was edited, so a mark that followed the
        // update call instead of the values would show up in the wrong row.
        store.update({ holding1: h1 });
        store.update({ holding2: h2 });
        store.update({ holding3: h3 });
      }, change);

    await edit("address");
    const afterAddress = await groupRows(page);
    expect(changedIndices(afterAddress)).toEqual([0]);
    expect(afterAddress[0]![1]).toBe(appBlue);

    // 17 is the downloaded address, so the mark must vanish: it follows the comparison with the
    // base, not the fact that an edit took place.
    await edit("addressBack");
    expect(changedIndices(await groupRows(page))).toEqual([]);

    // The permissible speed of the third block never marks the speed group.
    await edit("permissible");
    expect(changedIndices(await groupRows(page))).toEqual([]);

    await edit("speed");
    // The permissible speed edit is still in place and the address is back at 17, so row 9 comes
    // from the maximal speed alone.
    expect(changedIndices(await groupRows(page))).toEqual([9]);
  });

  it("keeps the group list open across the screens opened above it", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await expect(page.getByTestId("main-settings").getAttribute("data-expanded")).resolves.toBe(
      "false",
    );
    await page.getByTestId("main-settings-toggle").click();
    await page.getByTestId("main-fan-info").click();
    await page.getByTestId("fan-info-screen").waitFor();
    await page.getByTestId("navigation-back").click();
    await page.getByTestId("fan-info-screen").waitFor({ state: "detached" });
    await expect(page.getByTestId("main-settings").getAttribute("data-expanded")).resolves.toBe(
      "true",
    );
    await page.getByTestId("main-settings-toggle").click();
    await expect(page.locator('[data-testid^="group-row-"]').count()).resolves.toBe(0);
  });

  it("marks every group with a value to write when current blocks come without a base to compare with", async (test) => {
    // Neither block has a stored base. Word "0011" is 17 and belongs to row 0; "0A8C" is 2700 and
    // belongs to row 9.
    const { page } = await openMainScreen(test, {
      stored: {
        holding1: '{"100":"0011"}',
        holding2: '{"204":"0A8C"}',
      },
    });
    await page.getByTestId("main-settings-toggle").click();
    const rows = await groupRows(page);
    // The bus address and the maximal speed; groups whose registers were never read write
    // nothing, as the changes list says.
    expect(changedIndices(rows)).toEqual([0, 9]);
  });

  it("closes the Done bar when the on-screen keyboard goes away", async (test) => {
    const { page } = await openMainScreen(test);
    await page.evaluate(() => globalThis.fanApp!.PopupManager.showDonePopup(() => {}));
    await page.getByTestId("done-popup").waitFor();
    // The visual viewport shrinks by the keyboard's height and grows back when it hides.
    const keyboardHeight = (height: number) =>
      page.evaluate((height) => {
        const viewport = window.visualViewport!;
        // An own property on the viewport object hides the built-in height. It must be
        // configurable because the helper runs twice, and redefining a fixed property would throw.
        Object.defineProperty(viewport, "height", {
          configurable: true,
          get: () => window.innerHeight - height,
        });
        // Replacing the getter fires no event, so the resize has to be sent by hand.
        viewport.dispatchEvent(new Event("resize"));
      }, height);
    await keyboardHeight(300);
    // Shrinking must leave the bar open; it is the growth back to full height that closes it.
    await expect(page.getByTestId("done-popup").count()).resolves.toBe(1);
    await keyboardHeight(0);
    await page.getByTestId("done-popup").waitFor({ state: "detached" });
  });
});
