/*
 * Opens the listed screens in a browser, one page per test, and checks them for accessibility. The
 * broad suites run each entry of screenVisits in English and German, through axe and tap-area
 * measurements in one suite and through the contrast rule alone in the high-contrast look in
 * another. The later suites pick single visits by label and check layout, roles, texts and focus.
 * Tests share no page; what they share is contrastReport, which the first suite fills and the
 * closing hook prints once all tests are done.
 */
import { afterAll, describe, expect, it } from "vitest";
import {
  type AxeFinding,
  contrastFindings,
  expectNoSeriousAxeFindings,
  expectThumbSizedTapTargets,
  minTapSize,
} from "./accessibility";
import { openVisit, screenVisits } from "./screen-visits";

// The palette's contrast findings are reported, not failed: one line per screen at the end.
const contrastReport = new Map<string, AxeFinding[]>();

afterAll(() => {
  // Screens without contrast findings are dropped, and the targets of the others are joined into
  // one line each. A screen whose axe check failed has no entry, because the assertion throws
  // before the map is written.
  const lines = [...contrastReport]
    .filter(([, findings]) => findings.length > 0)
    .map(
      ([label, findings]) =>
        `${label}: ${findings.flatMap((finding) => finding.targets).join(", ")}`,
    );
  if (lines.length > 0) console.info(`Colour contrast of the palette:\n${lines.join("\n")}`);
});

/**
 * One case per language and visit, so ten visits would give twenty tests. The label is copied to
 * the top level of the case for the $label in the test titles.
 */
const cases = ["en", "de"].flatMap((language) =>
  screenVisits.map((visit) => ({ label: visit.label, language, visit })),
);

describe.concurrent("accessibility", () => {
  it.for(cases)(
    "$label ($language): no serious axe finding and every control thumb-sized",
    async ({ language, visit }, test) => {
      const page = await openVisit(test, visit, language);
      // The language is part of the key: with the label alone, the German run and the English run
      // of a screen would overwrite each other in the report.
      const label = `${visit.label} (${language})`;
      contrastReport.set(label, await expectNoSeriousAxeFindings(page, label));
      // Runs after axe because the measuring may scroll clipped controls into view, and axe should
      // see the page as it was opened.
      await expectThumbSizedTapTargets(page, label);
    },
  );
});

// In the high-contrast look no pair may stay below its least contrast, buttons and toasts included.
describe.concurrent("high-contrast look", () => {
  it.for(cases)(
    "$label ($language): no colour contrast finding",
    async ({ language, visit }, test) => {
      const page = await openVisit(test, visit, language, {}, { selectedLook: "highContrast" });
      // Makes sure the look is in force on the root element first; otherwise the contrast result
      // could belong to another look.
      await expect(page.evaluate(() => document.documentElement.dataset.look)).resolves.toBe(
        "highContrast",
      );
      // Stricter than the first suite: contrastFindings keeps findings of every impact, and here
      // they fail the test instead of being reported.
      expect(await contrastFindings(page), `${visit.label} (${language})`).toEqual([]);
    },
  );
});

/** A visit of the list by its label. */
const visit = (label: string) => screenVisits.find((entry) => entry.label === label)!;

describe.concurrent("what a prompt leaves in view", () => {
  // The ring gives way for these prompts: ringSide reserves 3 × 16 × 1.35 = 64.8 for three
  // subtitle lines, and for a screen width of 360 keeps the ring between 180 and 270.
  it.for<[string, string, string]>([
    ["fr", "save as factory default, password", "password-popup-card"],
    ["it", "save as user default, password", "password-popup-card"],
    ["fr", "write to fan, NFC prompt", "nfc-opening-sheet"],
    ["de", "factory default, NFC prompt", "nfc-opening-sheet"],
  ])(
    "%s, %s at 360 × 740: the screen's subtitle stands whole above the prompt",
    async ([language, label, prompt], test) => {
      const page = await openVisit(test, visit(label), language, { width: 360, height: 740 });
      const subtitle = (await page.getByTestId("transfer-subtitle").boundingBox())!;
      const card = (await page.getByTestId(prompt).boundingBox())!;
      // Both boxes are measured from the top of the window, so the subtitle's lower edge may touch
      // the card's upper edge but not pass it.
      expect(subtitle.y + subtitle.height).toBeLessThanOrEqual(card.y);
      expect(card.y + card.height).toBeLessThanOrEqual(740);
    },
  );
});

