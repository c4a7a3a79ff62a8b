import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./app";
import { storeTexts } from "./preferences";
import { transferResult as resultOfTransfer } from "./transfer-result";

// A technician's day with two fans, tapped through as on the phone: the tour, a read of fan A,
// three groups changed on their settings screens, the settings kept as a parameter file and
// written to fan A; after a restart a second fan (B) is read, fan A's file is loaded over it and
// written to it.

type Image = Record<string, string>;

/**
 * Fan B: the demo fan with other settings in four groups, its own identity, error history and
 * password. Its fan enable already is the one fan A is given during the day.
 */
const fanBSettings: Image = {
  "100": "0005", // communication: bus address 5
  "210": "0003", // communication: 9600 b/s
  "146": "0014", // relay drop-out delay 20
  "162": "0004", // fan enable: digital input 3
  "204": "0BB8", // speed: maximal speed 3000
  "22C": "0001", // customer data 1
  "50A": "0C80", // maximal permissible speed 3200
};
const fanBIdentityAndHistory: Image = {
  "806": "0003", // three entries in the error history
  "808": "0020",
  "80A": "0100",
  "80C": "0008",
  "80E": "0200",
  "810": "0800",
  "812": "0300",
  ...Object.fromEntries(
    [0x814, 0x816, 0x818, 0x81a, 0x81c, 0x81e, 0x820, 0x822, 0x824, 0x826].map((address) => [
      address.toString(16).toUpperCase(),
      "0000",
    ]),
  ),
  "844": "3038", // serial number characters "0815"
  "846": "3135",
  "848": "1B0C", // produced 27/12
  "84A": "4B5A", // fan type "ZK ..." (low byte first)
};
const fanBPassword = 2468;

/** The groups fan A's file differs in from fan B, in the main screen's order. */
const groupsFileDiffersFromFanB = [0, 9, 12, 13];

async function tap(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click();
}

const drawerEntry = (page: Page, name: string) =>
  page.getByTestId("drawer-panel").getByRole("button", { name, exact: true });

async function chooseInDrawer(page: Page, entry: string): Promise<void> {
  await tap(page, "navigation-menu");
  await drawerEntry(page, entry).click();
}

async function transferResult(page: Page, screen: string): Promise<string | null> {
  const result = await resultOfTransfer(page);
  await page.getByTestId(screen).waitFor({ state: "detached" });
  return result;
}

async function readFan(page: Page): Promise<string | null> {
  await chooseInDrawer(page, "Read from fan");
  return transferResult(page, "download-fan-screen");
}

/**
 * Writes the settings to the fan from the drawer's entry with the password; a review of the
 * changes, where it comes first, is confirmed with its "Write" button.
 */
async function writeToFan(page: Page, password: number): Promise<string | null> {
  await chooseInDrawer(page, "Write to fan");
  const entry = page.getByTestId("password-popup-entry");
  const review = page.getByRole("button", { name: "Write", exact: true });
  await entry.or(review).first().waitFor();
  if (!(await entry.isVisible())) {
    await review.click();
    await entry.waitFor();
  }
  await entry.fill(String(password));
  await tap(page, "password-popup-confirm");
  return transferResult(page, "upload-fan-screen");
}

async function openGroup(page: Page, index: number): Promise<void> {
  await openGroupList(page);
  await tap(page, `group-row-${index}`);
  await page.getByTestId("settings-screen").waitFor();
}

async function openGroupList(page: Page): Promise<void> {
  const toggle = page.getByTestId("main-settings-toggle");
  if ((await toggle.getAttribute("aria-expanded")) !== "true") await toggle.click();
  await page.getByTestId("group-row-13").waitFor();
}

async function leaveSettings(page: Page): Promise<void> {
  await tap(page, "navigation-back");
  await page.getByTestId("settings-screen").waitFor({ state: "detached" });
}

