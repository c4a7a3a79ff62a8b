/*
 * Drives the built app in a real browser and checks what it shows about a fan: identity,
 * production date, error history, and the message when no fan has been read. The data comes either
 * from a download started on the main screen or from preferences stored before the app opens,
 * which lets a test leave out single register words. Screens are reached by clicks, except the
 * about screen, which is opened through a page global. A test waits for a screen to appear or
 * detach before it reads from it or clicks on.
 */
import { describe, expect, it, type TestContext } from "vitest";
import { downloadFromMainScreen, openMainScreen } from "./app";

// Links handed to the browser are recorded instead of opened.
const recordLinks = `
  window.__openedLinks = [];
  window.open = (url) => {
    window.__openedLinks.push(String(url));
    return null;
  };
`;

/** The app on its main screen with these preferences stored, recording the links it opens. */
const openFanApp = (
  test: Pick<TestContext, "onTestFinished">,
  stored: Record<string, string> = {},
) => openMainScreen(test, { stored, pageScript: recordLinks });

// These tests run at the same time, so polling goes through the test's own expect: the global one
// cannot tell which of the running tests a poll belongs to.
describe.concurrent("fan info", () => {
  it("shows the demo fan's identity as derived, a production date hint and the catalogue link", async (test) => {
    const { page } = await openFanApp(test);
    await downloadFromMainScreen(page);
    await page.getByTestId("main-fan-info").click();
    await page.getByTestId("fan-info-screen").waitFor();

    // The serial starts with the production year and week, 26 and 5, without padding the week. A
    // two-digit week therefore makes the serial one digit longer.
    await expect(page.getByTestId("fan-info-serial-number").textContent()).resolves.toBe(
      "265000417",
    );
    await expect(page.getByTestId("fan-info-production-date").textContent()).resolves.toBe("26/5");
    // The fan pads its type with spaces: they are not shown.
    await expect(page.getByTestId("fan-info-fan-type").textContent()).resolves.toBe(
      "ZVE 250-4E EC RADIAL",
    );

    await page.getByTestId("fan-info-production-date-info").click();
    await expect(page.getByTestId("info-popup").textContent()).resolves.toContain(
      "Year and week of production",
    );
    // The bubble leaves the date it explains in view.
    const date = (await page.getByTestId("fan-info-production-date").boundingBox())!;
    const bubble = (await page.getByTestId("info-popup").boundingBox())!;
    // Two boxes are apart when one lies wholly below, above, right or left of the other, so one
    // true comparison is enough. Touching edges count as apart: a date at y 100 with height 20 and
    // a bubble at y 120 pass the first one.
    const apart =
      bubble.y >= date.y + date.height ||
      bubble.y + bubble.height <= date.y ||
      bubble.x >= date.x + date.width ||
      bubble.x + bubble.width <= date.x;
    expect(apart).toBe(true);

    // The recorder returns null and opens nothing, so the page stays put. Comparing the whole
    // array also proves that one click opens one link.
    await page.getByTestId("fan-info-catalogue-link").click();
    await test.expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __openedLinks: string[] }).__openedLinks),
      )
      .toEqual(["https://www.zelvane.example/catalogue"]);
    // The app itself stays where it was.
    await expect(page.getByTestId("fan-info-screen").isVisible()).resolves.toBe(true);
  });

  it("lists the demo fan's error history by timing, earliest first, on alternating backgrounds", async (test) => {
    const { page } = await openFanApp(test);
    await downloadFromMainScreen(page);
    await page.getByTestId("main-error-history").click();
    await page.getByTestId("error-history-screen").waitFor();
    // The callback runs inside the page and sees nothing of this file's scope. Reading text and
    // colour in one call takes them from the same state of the list.
    const rows = await page
      .getByTestId("error-history-row")
      .evaluateAll((nodes) =>
        nodes.map((row) => [
          row.querySelector('[data-testid="error-history-timing"]')?.textContent,
          row.querySelector('[data-testid="error-history-errors"]')?.textContent,
          getComputedStyle(row).backgroundColor,
        ]),
      );
    // Computed colours come back in rgb() form whatever notation the stylesheet uses.
    const white = "rgb(255, 255, 255)";
    const dirtyWhite = "rgb(245, 246, 247)";
    // The timings sort as numbers: as text, 10000 would come before 3000. The background follows
    // the row's position, so the two rows at 8000 still differ.
    expect(rows).toEqual([
      ["100", "Electronics overtemperature, Mains undervoltage", white],
      ["1000", "Mains undervoltage", dirtyWhite],
      ["3000", "Sensor or speed control fault, Motor overtemperature", white],
      // Equal timings keep the order of their registers.
      ["8000", "Electronics overtemperature", dirtyWhite],
      ["8000", "Motor overtemperature", white],
      ["10000", "Communication fault (fan bus), Motor blocked", dirtyWhite],
    ]);

    await page.getByTestId("error-history-info").click();
    await page.getByTestId("info-popup").waitFor();
  });

  // it.for hands over the whole tuple as the first argument and the test context as the second,
  // where it.each would spread the tuple and give no context.
  it.for<[string, string]>([
    ["en", "No fan data yet. Read a fan to see and edit its settings."],
    [
      "de",
      "Noch keine Lüfterdaten. Lesen Sie einen Lüfter aus, um seine Einstellungen zu sehen und zu ändern.",
    ],
  ])(
    "says in the chosen language (%s) that no fan was read while the store holds no read-only block",
    async ([language, message], test) => {
      // A parameter file load fills only the settings blocks.
      const { page } = await openFanApp(test, {
        holding1: '{"100":"0011"}',
        holding2: '{"204":"0A8C"}',
        selectedLanguage: language,
      });
      await page.getByTestId("main-fan-info").click();
      await page.getByTestId("fan-info-no-data").waitFor();
      await expect(page.getByTestId("fan-info-no-data").textContent()).resolves.toBe(message);
      // count() does not wait, so a zero means something only after the message has appeared.
      await expect(page.getByTestId("fan-info-serial-number").count()).resolves.toBe(0);
      await page.getByTestId("navigation-back").click();
      // The next click is meant for the main screen, so the fan info screen has to be gone first.
      await page.getByTestId("fan-info-screen").waitFor({ state: "detached" });
      await page.getByTestId("main-error-history").click();
      await page.getByTestId("error-history-no-data").waitFor();
      await expect(page.getByTestId("error-history-no-data").textContent()).resolves.toBe(message);
      await expect(page.getByTestId("error-history-row").count()).resolves.toBe(0);
    },
  );

  it("shows what incomplete identity words allow, and an empty history as a header alone", async (test) => {
    // Word 848 holds year and week as two bytes: 1A is 26 and 05 is 5. Word 844 holds two ASCII
    // characters, 3132 being "12", and 84A holds its two with the low byte first, so 415A reads
    // "ZA".
    const { page } = await openFanApp(test, {
      holdingReadOnly: '{"844":"3132","848":"1A05","84A":"415A"}',
      holding1: '{"100":"0011"}',
    });
    await page.getByTestId("main-fan-info").click();
    await page.getByTestId("fan-info-screen").waitFor();
    await expect(page.getByTestId("fan-info-production-date").textContent()).resolves.toBe("26/5");
    // fanInfo1 is missing: its two characters are left out.
    await expect(page.getByTestId("fan-info-serial-number").textContent()).resolves.toBe("2650012");
    // Just the first type word is stored, so the check fixes the start of the text and leaves the
    // rest open.
    await expect(page.getByTestId("fan-info-fan-type").textContent()).resolves.toMatch(/^ZA/);
    await page.getByTestId("navigation-back").click();
    await page.getByTestId("fan-info-screen").waitFor({ state: "detached" });
    await page.getByTestId("main-error-history").click();
    await page.getByTestId("error-history-screen").waitFor();
    // The info button belongs to the header, which has to stay even with no rows below it.
    await expect(page.getByTestId("error-history-info").isVisible()).resolves.toBe(true);
    await expect(page.getByTestId("error-history-row").count()).resolves.toBe(0);
  });
});

describe.concurrent("about", () => {
  it("opens through globalThis.fanScreens and shows the owner and the version", async (test) => {
    const { page } = await openMainScreen(test);
    // The call runs in the page; if the global were absent it would throw there, and the rejected
    // evaluate would fail the test.
    await page.evaluate(() => globalThis.fanScreens!.about());
    await page.getByTestId("about-screen").waitFor();
    await expect(page.getByTestId("about_owner").textContent()).resolves.toBe("Zelvane d.o.o.");
    await expect(page.getByTestId("about_app_version").textContent()).resolves.toBe("1.0.0");
  });
});
