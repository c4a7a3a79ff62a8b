/*
 * Exercises the number boxes, sliders and dropdowns of the settings screens, checking that what is
 * shown agrees with what the store's blocks hold. The tests follow one order: open the main
 * screen, download so that the blocks exist, open a group by its index, then act on a control.
 * Results are read twice, from the DOM for text, notes and marks, and from the store for the
 * number or raw word.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { downloadFromMainScreen, openMainScreen } from "./app";

/**
 * Expects the group list to be closed, since the toggle would otherwise close it and leave no row
 * to click. Rows and screens are found by test id, so this works in whichever language is chosen.
 */
async function openGroup(page: Page, index: number): Promise<void> {
  await page.getByTestId("main-settings-toggle").click();
  await page.getByTestId(`group-row-${index}`).click();
  await page.getByTestId("settings-screen").waitFor();
  // Measured once the page has slid in and stands at its place.
  await page.waitForFunction(() =>
    globalThis.fanApp!.RouterManager.pages.every((p) => !p.entering),
  );
}

/**
 * Without exact, a name also matches as a case-insensitive part of a longer label, which could
 * pick out more than one box.
 */
const box = (page: Page, label: string) => page.getByRole("textbox", { name: label, exact: true });
/**
 * Reads the store afresh on each call. The block must have been downloaded first, because a null
 * holding1 would throw inside the page.
 */
const fanAddress = (page: Page) =>
  page.evaluate(() => globalThis.fanApp!.mainStore.holding1!.fanAddress.setValue);
const maximalSpeed = (page: Page) =>
  page.evaluate(() => globalThis.fanApp!.mainStore.holding2!.maximalSpeed.setValue);

