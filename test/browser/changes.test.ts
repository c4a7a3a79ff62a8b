/*
 * Drives the app in a browser to check how settings that differ from the fan's own values are
 * counted, marked, listed, undone and guarded against being replaced. Each test opens its own page
 * through openMainScreen and gets its parameter blocks by reading the simulated fan or by seeding
 * localStorage. Edits are then made through the settings screens, and the main screen's count, the
 * marked group rows and the changes screen are compared with them. What counts as changed is the
 * difference between a current block and its base block, both kept in localStorage. The helpers
 * that open a group or a drawer entry start from the main screen, so a test has to leave a screen
 * before it opens the next.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { downloadFromMainScreen, openMainScreen } from "./app";
import { storageKey } from "./preferences";

/**
 * The toggle is clicked only while the list is collapsed, because a click on an open list would
 * close it and take the rows away. This lets a test open several groups in turn, whatever state
 * the list was left in.
 */
async function openGroup(page: Page, index: number): Promise<void> {
  const toggle = page.getByTestId("main-settings-toggle");
  if ((await toggle.getAttribute("aria-expanded")) !== "true") await toggle.click();
  await page.getByTestId(`group-row-${index}`).click();
  await page.getByTestId("settings-screen").waitFor();
}

/**
 * Waits until the screen is out of the document, not just until the click is done, so later
 * lookups and immediate counts do not meet the screen that is going away.
 */
async function leave(page: Page, screen = "settings-screen"): Promise<void> {
  await page.getByTestId("navigation-back").click();
  await page.getByTestId(screen).waitFor({ state: "detached" });
}

/** The fan address typed as 5 and fan enable chosen as digital input 3, each on its screen. */
async function editTwoGroups(page: Page): Promise<void> {
  await openGroup(page, 0);
  await page.getByRole("textbox", { name: "Bus address", exact: true }).fill("5");
  // A typed value is taken over through the Done popup, while an option picked from a combobox
  // below needs no such step.
  await page.getByTestId("done-popup").getByRole("button", { name: "Done" }).click();
  await leave(page);
  await openGroup(page, 8);
  await page.getByRole("combobox", { name: "Fan enable" }).click();
  await page.getByRole("option", { name: "Digital input 3" }).click();
  await leave(page);
}

/** What the changes screen lists: per group its heading, per parameter label, fan and new value. */
function listed(page: Page) {
  // The whole list is read in a single call inside the page, so groups and rows come from one
  // moment. A row without one of the three cells gives null in its place, as in ["Bus address",
  // null, "17"], and a screen without sections gives an empty array.
  return page.getByTestId("changes-screen").evaluate((screen) =>
    [...screen.querySelectorAll("section")].map((section) => ({
      group: section.querySelector("h2")?.textContent,
      parameters: [...section.querySelectorAll('[data-testid="changes-parameter"]')].map((row) =>
        ["changes-label", "changes-fan-value", "changes-new-value"].map(
          (id) => row.querySelector(`[data-testid="${id}"]`)?.textContent ?? null,
        ),
      ),
    })),
  );
}

/**
 * Expands the settings list first if needed and leaves it expanded, which openGroup copes with.
 */
async function changedGroups(page: Page): Promise<number[]> {
  if ((await page.getByTestId("main-settings").getAttribute("data-expanded")) !== "true") {
    await page.getByTestId("main-settings-toggle").click();
  }
  // evaluateAll takes the rows present at this moment and does not wait for more to appear.
  const rows = await page
    .locator('[data-testid^="group-row-"]')
    .evaluateAll((nodes) => nodes.map((row) => row.getAttribute("data-changed")));
  // Turns the flags into row positions: "true", "false", "true" becomes [0, 2], and no changed row
  // gives [].
  return rows.flatMap((changed, index) => (changed === "true" ? [index] : []));
}