describe.concurrent("what a screen reader is told", () => {
  it.for<[string, number, string, string]>([
    ["en", 740, "Hold your phone to the fan", "Cancel"],
    ["de", 740, "Halten Sie Ihr Telefon an den Lüfter", "Abbrechen"],
    // Two lines on a short phone: the room around the icon gives way, the button stays whole.
    ["fr", 640, "Approchez votre téléphone du ventilateur", "Annuler"],
  ])(
    "the NFC prompt says what to do (%s, 360 × %i) inside its sheet, with one cancel button and no hidden back arrow",
    async ([language, height, hint, cancel], test) => {
      const page = await openVisit(test, visit("download, NFC prompt"), language, {
        width: 360,
        height,
      });
      const sheet = (await page.getByTestId("nfc-opening-sheet").boundingBox())!;
      const line = (await page.getByTestId("nfc-opening-hint").boundingBox())!;
      // A name given as a string matches any part of the accessible name, ignoring case, so the
      // count of one also rules out a second button whose name merely contains the word.
      const cancelButton = page.getByRole("button", { name: cancel });
      await expect(cancelButton.count()).resolves.toBe(1);
      const button = (await cancelButton.boundingBox())!;
      await expect(page.getByTestId("nfc-opening-hint").textContent()).resolves.toBe(hint);
      // In the sheet, above its button, and the button whole on the screen.
      expect(line.y).toBeGreaterThanOrEqual(sheet.y);
      expect(line.y + line.height).toBeLessThanOrEqual(button.y);
      expect(button.y + button.height).toBeLessThanOrEqual(height);
      // The transfer screen's back arrow is drawn transparent and does nothing.
      await expect(page.getByRole("button", { name: "back" }).count()).resolves.toBe(0);
      // The backdrop still takes a tap and slides the prompt away.
      await page.touchscreen.tap(180, 40);
      // The wait ends when the popup has left the document, not when it starts to move; a tap that
      // closes nothing fails here by timeout.
      await page.getByTestId("nfc-opening-popup").waitFor({ state: "detached" });
    },
  );

  it("announces a hint as a status and reads the fan info as a list of five items", async (test) => {
    const page = await openVisit(test, visit("fan info, hint"), "en");
    await expect(page.getByRole("status").textContent()).resolves.toBe(
      "Year and week of production",
    );
    // The logbook's line comes from the database a moment after the screen.
    await page.getByTestId("fan-info-logbook-met").waitFor();
    // Reads the items at once without waiting for more, hence the wait for the logbook line before
    // it. Label and value come out joined, as in "Fan typeZVE 250-4E EC RADIAL", since text
    // content adds no space between elements.
    const items = await page.getByRole("list").getByRole("listitem").allTextContents();
    expect(items).toEqual([
      "Serial number265000417",
      "Production date26/5",
      "Fan typeZVE 250-4E EC RADIAL",
      // When the logbook first and last met this fan: today's times.
      expect.stringMatching(/^LogbookFirst met .+, last met .+Open its logbook$/),
      "Online catalogueOpen online catalogue",
    ]);
  });

  it("reads the error history as a table: a header row of two column titles, then a row per entry", async (test) => {
    const page = await openVisit(test, visit("error history"), "en");
    const table = page.getByRole("table");
    await expect(table.getByRole("columnheader").allTextContents()).resolves.toEqual([
      "Time",
      "Error",
    ]);
    // Seven rows are the header and six entries. Rows count from 0, so nth(1) below is the first
    // entry after the header.
    await expect(table.getByRole("row").count()).resolves.toBe(7);
    await expect(
      table.getByRole("row").nth(1).getByRole("cell").allTextContents(),
    ).resolves.toEqual(["100", "Electronics overtemperature, Mains undervoltage"]);
  });

  it.for<[string, string]>([
    ["en", "Enter the factory password."],
    ["de", "Geben Sie das Werkspasswort ein."],
  ])(
    "names the factory password in the factory write's password popup (%s)",
    async ([language, hint], test) => {
      const page = await openVisit(test, visit("save as factory default, password"), language);
      await expect(page.getByTestId("password-popup-hint").textContent()).resolves.toBe(hint);
    },
  );

  it.for<[string, string, string, string, string]>([
    ["save to file, file exists", "de", "Schließen", "file-exists-popup", "save-to-file-screen"],
    ["load from file, delete file", "fr", "Fermer", "delete-file-popup", "file-item"],
    ["load from file, delete file", "it", "Chiudi", "delete-file-popup", "file-item"],
  ])(
    "%s: the close button is named in the language (%s: %s) and answers as cancel does",
    async ([label, language, close, popup, keptOnScreen], test) => {
      const page = await openVisit(test, visit(label), language);
      // Searched inside the popup only, so a button of the same name on the screen beneath is not
      // counted.
      const closeButton = page.getByTestId(popup).getByRole("button", { name: close });
      await expect(closeButton.count()).resolves.toBe(1);
      // Counted before the click and compared afterwards, so the test needs no fixed number: with
      // three files listed, a close that deleted one would leave two and fail.
      const shownBefore = await page.getByTestId(keptOnScreen).count();
      await closeButton.click();
      await page.getByTestId(popup).waitFor({ state: "detached" });
      await expect(page.getByTestId(keptOnScreen).count()).resolves.toBe(shownBefore);
    },
  );

  it("focuses the file name on a tap anywhere in its grey box", async (test) => {
    const page = await openVisit(test, visit("save to file"), "en");
    const field = page.getByLabel("File name");
    const box = (await field.boundingBox())!;
    // Four pixels in from the left and lower edges, a point that lies in the box but away from its
    // middle.
    await page.touchscreen.tap(box.x + 4, box.y + box.height - 4);
    await expect(field.evaluate((element) => element === document.activeElement)).resolves.toBe(
      true,
    );
    expect(box.height).toBeGreaterThanOrEqual(minTapSize);
  });

  it("focuses the password field on a tap anywhere in its grey box", async (test) => {
    const page = await openVisit(test, visit("user default, password"), "en");
    const field = page.getByTestId("password-popup-entry");
    // Takes away any focus the field already has; without this the check below could pass even if
    // the tap did nothing.
    await field.blur();
    const box = (await field.boundingBox())!;
    // Near the box's lower left corner, well off the line the text is typed on.
    await page.touchscreen.tap(box.x + 4, box.y + box.height - 4);
    await expect(field.evaluate((element) => element === document.activeElement)).resolves.toBe(
      true,
    );
    expect(box.height).toBeGreaterThanOrEqual(minTapSize);
  });
});