async function typeAndDone(page: Page, label: string, text: string): Promise<void> {
  await page.getByRole("textbox", { name: label, exact: true }).fill(text);
  await page.getByTestId("done-popup").getByRole("button", { name: "Done" }).click();
  await page.getByTestId("done-popup").waitFor({ state: "detached" });
}

async function markedGroups(page: Page): Promise<number[]> {
  await openGroupList(page);
  const marks = await page
    .locator('[data-testid^="group-row-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-changed")));
  return marks.flatMap((mark, index) => (mark === "true" ? [index] : []));
}

async function toastSays(page: Page, text: string): Promise<void> {
  // A transfer's result toast may come first: the toasts queue.
  const toast = page.getByTestId("toast-popup").filter({ hasText: text });
  await toast.waitFor();
  await expect(toast.innerText()).resolves.toBe(text);
  await toast.waitFor({ state: "detached" });
}

const fanRegisters = (page: Page) => page.evaluate(() => globalThis.fanSimulator!.registers());

/** The registers of one area (first hex digit of the key) of a register image. */
const area = (image: Image, digits: string) =>
  Object.fromEntries(Object.entries(image).filter(([key]) => digits.includes(key[0]!)));

const upperCase = (image: Image) =>
  Object.fromEntries(Object.entries(image).map(([key, word]) => [key, word.toUpperCase()]));

describe("the whole day", () => {
  // Five transfers, each screen closing after its result, and two toasts: longer than most tests.
  it("reads, edits, saves, writes fan A, then takes fan A's file over to fan B", {
    timeout: 120000,
  }, async (test) => {
    const session = await openApp();
    test.onTestFinished(() => session.close());
    const { page } = session;

    // First start: the tour, page by page, to the main screen.
    await page.getByTestId("onboarding-screen").waitFor();
    await page.evaluate(() => {
      globalThis.fanSimulator!.reset();
      globalThis.fanSimulator!.setLatency(20);
    });
    for (let tourPage = 0; tourPage < 3; tourPage++) await tap(page, "onboarding-next");
    await page.getByTestId("main-empty").waitFor();
    const fanA = await fanRegisters(page);

    // Read fan A.
    await tap(page, "main-empty-download");
    await transferResult(page, "download-fan-screen");
    await expect(markedGroups(page)).resolves.toEqual([]);

    // Three groups changed: two number boxes with Done, a dropdown.
    await openGroup(page, 0);
    await typeAndDone(page, "Bus address", "30");
    await leaveSettings(page);
    await openGroup(page, 9);
    await typeAndDone(page, "Maximum speed", "2000");
    await leaveSettings(page);
    await openGroup(page, 8);
    await page.getByRole("combobox", { name: "Fan enable" }).click();
    await page.getByRole("option", { name: "Digital input 3" }).click();
    await leaveSettings(page);
    await expect(markedGroups(page)).resolves.toEqual([0, 8, 9]);

    // Kept as a parameter file.
    await tap(page, "navigation-menu");
    await drawerEntry(page, "Save to file").click();
    await page.getByLabel("File name").fill("fan A");
    await tap(page, "save-file-button");
    await toastSays(page, "Settings saved to the file.");
    await page.getByTestId("save-to-file-screen").waitFor({ state: "detached" });
    const fileA = JSON.parse(
      (await page.evaluate(() => globalThis.fanFiles!.read("fan A.json")))!,
    ) as { holding1: Image; holding2: Image };
    expect([fileA.holding1["100"], fileA.holding2["204"], fileA.holding1["162"]]).toEqual([
      "001e",
      "07d0",
      "0004",
    ]);

    // Written to fan A with its password: the fan holds the three values, nothing stays marked.
    await expect(writeToFan(page, 1234)).resolves.toBe("success");
    const writtenA = await fanRegisters(page);
    expect([writtenA["100"], writtenA["204"], writtenA["162"]]).toEqual(["001E", "07D0", "0004"]);
    expect(area(writtenA, "12")).toEqual(upperCase({ ...fileA.holding1, ...fileA.holding2 }));
    expect(area(writtenA, "345678")).toEqual(area(fanA, "345678"));
    await expect(markedGroups(page)).resolves.toEqual([]);

    // A restart finds fan A's settings and nothing marked.
    await page.reload();
    await page.getByTestId("main-screen").waitFor();
    await expect(markedGroups(page)).resolves.toEqual([]);

    // Fan B is held to the phone and read: its own values, nothing marked.
    const fanB = await page.evaluate(
      ([settings, identity, password]) => {
        const simulator = globalThis.fanSimulator!;
        simulator.reset();
        simulator.reset({ ...simulator.registers(), ...settings, ...identity });
        simulator.setPasswords({ user: password });
        simulator.setLatency(20);
        return simulator.registers();
      },
      [fanBSettings, fanBIdentityAndHistory, fanBPassword] as const,
    );
    await expect(readFan(page)).resolves.toBe("success");
    await expect(markedGroups(page)).resolves.toEqual([]);
    const fanBRead = await storeTexts(page);
    // The block keeps the registers the app decodes, each with fan B's word.
    const readOnlyB = JSON.parse(fanBRead.holdingReadOnly!) as Image;
    expect(Object.keys(readOnlyB)).toEqual(expect.arrayContaining(["808", "844", "848", "84A"]));
    expect(readOnlyB).toEqual(
      Object.fromEntries(Object.keys(readOnlyB).map((key) => [key, fanB[key]])),
    );

    // Fan A's file over fan B: exactly the groups the file differs in are marked.
    await chooseInDrawer(page, "Load from file");
    await page.getByTestId("file-item").filter({ hasText: "fan A.json" }).click();
    await tap(page, "load-file-button");
    // The file names fan A: asked first, and here fan A's bus address is taken on purpose.
    const otherFan = page.getByTestId("other-fan-file-popup");
    await expect(otherFan.getByRole("dialog").getAttribute("aria-label")).resolves.toBe(
      "Saved from fan 265000417",
    );
    await otherFan.getByRole("checkbox").check();
    await tap(page, "other-fan-file-confirm");
    await toastSays(page, "Settings loaded from the file.");
    await page.getByTestId("load-from-file-screen").waitFor({ state: "detached" });
    await expect(markedGroups(page)).resolves.toEqual(groupsFileDiffersFromFanB);

    // Written to fan B with fan B's password, and read back.
    await expect(writeToFan(page, fanBPassword)).resolves.toBe("success");
    await expect(readFan(page)).resolves.toBe("success");
    await expect(markedGroups(page)).resolves.toEqual([]);

    // Fan B's working registers hold fan A's settings; its identity, error history and default
    // images are its own as before.
    const fanBAfter = await fanRegisters(page);
    expect(area(fanBAfter, "12")).toEqual(upperCase({ ...fileA.holding1, ...fileA.holding2 }));
    expect(area(fanBAfter, "345678")).toEqual(area(fanB, "345678"));
    const readBack = await storeTexts(page);
    expect(upperCase(JSON.parse(readBack.holding1!))).toEqual(upperCase(fileA.holding1));
    expect(upperCase(JSON.parse(readBack.holding2!))).toEqual(upperCase(fileA.holding2));
    expect(readBack.holdingReadOnly).toBe(fanBRead.holdingReadOnly);
    expect(readBack.holding3).toBe(fanBRead.holding3);

    // What the technician sees of fan B's identity and history.
    await tap(page, "main-fan-info");
    await expect(page.getByTestId("fan-info-screen").innerText()).resolves.toContain("0815");
    await page.goBack();
    await page.getByTestId("fan-info-screen").waitFor({ state: "detached" });
    await tap(page, "main-error-history");
    // The screen is a chunk of its own: its table is there once the chunk is in.
    await page.getByRole("table").waitFor();
    const timings = page.getByRole("table").getByRole("row").locator("td:first-child");
    await expect(timings.allTextContents()).resolves.toEqual(["256", "512", "768"]);
  });
});