/**
 * The full storage key is built on the test's side and handed in as an argument, since a function
 * run in the page cannot reach the test's imports. An absent entry gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((key) => localStorage.getItem(key), storageKey(key));

describe.concurrent("changes", () => {
  it("lists exactly the parameters edited in two groups with the fan's value and the new one; undo all unmarks them, also after a restart", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await expect(page.getByTestId("main-changes").count()).resolves.toBe(0);
    await editTwoGroups(page);

    // The count is of parameters, not groups; here the two agree because each group has one edit.
    await expect(page.getByTestId("main-changes-count").textContent()).resolves.toBe("2");
    await page.getByTestId("main-changes").click();
    await page.getByTestId("changes-screen").waitFor();
    await expect(listed(page)).resolves.toEqual([
      { group: "Communication", parameters: [["Bus address", "17", "5"]] },
      { group: "Fan enable", parameters: [["Fan enable", "RS485", "Digital input 3"]] },
    ]);

    // Cancelled at the prompt: nothing changes.
    await page.getByTestId("changes-undo").click();
    await page.getByTestId("undo-changes-cancel").click();
    await page.getByTestId("undo-changes-popup").waitFor({ state: "detached" });
    // Both groups are still listed, so opening the prompt alone has reset nothing.
    await expect(listed(page).then((groups) => groups.length)).resolves.toBe(2);

    await page.getByTestId("changes-undo").click();
    await page.getByTestId("undo-changes-confirm").click();
    await page.getByTestId("undo-changes-popup").waitFor({ state: "detached" });
    await expect(page.getByTestId("changes-note").textContent()).resolves.toBe(
      "Nothing has been changed since the fan was read.",
    );
    await expect(listed(page)).resolves.toEqual([]);
    await expect(page.getByTestId("changes-undo").count()).resolves.toBe(0);
    await leave(page, "changes-screen");
    await expect(page.getByTestId("main-changes").count()).resolves.toBe(0);
    expect(await changedGroups(page)).toEqual([]);
    // Polls until the stored current block equals the stored base, so the test does not depend on
    // when the undo reaches localStorage. The texts are compared whole, so every register has to
    // match.
    await page.waitForFunction(
      ([current, base]) => localStorage.getItem(current) === localStorage.getItem(base),
      [storageKey("holding1"), storageKey("holding1Base")] as const,
    );
    // Two absent entries would compare equal as well, so this pins the content: register 100 holds
    // 0011, hexadecimal for the fan's address 17, and not the typed 5.
    expect(await stored(page, "holding1")).toContain('"100":"0011"');

    await page.reload();
    // The count below does not wait, so without this line it could find 0 simply because the
    // screen had not been filled yet.
    await page.getByTestId("main-populated").waitFor();
    await expect(page.getByTestId("main-changes").count()).resolves.toBe(0);
    expect(await changedGroups(page)).toEqual([]);
    // The current blocks are objects of their own again: an edit leaves the base as read.
    await openGroup(page, 0);
    await page.getByRole("textbox", { name: "Bus address", exact: true }).fill("9");
    await page.getByTestId("done-popup").getByRole("button", { name: "Done" }).click();
    await leave(page);
    // Were the current block and its base one shared object after the restart, the edit would
    // alter both and no difference would be left to count.
    await expect(page.getByTestId("main-changes-count").textContent()).resolves.toBe("1");
  });

  it("the drawer's write entry shows the changes before the password: cancel goes back, write asks the password, also with nothing changed", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    // Shared by the unchanged and the edited pass; it ends with the changes screen open, before
    // any password is asked for.
    const writeEntry = async () => {
      await page.getByTestId("navigation-menu").click();
      await page.getByTestId("drawer-panel").getByRole("button", { name: "Write to fan" }).click();
      await page.getByTestId("changes-screen").waitFor();
    };

    await writeEntry();
    await expect(page.getByTestId("changes-note").textContent()).resolves.toBe(
      "Nothing has been changed since the fan was read.",
    );
    await page.getByTestId("changes-cancel").click();
    await page.getByTestId("changes-screen").waitFor({ state: "detached" });
    // Checked once the changes screen is gone: cancel must lead neither to the password nor to the
    // write screen.
    await expect(page.getByTestId("password-popup").count()).resolves.toBe(0);
    await expect(page.getByTestId("upload-fan-screen").count()).resolves.toBe(0);

    await editTwoGroups(page);
    await writeEntry();
    await expect(
      listed(page).then((groups) => groups.map((group) => group.group)),
    ).resolves.toEqual(["Communication", "Fan enable"]);
    // The edits are on show, but the password may come only after the write button is pressed.
    await expect(page.getByTestId("password-popup").count()).resolves.toBe(0);
    await page.getByTestId("changes-write").click();
    await page.getByTestId("upload-fan-screen").waitFor();
    await page.getByTestId("password-popup-entry").waitFor();
    // The write screen took the changes screen's place: back from it leads to the main screen.
    await page.getByTestId("changes-screen").waitFor({ state: "detached" });
    // Reads the stacked screens in document order. The write screen has to sit directly on the
    // main screen, with no changes screen between them to return to.
    await expect(
      page.evaluate(() =>
        [...document.querySelectorAll(".route-page > [data-testid]")].map((screen) =>
          screen.getAttribute("data-testid"),
        ),
      ),
    ).resolves.toEqual(["init-screen", "main-screen", "upload-fan-screen"]);
  });

  // With no base stored there is nothing to compare against, so each seeded register counts as a
  // value to write: three in holding1 and one in holding2 make 4.
  it("without a base block says nothing was read from a fan and lists the values that would be written", async (test) => {
    const { page } = await openMainScreen(test, {
      stored: { holding1: '{"100":"0011","146":"000A","162":"00FF"}', holding2: '{"204":"0A8C"}' },
    });
    await expect(page.getByTestId("main-changes-count").textContent()).resolves.toBe("4");
    await page.getByTestId("main-changes").click();
    await page.getByTestId("changes-screen").waitFor();
    await expect(page.getByTestId("changes-note").textContent()).resolves.toBe(
      "Nothing has been read from a fan yet. These values would be written:",
    );
    // The stored words are hexadecimal: 0011 shows as 17, 0A8C as 2700 and 000A as 10, while 00FF
    // matches no option and is shown as a code. The fan's value is null throughout because none
    // was read. The list does not follow register numbers: 146, the drop-out delay, comes last.
    await expect(listed(page)).resolves.toEqual([
      { group: "Communication", parameters: [["Bus address", null, "17"]] },
      { group: "Fan enable", parameters: [["Fan enable", null, "unknown code 00FF"]] },
      { group: "Speed", parameters: [["Maximum speed", null, "2700"]] },
      { group: "Relay drop-out delay", parameters: [["Drop-out delay", null, "10"]] },
    ]);
    // Undo goes back to the values read from a fan, so without any the button is not offered.
    await expect(page.getByTestId("changes-undo").count()).resolves.toBe(0);
  });

  it("shows the demo fan's unknown IO1 code as what it is; a member chosen in its place marks the control, its group and its list entry alike", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await openGroup(page, 7);
    const panel = page.getByRole("combobox", { name: "IO1 mode" });
    await expect(panel.textContent()).resolves.toBe("unknown code 0001");
    // An unknown code is no change in itself: it is what the fan holds, so the control stays
    // unmarked.
    await expect(panel.getAttribute("data-changed")).resolves.toBe("false");
    await panel.click();
    const list = page.getByRole("listbox", { name: "IO1 mode" });
    // The unknown code is itself an entry of the list and the selected one, so opening the list
    // does not suggest that a known member is set.
    await expect(list.getByRole("option", { selected: true }).textContent()).resolves.toBe(
      "unknown code 0001",
    );
    // Digital input 1 is the member "0001" decodes to, but it is written as "0000".
    await list.getByRole("option", { name: "Digital input 1" }).click();
    await expect(panel.textContent()).resolves.toBe("Digital input 1");
    await expect(panel.getAttribute("data-changed")).resolves.toBe("true");
    await leave(page);
    // Only this group is marked, which shows that the comparison goes by the written code: 0000
    // against the fan's 0001, although both stand for the same member.
    expect(await changedGroups(page)).toEqual([7]);
    await page.getByTestId("main-changes").click();
    await page.getByTestId("changes-screen").waitFor();
    await expect(listed(page)).resolves.toEqual([
      {
        group: "Inputs / outputs",
        parameters: [["IO1 mode", "unknown code 0001", "Digital input 1"]],
      },
    ]);
  });
});

describe.concurrent("the change mark beside the blue", () => {
  /** Where the marks stand, by the element that carries one, and what a screen reader hears. */
  const marks = (page: Page, within: string) =>
    page.locator(within).evaluateAll((nodes) =>
      nodes.map((node) => {
        const mark = node.querySelector('[data-testid="change-mark"]');
        // A node without a mark gives null, so the result keeps one entry per node and its
        // position tells which control or row is marked.
        if (!mark) return null;
        const box = mark.getBoundingClientRect();
        const edge = node.getBoundingClientRect().left;
        // The mark's right side may lie at most 20 pixels past the left side of the element
        // carrying it. For an element starting at 16, a mark ending at 36 passes and one ending at
        // 37 does not.
        return { name: mark.getAttribute("aria-label"), atLeadingEdge: box.right <= edge + 20 };
      }),
    );

  it("stands on a changed control, its group row and each changes-list entry, named in the chosen language", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await openGroup(page, 0);
    const controls = '[data-testid="settings-body"] > *';
    await expect(marks(page, controls)).resolves.toEqual([null, null, null]);
    await page.getByRole("textbox", { name: "Bus address", exact: true }).fill("5");
    await page.getByTestId("done-popup").getByRole("button", { name: "Done" }).click();
    await page.getByRole("combobox", { name: "Parity" }).click();
    await page.getByRole("option", { name: "8N1" }).click();
    const changed = { name: "changed", atLeadingEdge: true };
    // Bus address is the first control and Parity the third; the untouched one between them must
    // stay without a mark.
    await expect(marks(page, controls)).resolves.toEqual([changed, null, changed]);
    await leave(page);

    const rows = await marks(page, '[data-testid^="group-row-"]');
    expect(rows[0]).toEqual(changed);
    // Fourteen group rows in all: the first is marked, the other thirteen are not.
    expect(rows.slice(1)).toEqual(Array(13).fill(null));
    // The mark's label becomes part of the row button's accessible name, so a screen reader hears
    // the change together with the group's name.
    await expect(
      page.getByRole("button", { name: "Communication changed", exact: true }).count(),
    ).resolves.toBe(1);

    await page.evaluate(() => globalThis.fanScreens!.changes());
    await page.getByTestId("changes-screen").waitFor();
    // Marks stand on parameters here, so two edits in one group give two entries.
    await expect(marks(page, '[data-testid="changes-parameter"]')).resolves.toEqual([
      changed,
      changed,
    ]);
    await leave(page, "changes-screen");

    // Named in the technician's language once it is switched.
    await page.evaluate(() => {
      globalThis.fanApp!.SharedPrefrences.save("de", "selectedLanguage");
    });
    await page.reload();
    await page.getByTestId("main-screen").waitFor();
    // Besides checking the marked group, this call expands the settings list after the reload; the
    // next line reads the row without waiting for it.
    await expect(changedGroups(page)).resolves.toEqual([0]);
    await expect(marks(page, '[data-testid="group-row-0"]')).resolves.toEqual([
      { name: "geändert", atLeadingEdge: true },
    ]);
  });
});

