import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { downloadFromMainScreen, openMainScreen } from "./app";
import { storageKey } from "./preferences";

/**
 * The headings in row order: the position in this list is the number that `openGroup` takes, so
 * "Communication" is 0 and "Speed" is 9.
 */
const titles = [
  "Communication",
  "Set value",
  "Running direction",
  "Parameter set selection",
  "Parameter set 1",
  "Parameter set 2",
  "Sensor",
  "Inputs / outputs",
  "Fan enable",
  "Speed",
  "Output function",
  "Emergency operation",
  "Customer data",
  "Relay drop-out",
];
/**
 * Sliders and dropdowns on each screen, matched to `titles` by position: the thirteenth entry says
 * that "Customer data" has 16. A number box is not counted beside its slider.
 */
const controlCounts = [3, 3, 2, 2, 5, 5, 1, 3, 1, 2, 1, 5, 16, 1];

/** Opens the group's settings screen from the main screen's list (opened if need be). */
async function openGroup(page: Page, index: number): Promise<void> {
  const toggle = page.getByTestId("main-settings-toggle");
  // The list stays open when a settings screen is left, so a blind tap on a second visit would
  // close it and hide the row.
  if ((await toggle.getAttribute("aria-expanded")) !== "true") await toggle.click();
  await page.getByTestId(`group-row-${index}`).click();
  await page.getByTestId("settings-screen").waitFor();
}

async function leave(page: Page): Promise<void> {
  await page.getByTestId("navigation-back").click();
  // Waiting for the screen to be gone lets the caller read the group marks and the stored texts as
  // they are after leaving.
  await page.getByTestId("settings-screen").waitFor({ state: "detached" });
}

/**
 * A number box and its slider carry the same label and are told apart by their role. Without
 * `exact`, Playwright would also accept a longer name that contains the label.
 */
const box = (page: Page, label: string) => page.getByRole("textbox", { name: label, exact: true });
const slider = (page: Page, label: string) =>
  page.getByRole("slider", { name: label, exact: true });

/** Types into a number box and presses the Done bar's button. */
async function typeAndDone(page: Page, label: string, text: string): Promise<void> {
  await box(page, label).fill(text);
  await page.getByTestId("done-popup").getByRole("button", { name: "Done" }).click();
}

/**
 * Gives the raw text of a block, or null when none is stored. The key is passed in as an argument
 * because the inner function runs in the page.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((key) => localStorage.getItem(key), storageKey(key));

/**
 * Returns the attribute's text, "true" or "false", not a boolean. The row must be in the page, so
 * after a reload the main screen's list has to be opened first.
 */
const groupChanged = (page: Page, index: number) =>
  page.getByTestId(`group-row-${index}`).getAttribute("data-changed");

/**
 * How many pixels differ visibly between the two screenshots of each pair, counted in a blank
 * page. A difference of a few levels in a channel is the rounding of an edge's smoothing, which
 * differs between drawing a circle and rounding a box's corners.
 */
async function differingPixels(
  page: Page,
  pairs: [Buffer, Buffer][],
  leftOut?: Area,
): Promise<number[]> {
  return inBlankPage(page, async (blank) => {
    const sources = pairs.map(([one, other]) => [one.toString("base64"), other.toString("base64")]);
    return blank.evaluate(
      async ([sources, leftOut]) => {
        const pixelsOf = async (source: string) => {
          const image = await createImageBitmap(
            await (await fetch(`data:image/png;base64,${source}`)).blob(),
          );
          const context = new OffscreenCanvas(image.width, image.height).getContext("2d")!;
          context.drawImage(image, 0, 0);
          return {
            data: context.getImageData(0, 0, image.width, image.height).data,
            width: image.width,
          };
        };
        const counts: number[] = [];
        for (const [first, second] of sources) {
          const [one, other] = [await pixelsOf(first!), await pixelsOf(second!)];
          let count = 0;
          for (let at = 0; at < one.data.length; at += 4) {
            const [x, y] = [(at / 4) % one.width, Math.floor(at / 4 / one.width)];
            if (
              leftOut &&
              x >= leftOut.x &&
              x < leftOut.x + leftOut.width &&
              y >= leftOut.y &&
              y < leftOut.y + leftOut.height
            )
              continue;
            for (let channel = 0; channel < 4; channel++) {
              if (Math.abs(one.data[at + channel]! - other.data[at + channel]!) > 4) {
                count++;
                break;
              }
            }
          }
          counts.push(count);
        }
        return counts;
      },
      [sources, leftOut] as const,
    );
  });
}

/** A part of a screenshot, in its pixels. */
interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function inBlankPage<T>(page: Page, work: (blank: Page) => Promise<T>): Promise<T> {
  const blank = await page.context().newPage();
  try {
    return await work(blank);
  } finally {
    await blank.close();
  }
}