describe.concurrent("number boxes and sliders", () => {
  it("says under the box what Done or Enter set instead of the typed number, until the next edit", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await openGroup(page, 0);
    const address = box(page, "Bus address");
    const note = page.getByTestId("communication_settings_fan_address-note");
    const doneButton = page.getByTestId("done-popup").getByRole("button", { name: "Done" });

    // Typing leaves 300 in the box; Done is what brings it down to the upper limit of 247.
    await address.fill("300");
    await doneButton.click();
    await expect(address.inputValue()).resolves.toBe("247");
    await expect(note.textContent()).resolves.toBe("300 is above the highest value: 247 set");
    // The box must point at the note by id, so that assistive technology can read the reason along
    // with the field.
    await expect(address.getAttribute("aria-describedby")).resolves.toBe(
      await note.getAttribute("id"),
    );
    // The next keystroke takes the note away.
    await address.click();
    await address.press("Backspace");
    await expect(note.textContent()).resolves.toBe("");

    // Enter applies as Done does: the box, the store and the Done bar agree.
    for (const [typed, shown, applied, said] of [
      ["", "1", 1, "Empty: the lowest value 1 set"],
      ["0", "1", 1, "0 is below the lowest value: 1 set"],
      ["30", "30", 30, ""],
    ] as const) {
      // fill replaces the whole text, so each pass starts clean. Empty and 0 both end at the
      // lowest value 1 but with different notes, while 30 is in range, stays as typed and must
      // also clear the note left by the pass before.
      await address.fill(typed);
      await address.press("Enter");
      await expect(address.inputValue()).resolves.toBe(shown);
      await expect(fanAddress(page)).resolves.toBe(applied);
      await expect(note.textContent()).resolves.toBe(said);
      await expect(page.getByTestId("done-popup").count()).resolves.toBe(0);
      // Enter must also take the focus off the box, as the next pass and the closed Done bar both
      // assume editing has ended.
      await expect(address.evaluate((element) => element === document.activeElement)).resolves.toBe(
        false,
      );
    }
    await expect(address.getAttribute("enterkeyhint")).resolves.toBe("done");
  });

  it("says a number set by tapping away from the box in the chosen language", async (test) => {
    const { page } = await openMainScreen(test, { stored: { selectedLanguage: "de" } });
    await downloadFromMainScreen(page);
    await openGroup(page, 9);
    const speed = page.getByRole("textbox", { name: "Maximaldrehzahl", exact: true });
    // 70000 is beyond 65535, the largest number a 16-bit word can hold, so the limit is applied
    // once the box loses focus.
    await speed.fill("70000");
    await page.getByTestId("settings-screen").getByRole("heading").click();
    await expect(speed.inputValue()).resolves.toBe("65535");
    await expect(maximalSpeed(page)).resolves.toBe(65535);
    await expect(page.getByTestId("speed_settings_maximal-note").textContent()).resolves.toBe(
      "70000 liegt über dem Höchstwert: 65535 übernommen",
    );
  });

  it("slows a held thumb as the finger goes away from the track: one unit a pixel beyond 120", async (test) => {
    const { page } = await openMainScreen(test, { width: 360, height: 740 });
    await downloadFromMainScreen(page);
    await openGroup(page, 9);
    const track = (await page.getByTestId("speed_settings_maximal-track").boundingBox())!;
    const y = track.y + track.height / 2;
    // The thumb's centre travels 10 pixels short of the track at either end, hence 20 less than
    // its width.
    const length = track.width - 20;
    // 2700 is the downloaded speed. On a track 320 wide the travel is 300, so the thumb stands
    // about 12.4 pixels into it, or 22.4 from the track's left edge.
    const thumbX = track.x + 10 + (2700 / 65535) * length;
    const digits = page.getByTestId("speed_settings_maximal-digits");
    // Raw touch events are sent through the browser's debugging protocol so that the finger can
    // stay down between checks and move in both directions.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove", x: number, atY: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: [{ x, y: atY }] });
    const held = async () => Number(await digits.getAttribute("data-number"));
    /** Waits for the page to have drawn every move sent so far. */
    const drawn = () =>
      page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );

    await touch("touchStart", thumbX, y);
    // Along the track the thumb follows the finger, as it always has.
    await touch("touchMove", thumbX + 10, y + 2);
    await touch("touchMove", thumbX + 20, y + 2);
    await drawn();
    const along = await held();
    // With 300 pixels of travel, 20 pixels are worth 4369 units, giving about 7069. The margin of
    // 2 allows for rounding.
    expect(Math.abs(along - (2700 + (20 * 65535) / length))).toBeLessThan(2);
    // Going down from the track moves nothing by itself.
    for (const dy of [30, 60, 90, 130]) await touch("touchMove", thumbX + 20, y + dy);
    await drawn();
    // The match is exact although the distance now falls in a slower zone. The new rate applies to
    // later sideways steps; rescaling the 20 pixels already dragged would make the number jump.
    await expect(held()).resolves.toBe(along);
    // Beyond 120 below it, each pixel sideways is one unit.
    for (const dx of [1, 2, 3]) {
      // One more pixel per pass must add exactly one unit, where the same pixel along a 300-pixel
      // travel would add about 218.
      await touch("touchMove", thumbX + 20 + dx, y + 130);
      await drawn();
      await expect(held()).resolves.toBe(along + dx);
    }
    // Three pixels back in a single move take off three units, which restores the starting number
    // for the half-speed check.
    await touch("touchMove", thumbX + 20, y + 130);
    await drawn();
    await expect(held()).resolves.toBe(along);
    // Between 40 and 80 from it, half the speed of the drag along it.
    await touch("touchMove", thumbX + 20, y - 60);
    await touch("touchMove", thumbX + 30, y - 60);
    await drawn();
    const half = await held();
    // Ten pixels at half speed on a travel of 300 come to about 1092 units.
    expect(Math.abs(half - (along + (10 * 65535) / length / 2))).toBeLessThan(2);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // Once the finger has lifted, the store and the text box must both hold the last number shown
    // during the drag.
    await expect(maximalSpeed(page)).resolves.toBe(half);
    await expect(box(page, "Maximum speed").inputValue()).resolves.toBe(String(half));
  });
});