// The fan address and the maximal speed differ from the fan's values: two changes.
const twoChanges = {
  holding1: '{"100":"0005","146":"000A","162":"0001"}',
  holding1Base: '{"100":"0011","146":"000A","162":"0001"}',
  holding2: '{"204":"0A8C"}',
  holding2Base: '{"204":"05AA"}',
};

/**
 * getAttribute waits for the dialog to appear, so reading the question also serves as the wait for
 * the popup.
 */
const discardQuestion = (page: Page) =>
  page.getByTestId("discard-changes-popup").getByRole("dialog").getAttribute("aria-label");

async function fromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByTestId("navigation-menu").click();
  await page.getByTestId("drawer-panel").getByRole("button", { name: entry }).click();
}

describe.concurrent("replacing changes not yet written", () => {
  // it.for hands over the row as one argument and the test context as the second, which
  // openMainScreen needs to close the page at the end. The row's first text only fills the title.
  it.for<[string, string, string]>([
    ["a read", "Read from fan", "download-fan-screen"],
    ["a load of the user default", "Load user default", "download-fan-user-default-screen"],
    [
      "a load of the factory default",
      "Load factory default",
      "download-fan-factory-default-screen",
    ],
  ])(
    "%s asks first: cancel keeps every change and opens nothing, discard goes on",
    async ([, entry, screen], test) => {
      // Two registers differ from their base: 100 with 0005 against 0011, and 204 with 0A8C
      // against 05AA (2700 against 1450). Registers 146 and 162 are equal in both blocks and do
      // not count.
      const { page } = await openMainScreen(test, { stored: twoChanges });
      // The raw text is kept so that after the cancel the stored block can be compared character
      // for character.
      const storedBefore = await stored(page, "holding1");
      await fromDrawer(page, entry);
      await expect(discardQuestion(page)).resolves.toBe(
        "2 changes are not written to the fan. Discard them?",
      );
      await page.getByTestId("discard-changes-cancel").click();
      await page.getByTestId("discard-changes-popup").waitFor({ state: "detached" });
      await expect(page.getByTestId(screen).count()).resolves.toBe(0);
      await expect(page.getByTestId("main-changes-count").textContent()).resolves.toBe("2");
      await expect(stored(page, "holding1")).resolves.toBe(storedBefore);

      // The same entry asks again, as a cancelled question is not remembered as an answer. After
      // the discard only the opening of the screen is awaited, not the result of its transfer.
      await fromDrawer(page, entry);
      await page.getByTestId("discard-changes-confirm").click();
      await page.getByTestId(screen).waitFor();
    },
  );

  it("a file load asks first: cancel keeps every change and the file screen, discard loads the file", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    // The fan's own blocks as a parameter file.
    await test.expect.poll(() => stored(page, "holding2")).not.toBeNull();
    // Runs before the edits, so the file holds the values as read. The stored blocks are JSON
    // texts and are parsed first; otherwise the file would contain strings where it should contain
    // objects.
    await page.evaluate(
      ([holding1, holding2]) =>
        globalThis.fanFiles!.write(
          "fan A.json",
          JSON.stringify({ holding1: JSON.parse(holding1!), holding2: JSON.parse(holding2!) }),
        ),
      [await stored(page, "holding1"), await stored(page, "holding2")] as const,
    );
    await editTwoGroups(page);
    await fromDrawer(page, "Load from file");
    await page.getByTestId("file-item").filter({ hasText: "fan A" }).click();
    await page.getByTestId("load-file-button").click();
    await expect(discardQuestion(page)).resolves.toBe(
      "2 changes are not written to the fan. Discard them?",
    );
    await page.getByTestId("discard-changes-cancel").click();
    await page.getByTestId("discard-changes-popup").waitFor({ state: "detached" });
    await expect(page.getByTestId("load-from-file-screen").isVisible()).resolves.toBe(true);
    // No toast and a file screen still open: the cancelled load reported nothing.
    await expect(page.getByTestId("toast-popup").count()).resolves.toBe(0);

    // The file is not picked a second time, so the cancel must also have kept the selection.
    await page.getByTestId("load-file-button").click();
    await page.getByTestId("discard-changes-confirm").click();
    await page.getByTestId("load-from-file-screen").waitFor({ state: "detached" });
    // The file holds the fan's own values: nothing is changed any more.
    await page.getByTestId("main-changes").waitFor({ state: "detached" });
  });

  // The base texts replace the edited ones after the spread, so both current blocks equal their
  // bases exactly.
  it("asks nothing when nothing is changed", async (test) => {
    const { page } = await openMainScreen(test, {
      stored: {
        ...twoChanges,
        holding1: twoChanges.holding1Base,
        holding2: twoChanges.holding2Base,
      },
    });
    await fromDrawer(page, "Read from fan");
    await page.getByTestId("download-fan-screen").waitFor();
    // The read screen is awaited first, so a count of 0 means the question was skipped and not
    // that it was still to come.
    await expect(page.getByTestId("discard-changes-popup").count()).resolves.toBe(0);
  });
});