/**
 * Where the ink of a text stands in `area` of a shot: the box around every pixel that differs
 * from the area's corner (its background) by more than half the range, and the ink's centre.
 */
async function inkPlace(page: Page, shot: Buffer, area: Area) {
  return inBlankPage(page, (blank) =>
    blank.evaluate(
      async ([source, area]) => {
        const image = await createImageBitmap(
          await (await fetch(`data:image/png;base64,${source}`)).blob(),
        );
        const context = new OffscreenCanvas(image.width, image.height).getContext("2d")!;
        context.drawImage(image, 0, 0);
        const { data } = context.getImageData(area.x, area.y, area.width, area.height);
        const background = [data[0]!, data[1]!, data[2]!];
        let [left, top, right, bottom, sumX, sumY, weight] = [1e9, 1e9, -1, -1, 0, 0, 0];
        for (let at = 0; at < data.length; at += 4) {
          const ink = Math.max(
            ...background.map((level, channel) => Math.abs(data[at + channel]! - level)),
          );
          if (ink <= 128) continue;
          const [x, y] = [(at / 4) % area.width, Math.floor(at / 4 / area.width)];
          [left, top] = [Math.min(left, x), Math.min(top, y)];
          [right, bottom] = [Math.max(right, x), Math.max(bottom, y)];
          [sumX, sumY, weight] = [sumX + x * ink, sumY + y * ink, weight + ink];
        }
        return { left, top, right, bottom, centreX: sumX / weight, centreY: sumY / weight };
      },
      [shot.toString("base64"), area] as const,
    ),
  );
}

/**
 * Reloads the app (the clock let go, so the start's own waits run) and finds the bus address
 * stored: the communication group marked, its box showing `shown`.
 */
async function expectBusAddressAfterReload(page: Page, shown: string): Promise<void> {
  await page.clock.resume();
  await page.reload();
  await page.getByTestId("main-populated").waitFor();
  await page.getByTestId("main-settings-toggle").click();
  await expect(groupChanged(page, 0)).resolves.toBe("true");
  await openGroup(page, 0);
  await expect(box(page, "Bus address").inputValue()).resolves.toBe(shown);
}