describe.concurrent("choices", () => {
  it("keeps a code the fan sent that is no member listed after another is chosen, and marks the chosen entry", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await openGroup(page, 7);
    const panel = page.getByRole("combobox", { name: "IO1 mode" });
    const list = page.getByRole("listbox", { name: "IO1 mode" });
    const word = () =>
      page.evaluate(() => globalThis.fanApp!.mainStore.holding1!.io1ModeConfig.rawValue);
    // The demo fan's IO1 mode holds "0001", which is no member's code.
    await expect(panel.textContent()).resolves.toBe("unknown code 0001");
    await panel.click();
    // A locator is looked up again at each use, so after another choice this same constant means
    // the newly chosen option.
    const chosen = list.getByRole("option", { selected: true });
    await expect(chosen.textContent()).resolves.toBe("unknown code 0001");
    await expect(chosen.getByTestId("dropdown-chosen-mark").count()).resolves.toBe(1);
    // One mark inside the chosen option and one in the whole list together prove that no other
    // option carries it.
    await expect(list.getByTestId("dropdown-chosen-mark").count()).resolves.toBe(1);
    // Taken while the unknown code is still chosen, so the later comparison shows that it keeps
    // its place and that the order does not change.
    const options = await list.getByRole("option").allTextContents();
    const first = options[0]!;
    await list.getByRole("option").first().click();
    await expect(panel.textContent()).resolves.toBe(first);
    await expect(panel.getAttribute("data-changed")).resolves.toBe("true");
    await expect(word()).resolves.toBe("0000");

    // Still listed, and chosen back it is the fan's word again: nothing differs.
    await panel.click();
    await expect(list.getByRole("option").allTextContents()).resolves.toEqual(options);
    await expect(chosen.textContent()).resolves.toBe(first);
    await list.getByRole("option", { name: "unknown code 0001" }).click();
    await expect(panel.textContent()).resolves.toBe("unknown code 0001");
    // The flag compares the current word with the one the fan sent, so choosing "0001" again
    // clears it even though the control was used twice.
    await expect(panel.getAttribute("data-changed")).resolves.toBe("false");
    await expect(word()).resolves.toBe("0001");
  });

  it("scrolls an open list near the screen's end into view", async (test) => {
    const { page } = await openMainScreen(test, { width: 360, height: 460 });
    await downloadFromMainScreen(page);
    await openGroup(page, 7);
    const panel = page.getByRole("combobox", { name: "IO3 mode" });
    // The third choice stands low on this short screen; its list would reach past the end.
    await panel.click();
    const list = page.getByRole("listbox", { name: "IO3 mode" });
    await list.waitFor();
    const [listBox, panelBox] = [(await list.boundingBox())!, (await panel.boundingBox())!];
    // Drawn under the panel where it stood, the list would have reached past the screen's end.
    expect(panelBox.y + panelBox.height + listBox.height).toBeGreaterThan(460);
    expect(listBox.y + listBox.height).toBeLessThanOrEqual(460);
    // Bringing the list into view must not push its own panel off the top of the screen.
    expect(panelBox.y).toBeGreaterThanOrEqual(0);
    // The list stands right under its panel (or right above it, joined to it), never over it.
    const above = Math.abs(listBox.y + listBox.height - panelBox.y) < 1;
    // Edges may fall on fractions of a pixel, so touching means less than 1 apart. A panel at 300
    // with a list from 100 to 300 counts as above.
    expect(above || Math.abs(listBox.y - (panelBox.y + panelBox.height)) < 1).toBe(true);
    // The attribute is left off when the list opens below, so null is expected there instead of
    // "false".
    await expect(panel.getAttribute("data-list-above")).resolves.toBe(above ? "true" : null);
  });
});