describe.concurrent("settings screens", () => {
  it("opens every group's screen with its title and controls; nothing is wider than 360, every tappable part at least 44 high", async (test) => {
    const { page } = await openMainScreen(test, { width: 360, height: 740 });
    await downloadFromMainScreen(page);
    for (const [index, title] of titles.entries()) {
      await openGroup(page, index);
      const screen = page.getByTestId("settings-screen");
      // Measured once the page has slid in and stands at its place.
      await page.waitForFunction(() =>
        globalThis.fanApp!.RouterManager.pages.every((p) => !p.entering),
      );
      await expect(screen.getByRole("heading").textContent()).resolves.toBe(title);
      // Everything is measured in one call, so the figures belong to the same layout.
      const facts = await screen.evaluate((element) => {
        const body = element.querySelector<HTMLElement>('[data-testid="settings-body"]')!;
        const tappable = [...body.querySelectorAll<HTMLElement>("input, button")];
        // The body clips sideways, so nothing may reach past its right edge (it would be cut off).
        const edge = body.getBoundingClientRect().right;
        // All elements are measured, not just the controls, because a long label could reach past
        // the edge too. Half a pixel of slack allows for fractional positions.
        const parts = [...body.querySelectorAll<HTMLElement>("*")];
        return {
          sideways:
            document.documentElement.scrollWidth > window.innerWidth ||
            parts.some((part) => part.getBoundingClientRect().right > edge + 0.5),
          controls: body.querySelectorAll('input[type="range"], [role="combobox"]').length,
          lowest: Math.min(...tappable.map((part) => part.getBoundingClientRect().height)),
        };
      });
      // The title is passed as the message, so that a failure inside the loop names its group. The
      // height is left open here and checked against its lower limit below.
      expect(facts, title).toEqual({
        sideways: false,
        controls: controlCounts[index],
        lowest: expect.any(Number),
      });
      expect(facts.lowest, title).toBeGreaterThanOrEqual(44);
      await leave(page);
    }
  });

  it("applies a bus address typed above its range only at Done, keeps it across a restart and marks the group", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await openGroup(page, 0);
    const address = box(page, "Bus address");
    await expect(address.getAttribute("inputmode")).resolves.toBe("numeric");
    await address.fill("300");
    // The slider follows at once, the box keeps the text, nothing is applied yet.
    await expect(slider(page, "Bus address").inputValue()).resolves.toBe("247");
    await expect(address.inputValue()).resolves.toBe("300");
    await expect(
      page.evaluate(() => globalThis.fanApp!.mainStore.holding1!.fanAddress.setValue),
    ).resolves.toBe(17);
    await page.getByTestId("done-popup").getByRole("button", { name: "Done" }).click();
    await expect(address.inputValue()).resolves.toBe("247");
    await expect(page.getByTestId("done-popup").count()).resolves.toBe(0);
    await expect(address.getAttribute("data-changed")).resolves.toBe("true");
    // Nothing is written before the screen is left.
    expect(await stored(page, "holding1")).toContain('"100":"0011"');
    await leave(page);
    expect(await stored(page, "holding1")).toContain('"100":"00f7"');
    await expect(groupChanged(page, 0)).resolves.toBe("true");

    await page.reload();
    await page.getByTestId("main-settings-toggle").click();
    await expect(groupChanged(page, 0)).resolves.toBe("true");
    await openGroup(page, 0);
    await expect(box(page, "Bus address").inputValue()).resolves.toBe("247");
  });

  it("clears the marks when a value is set back to the one read, and applies a value typed without Done when the screen is left", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await openGroup(page, 9);
    const speed = box(page, "Maximum speed");
    // The main screen's marks are seen (and drawn) once the settings screen is left.
    await typeAndDone(page, "Maximum speed", "2000");
    // The box carries its own mark, set as soon as the value is applied; the group's mark is
    // looked at after leaving.
    await expect(speed.getAttribute("data-changed")).resolves.toBe("true");
    await leave(page);
    await expect(groupChanged(page, 9)).resolves.toBe("true");
    await openGroup(page, 9);
    // 2700 is the value the demo fan delivered, 0A8C in hex, so this takes the edit back.
    await typeAndDone(page, "Maximum speed", "2700");
    await expect(speed.getAttribute("data-changed")).resolves.toBe("false");
    await leave(page);
    // "0a8c" as written is the "0A8C" read from the fan: the group's mark goes with the control's.
    await expect(groupChanged(page, 9)).resolves.toBe("false");
    await openGroup(page, 9);

    // Typed without Done: the slider shows it at once, and leaving the screen applies it as
    // Done would, before the blocks are saved.
    await speed.fill("1234");
    await expect(slider(page, "Maximum speed").inputValue()).resolves.toBe("1234");
    // Leaving is the one thing that can apply the number here, as neither Done nor a tap elsewhere
    // came before it.
    await leave(page);
    await expect(page.getByTestId("done-popup").count()).resolves.toBe(0);
    await expect(
      page.evaluate(() => globalThis.fanApp!.mainStore.holding2!.maximalSpeed.setValue),
    ).resolves.toBe(1234);
    // 1234 is 4d2 in hex, filled up to four digits. Finding it stored shows that the value was
    // applied before the block was saved, not after.
    expect(await stored(page, "holding2")).toContain('"204":"04d2"');
  });

  it("applies a number typed and tapped away from as Done does, and keeps it across a restart on the screen", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await openGroup(page, 0);
    // Time stands still from here but for the test's own steps, whatever the machine's load.
    await page.clock.install();
    // Paused a second ahead, so the page's clock has surely not passed it on a busy machine.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const address = box(page, "Bus address");
    await address.fill("300");
    await page.getByTestId("settings-screen").getByRole("heading").click();
    // As at Done: limited to the range, applied, marked, the Done bar gone.
    await expect(address.inputValue()).resolves.toBe("247");
    await expect(address.getAttribute("data-changed")).resolves.toBe("true");
    await expect(page.getByTestId("done-popup").count()).resolves.toBe(0);
    await expect(
      page.evaluate(() => globalThis.fanApp!.mainStore.holding1!.fanAddress.setValue),
    ).resolves.toBe(247);
    // The edit reaches the preferences within a second, without leaving the screen.
    await page.clock.runFor(900);
    expect(await stored(page, "holding1")).toContain('"100":"0011"');
    await page.clock.runFor(100);
    await test.expect.poll(() => stored(page, "holding1")).toContain('"100":"00f7"');

    await expectBusAddressAfterReload(page, "247");
  });

  it.for([
    ["applied with Done", "visibilitychange", true],
    ["typed and not yet applied", "pagehide", false],
  ] as const)(
    "stores a number %s at once when the page goes out of sight (%s), with no second passing",
    async ([_name, hiding, pressDone], test) => {
      const { page } = await openMainScreen(test);
      await downloadFromMainScreen(page);
      await openGroup(page, 0);
      // Time stands still: the edits' one-second save never comes.
      await page.clock.install();
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
      if (pressDone) await typeAndDone(page, "Bus address", "42");
      else await box(page, "Bus address").fill("42");
      expect(await stored(page, "holding1")).toContain('"100":"0011"');
      await page.evaluate((hiding) => {
        if (hiding === "pagehide") {
          window.dispatchEvent(new PageTransitionEvent("pagehide", { persisted: false }));
          return;
        }
        Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      }, hiding);
      expect(await stored(page, "holding1")).toContain('"100":"002a"');

      await expectBusAddressAfterReload(page, "42");
    },
  );

  it("writes the four current blocks once when left by the browser's back, also without an edit", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    // The saving function is wrapped before the settings screen is opened, so that a save at any
    // point of the visit is noted.
    await page.evaluate(() => {
      const prefs = globalThis.fanApp!.SharedPrefrences as unknown as {
        saveTogether(texts: ReadonlyArray<readonly [string, string]>): Promise<boolean>;
      };
      // Bound to its object, because the wrapper calls it as a plain function and `this` would be
      // lost.
      const saveTogether = prefs.saveTogether.bind(prefs);
      // Kept on the page's global object, where the later `evaluate` can find it; the two calls
      // share no variables.
      (globalThis as { savedKeys?: string[] }).savedKeys = [];
      prefs.saveTogether = (texts) => {
        for (const [key] of texts) {
          (globalThis as unknown as { savedKeys: string[] }).savedKeys.push(key);
        }
        // The real save still takes place, so the app behaves as it does without the wrapper.
        return saveTogether(texts);
      };
    });
    await openGroup(page, 3);
    await page.goBack();
    await page.getByTestId("settings-screen").waitFor({ state: "detached" });
    // The whole list is compared, in order: a second save would show up as eight keys, and a
    // missing block as fewer than four.
    await expect(
      page.evaluate(() => (globalThis as { savedKeys?: string[] }).savedKeys),
    ).resolves.toEqual(["holdingReadOnly", "holding1", "holding2", "holding3"]);
  });

  it("shows a bus address from outside its range unchanged and stores it unchanged when only looked at", async (test) => {
    const block = '{"100":"00F8","146":"000A"}';
    const { page } = await openMainScreen(test, {
      stored: { holding1: block, holding1Base: block, holding2: '{"204":"0A8C"}' },
    });
    await openGroup(page, 0);
    await expect(box(page, "Bus address").inputValue()).resolves.toBe("248");
    await expect(slider(page, "Bus address").inputValue()).resolves.toBe("247");
    await expect(box(page, "Bus address").getAttribute("data-changed")).resolves.toBe("false");
    // Focused and left without typing: the box applies nothing.
    await box(page, "Bus address").click();
    await page.getByTestId("settings-screen").getByRole("heading").click();
    await expect(box(page, "Bus address").inputValue()).resolves.toBe("248");
    await leave(page);
    expect(await stored(page, "holding1")).toBe(block);
  });

  it("shows each box's range, in red while a typed value lies outside it, and warns of a speed above the permissible one", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await openGroup(page, 0);
    const range = page.getByTestId("communication_settings_fan_address-range");
    const state = async () => ({
      range: await range.textContent(),
      outside: await range.getAttribute("data-outside"),
      invalid: await box(page, "Bus address").getAttribute("aria-invalid"),
    });
    await expect(state()).resolves.toEqual({ range: "1 – 247", outside: "false", invalid: null });
    await box(page, "Bus address").fill("300");
    await expect(state()).resolves.toEqual({ range: "1 – 247", outside: "true", invalid: "true" });
    await page.getByTestId("done-popup").getByRole("button", { name: "Done" }).click();
    await expect(box(page, "Bus address").inputValue()).resolves.toBe("247");
    await expect(state()).resolves.toEqual({ range: "1 – 247", outside: "false", invalid: null });
    await leave(page);

    await openGroup(page, 9);
    const warning = page.getByTestId("speed-limit-warning");
    await expect(warning.count()).resolves.toBe(0);
    await typeAndDone(page, "Maximum speed", "3000");
    await expect(warning.textContent()).resolves.toBe(
      "Above the fan's maximum permissible speed of 2900: the fan will not run faster than that.",
    );
    // Still allowed: the value is kept as typed.
    await expect(
      page.evaluate(() => globalThis.fanApp!.mainStore.holding2!.maximalSpeed.setValue),
    ).resolves.toBe(3000);
    await typeAndDone(page, "Maximum speed", "2900");
    await expect(warning.count()).resolves.toBe(0);
  });

  it("scrolls the last box of a long screen into view above the Done bar", async (test) => {
    // A low window, so that the sixteen boxes do not fit and the last one has to be scrolled to.
    const { page } = await openMainScreen(test, { width: 360, height: 740 });
    await downloadFromMainScreen(page);
    await openGroup(page, 12);
    await box(page, "Data 16").click();
    const bar = page.getByTestId("done-popup");
    await bar.waitFor();
    // Scrolling takes some time, so the position is asked for repeatedly.
    await test.expect
      .poll(async () => {
        // Both boxes are measured from the window's top. The edited one must end where the bar
        // begins or higher, and must not have been scrolled out above.
        const edited = (await box(page, "Data 16").boundingBox())!;
        return edited.y + edited.height <= (await bar.boundingBox())!.y && edited.y >= 0;
      })
      .toBe(true);
    // The room given at the screen's end goes with the bar.
    const body = page.getByTestId("settings-body");
    // Taken while the bar is shown, for comparison after it has gone. Which value the padding has
    // does not matter, only that it changes.
    const withBar = await body.evaluate((element) => element.style.paddingBottom);
    await bar.getByRole("button").click();
    await bar.waitFor({ state: "detached" });
    await expect(body.evaluate((element) => element.style.paddingBottom)).resolves.not.toBe(
      withBar,
    );
  });

  it("moves the Done bar to the last box tapped, applying the first box's typed value", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await openGroup(page, 4);
    await box(page, "Potentiometer point X1").fill("100");
    // The tap moves the focus to the second box without Done being pressed for the first.
    await box(page, "Potentiometer point Y1").click();
    await box(page, "Potentiometer point Y1").fill("70000");
    // One bar serves both boxes; a second one here would mean that the first box had kept its own.
    await expect(page.getByTestId("done-popup").count()).resolves.toBe(1);
    await page.getByTestId("done-popup").getByRole("button", { name: "Done" }).click();
    // 70000 is beyond this box's range, so Done limits it to 64000.
    await expect(box(page, "Potentiometer point Y1").inputValue()).resolves.toBe("64000");
    // The first box lost the focus to the second: what it held typed was applied then.
    await expect(box(page, "Potentiometer point X1").inputValue()).resolves.toBe("100");
    await expect(
      page.evaluate(() => {
        // Both values are read from the store, since a box could show a number that was never
        // applied.
        const h1 = globalThis.fanApp!.mainStore.holding1!;
        return [h1.potentiometerPointX1Set1.setValue, h1.potentiometerPointY1Set1.setValue];
      }),
    ).resolves.toEqual([100, 64000]);
  });

  it("moves a slider only when its thumb is dragged sideways: a tap on the track or a swipe up from the thumb changes nothing", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await openGroup(page, 9);
    // Measured once the page has slid in and stands at its place.
    await page.waitForFunction(() =>
      globalThis.fanApp!.RouterManager.pages.every((p) => !p.entering),
    );
    const label = "Maximum speed";
    const track = (await page.getByTestId("speed_settings_maximal-track").boundingBox())!;
    const y = track.y + track.height / 2;
    // The track runs between the thumb's centres, 10 in from either edge; the thumb is at 2700.
    const thumbX = track.x + 10 + (2700 / 65535) * (track.width - 20);
    const storeValue = () =>
      page.evaluate(() => globalThis.fanApp!.mainStore.holding2!.maximalSpeed.setValue);
    // Playwright's touchscreen can tap but not drag, so finger movements are sent through the
    // browser's debugging protocol.
    const cdp = await page.context().newCDPSession(page);
    // One whole gesture: the finger goes down at the first point, moves through the others and is
    // lifted. The end event carries no points, as no finger is left on the screen.
    const touch = async (points: readonly (readonly [number, number])[]) => {
      const [first, ...rest] = points;
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchStart",
        touchPoints: [{ x: first![0], y: first![1] }],
      });
      for (const [x, y] of rest) {
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    };

    // At 60 percent of the track, far from the thumb near its left end; a slider that jumped to a
    // tap would show a number near 39000.
    await page.touchscreen.tap(track.x + track.width * 0.6, y);
    // Starts exactly on the thumb but goes 80 up and just 3 sideways, as a finger does that means
    // to scroll the page.
    await touch([
      [thumbX, y],
      [thumbX + 1, y - 15],
      [thumbX + 2, y - 40],
      [thumbX + 3, y - 80],
    ]);
    await expect(storeValue()).resolves.toBe(2700);
    await expect(box(page, label).inputValue()).resolves.toBe("2700");
    await expect(slider(page, label).inputValue()).resolves.toBe("2700");
    await expect(box(page, label).getAttribute("data-changed")).resolves.toBe("false");

    // Taken at the thumb and drawn sideways to the middle: the value follows and is applied,
    // and the number shown over the box while the thumb is held is the one applied.
    const middle = track.x + track.width / 2;
    const digits = page.getByTestId("speed_settings_maximal-digits");
    // Sent event by event and not through `touch`, because the finger has to stay down while the
    // number over the box is compared with the store.
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x: thumbX, y }],
    });
    // The finger also drifts down by a few pixels, as a real one does; the sideways movement is
    // far greater.
    for (const [x, dy] of [
      [thumbX + 20, 2],
      [middle, 4],
    ] as const) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: y + dy }],
      });
    }
    // The store takes a drag's value once a frame: the two agree once it has.
    await expect
      .poll(async () => {
        // The check for a value other than 2700 keeps the poll from ending on the old state,
        // before the drag has reached the store.
        const [shown, stored] = [await digits.getAttribute("data-number"), await storeValue()];
        return stored !== 2700 && shown === String(stored);
      })
      .toBe(true);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    const value = await storeValue();
    // The middle of the track stands for half of 65535, about 32768. The margin of 1000 is under 5
    // pixels on a travel of 300, enough for rounding of the finger's position.
    expect(Math.abs(value! - 32768)).toBeLessThan(1000);
    await expect(box(page, label).inputValue()).resolves.toBe(String(value));
    await expect(box(page, label).getAttribute("data-changed")).resolves.toBe("true");
    // Once let go, the box draws its own text again.
    await expect(digits.count()).resolves.toBe(0);
    // A fully transparent colour would mean that the box's own number is still hidden, with
    // nothing drawn over it any more.
    await expect(
      box(page, label).evaluate((element) => getComputedStyle(element).color),
    ).resolves.not.toBe("rgba(0, 0, 0, 0)");
  });

  // The look taken over from the row: in the sunlight look the line, the thumb and the number
  // have colours of their own.
  it.for(["design", "highContrast"])(
    "draws a held thumb, its line and its number as the row draws them at rest (%s look): nothing moves when it is taken or let go",
    async (look, test) => {
      const { page } = await openMainScreen(test, { stored: { selectedLook: look } });
      await downloadFromMainScreen(page);
      await openGroup(page, 9);
      await page.waitForFunction(() =>
        globalThis.fanApp!.RouterManager.pages.every((p) => !p.entering),
      );
      const row = page.getByTestId("speed_settings_maximal-track").locator("..");
      const track = (await page.getByTestId("speed_settings_maximal-track").boundingBox())!;
      const y = track.y + track.height / 2;
      const thumbX = track.x + 10 + (2700 / 65535) * (track.width - 20);
      const digits = page.getByTestId("speed_settings_maximal-digits");
      const rest = await row.screenshot();
      // The number box's inside (its border left out), in the row shot's device pixels.
      const [rowBox, numberBox] = [
        (await row.boundingBox())!,
        (await box(page, "Maximum speed").boundingBox())!,
      ];
      const numberArea: Area = {
        x: Math.ceil((numberBox.x - rowBox.x) * 2) + 4,
        y: Math.ceil((numberBox.y - rowBox.y) * 2) + 4,
        width: Math.floor(numberBox.width * 2) - 8,
        height: Math.floor(numberBox.height * 2) - 8,
      };

      await page.mouse.move(thumbX, y);
      await page.mouse.down();
      // Not moved yet: the row still draws itself.
      await expect(digits.count()).resolves.toBe(0);
      // The automation's move is acknowledged before the page has handled it, and on a busy
      // machine the page may take frames to: the held row is shot once the last move is handled.
      await page.evaluate(() => {
        document.addEventListener(
          "pointermove",
          (event) => {
            (window as unknown as { lastMoveX: number }).lastMoveX = event.clientX;
          },
          { capture: true },
        );
      });
      let lastX = thumbX;
      for (let x = thumbX; x <= track.x + track.width * 0.7; x += 7) {
        await page.mouse.move(x, y);
        lastX = x;
      }
      await page.waitForFunction(
        (x) => Math.abs((window as unknown as { lastMoveX: number }).lastMoveX - x) < 1,
        lastX,
      );
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      const held = await row.screenshot();
      const number = await digits.getAttribute("data-number");
      await page.mouse.up();
      await expect(digits.count()).resolves.toBe(0);
      await expect(box(page, "Maximum speed").inputValue()).resolves.toBe(number);
      const letGo = await row.screenshot();

      // The thumb and the number moved, so the row changed; held or let go, it looks the same.
      // The number is drawn on a canvas while held and as the row's text once let go: Chromium
      // may smooth a page's text a shade otherwise than a canvas's (the same glyphs, other edge
      // pixels, in some pages from their first frame), so the number is held to its place, to
      // a device pixel, and everything else in the row to the pixel.
      const [moved] = await differingPixels(page, [[rest, held]]);
      expect(moved).toBeGreaterThan(100);
      const [taken] = await differingPixels(page, [[held, letGo]], numberArea);
      expect(taken).toBe(0);
      const [heldInk, letGoInk] = [
        await inkPlace(page, held, numberArea),
        await inkPlace(page, letGo, numberArea),
      ];
      for (const edge of ["left", "top", "right", "bottom"] as const) {
        expect(Math.abs(heldInk[edge] - letGoInk[edge]), edge).toBeLessThanOrEqual(1);
      }
      expect(Math.abs(heldInk.centreX - letGoInk.centreX)).toBeLessThanOrEqual(1);
      expect(Math.abs(heldInk.centreY - letGoInk.centreY)).toBeLessThanOrEqual(1);
    },
  );

  it("moves a slider one step per arrow key and applies each step", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await openGroup(page, 9);
    await slider(page, "Maximum speed").focus();
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    await expect(box(page, "Maximum speed").inputValue()).resolves.toBe("2702");
    await expect(
      page.evaluate(() => globalThis.fanApp!.mainStore.holding2!.maximalSpeed.setValue),
    ).resolves.toBe(2702);

    // The fan address steps by 246/247: a step lands between whole numbers and applies the
    // whole number below it.
    await leave(page);
    await openGroup(page, 0);
    await slider(page, "Bus address").focus();
    await page.keyboard.press("ArrowRight");
    const address = await page.evaluate(
      () => globalThis.fanApp!.mainStore.holding1!.fanAddress.setValue,
    );
    expect(Number.isInteger(address)).toBe(true);
    await expect(box(page, "Bus address").inputValue()).resolves.toBe(String(address));
  });

  it("shows the permissible speed read-only, and without a number when no third block is held", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await openGroup(page, 9);
    const permissible = box(page, "Maximum permissible speed");
    const permissibleSlider = slider(page, "Maximum permissible speed");
    await expect(permissible.inputValue()).resolves.toBe("2900");
    await expect(permissible.isDisabled()).resolves.toBe(true);
    await expect(permissibleSlider.isDisabled()).resolves.toBe(true);
    // `force` skips Playwright's wait for an enabled control, which would never end on this one.
    // The click and the key after it try to move the slider, and neither may change it.
    await permissibleSlider.click({ force: true });
    await page.keyboard.press("ArrowLeft");
    await expect(permissible.inputValue()).resolves.toBe("2900");
    await expect(page.getByTestId("done-popup").count()).resolves.toBe(0);

    // A second app with two blocks seeded and the read-only block left out, so there is no
    // permissible speed to show.
    const bare = await openMainScreen(test, {
      stored: { holding1: '{"100":"0011"}', holding2: '{"204":"0A8C"}' },
    });
    await openGroup(bare.page, 9);
    await expect(box(bare.page, "Maximum permissible speed").inputValue()).resolves.toBe("");
    await expect(box(bare.page, "Maximum permissible speed").isDisabled()).resolves.toBe(true);
  });

  it("marks every control without base blocks and shows a record missing from its block read-only", async (test) => {
    const { page } = await openMainScreen(test, {
      stored: { holding1: '{"100":"0011","146":"000A"}', holding2: '{"204":"0A8C"}' },
    });
    await openGroup(page, 13);
    const delay = box(page, "Drop-out delay");
    // Register 146 was seeded with "000A", which is 10.
    await expect(delay.inputValue()).resolves.toBe("10");
    // No base blocks were seeded, so there is no value read from a fan to compare with, and the
    // control counts as changed.
    await expect(delay.getAttribute("data-changed")).resolves.toBe("true");
    await leave(page);
    await openGroup(page, 9);
    // 204 was stored, the emergency values were not: those stay empty and read-only.
    await expect(box(page, "Maximum speed").isDisabled()).resolves.toBe(false);
    await leave(page);
    // This group's registers are missing from the seeded second block, which holds 204 alone. An
    // empty, disabled control keeps a made-up value from being entered for them.
    await openGroup(page, 11);
    await expect(box(page, "Set value").inputValue()).resolves.toBe("");
    await expect(box(page, "Set value").isDisabled()).resolves.toBe(true);
    await expect(page.getByRole("combobox", { name: "On / off" }).isDisabled()).resolves.toBe(true);
  });

  it("shows the choices in German and stores the fan's own words", async (test) => {
    const { page } = await openMainScreen(test, { stored: { selectedLanguage: "de" } });
    await downloadFromMainScreen(page);
    await openGroup(page, 11);
    // The controls are looked up by their German names, so the labels are checked along with the
    // choices.
    const onOff = page.getByRole("combobox", { name: "Ein / Aus" });
    await onOff.click();
    const list = page.getByRole("listbox", { name: "Ein / Aus" });
    await expect(list.getByRole("option").allTextContents()).resolves.toEqual(["Inaktiv", "Aktiv"]);
    await list.getByRole("option", { name: "Inaktiv" }).click();
    await expect(onOff.textContent()).resolves.toBe("Inaktiv");
    // The word stored for "Inaktiv" is the fan's own code, which does not depend on the language
    // shown.
    await expect(
      page.evaluate(() => globalThis.fanApp!.mainStore.holding2!.emergencyOperationOnOff.rawValue),
    ).resolves.toBe("0000");
    await page.getByRole("combobox", { name: "Drehrichtung" }).click();
    await expect(
      page.getByRole("listbox", { name: "Drehrichtung" }).getByRole("option").allTextContents(),
    ).resolves.toEqual(["Linkslauf (CCW)", "Rechtslauf (CW)", "Keine"]);
  });

  it("lists seven choices in a scrolling list that a tap outside closes without a choice", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await openGroup(page, 8);
    const panel = page.getByRole("combobox", { name: "Fan enable" });
    await expect(panel.textContent()).resolves.toBe("RS485");
    await panel.click();
    await expect(panel.getAttribute("aria-expanded")).resolves.toBe("true");
    const list = page.getByRole("listbox", { name: "Fan enable" });
    // The dropdown names the list it opens through `aria-controls`, so the two ids have to agree
    // for assistive technology to connect them.
    await expect(list.getAttribute("id")).resolves.toBe(await panel.getAttribute("aria-controls"));
    await expect(list.getByRole("option").count()).resolves.toBe(7);
    await expect(list.getByRole("option", { selected: true }).textContent()).resolves.toBe("RS485");
    // Seven choices do not fit into the list's height of 250, so the content is higher than the
    // visible part and scrolls.
    const size = await list.evaluate((element) => ({
      height: element.getBoundingClientRect().height,
      scrolls: element.scrollHeight > element.clientHeight,
    }));
    expect(size).toEqual({ height: 250, scrolls: true });

    // A tap far below the list, on the rest of the screen.
    await page.mouse.click(200, 800);
    await list.waitFor({ state: "detached" });
    await expect(panel.getAttribute("aria-expanded")).resolves.toBe("false");
    // Still the code of "RS485": closing the list by a tap outside must not choose anything, not
    // even the entry already selected.
    await expect(
      page.evaluate(() => globalThis.fanApp!.mainStore.holding1!.fanEnable.rawValue),
    ).resolves.toBe("0001");

    await panel.click();
    await list.getByRole("option", { name: "Digital input 3" }).click();
    await expect(panel.textContent()).resolves.toBe("Digital input 3");
    await expect(panel.getAttribute("data-changed")).resolves.toBe("true");
    // The choice is in the store straight after the tap, without a Done bar as the number boxes
    // have.
    await expect(
      page.evaluate(() => globalThis.fanApp!.mainStore.holding1!.fanEnable.rawValue),
    ).resolves.toBe("0004");

    // Set back to the member read: its code is the word read, so the group's mark goes too.
    await panel.click();
    await list.getByRole("option", { name: "RS485" }).click();
    await expect(panel.getAttribute("data-changed")).resolves.toBe("false");

    // Back while the list is open closes it with the screen.
    await panel.click();
    // The list must really be open before going back, or the check that it closes along with the
    // screen would prove nothing.
    await list.waitFor();
    await page.goBack();
    await page.getByTestId("settings-screen").waitFor({ state: "detached" });
    await expect(page.getByRole("listbox").count()).resolves.toBe(0);
    // Holds after two choices, since the last one put back the word that was read.
    await expect(groupChanged(page, 8)).resolves.toBe("false");
  });

  it("lists fewer than five choices at their own height", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await openGroup(page, 1);
    await page.getByRole("combobox", { name: "Set value selection" }).click();
    const list = page.getByRole("listbox", { name: "Set value selection" });
    const facts = await list.evaluate((element) => ({
      height: element.getBoundingClientRect().height,
      scrolls: element.scrollHeight > element.clientHeight,
      lastLine: getComputedStyle(element.lastElementChild!).borderBottomColor,
    }));
    expect(facts.scrolls).toBe(false);
    // Below the 250 at which the long list is held, so the list is as high as its few choices.
    expect(facts.height).toBeLessThan(250);
    // The last choice's lower line is transparent, so no line is drawn against the list's own
    // edge.
    expect(facts.lastLine).toBe("rgba(0, 0, 0, 0)");
  });

  it("writes the sixteenth customer data box to register 24A", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await openGroup(page, 12);
    // 4660 is 1234 in hex, so the stored digits show at a glance that the number was converted and
    // not copied as typed.
    await typeAndDone(page, "Data 16", "4660");
    await leave(page);
    // The register's number is a hex text with a capital letter, and the key in the stored block
    // has to match it exactly.
    expect(await stored(page, "holding2")).toContain('"24A":"1234"');
    await expect(groupChanged(page, 12)).resolves.toBe("true");
  });
});
