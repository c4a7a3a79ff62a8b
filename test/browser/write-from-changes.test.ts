/*
 * Drives the running app through its password step, reached once from the changes screen and once
 * from the drawer's "Save as user default". Both paths end in the same popup, whose title, fan
 * line and warning depend on what has been read from the fan and on the speed entered. The first
 * test goes on to confirm the write and checks the register in the simulated fan; the second stops
 * at the popup, with and without a fan read.
 */
import { describe, expect, it } from "vitest";
import { downloadFromMainScreen, openMainScreen } from "./app";

// The tests overlap in time, so each works on the page opened for its own test context.
describe.concurrent("writing from the changes screen", () => {
  it("offers Write from the main screen's changes row; the password step names the fan and repeats the over-speed warning", async (test) => {
    const { page } = await openMainScreen(test, { width: 360, height: 740 });
    await downloadFromMainScreen(page);
    await page.getByTestId("main-settings-toggle").click();
    await page.getByTestId("group-row-9").click();
    await page.getByRole("textbox", { name: "Maximum speed", exact: true }).fill("3000");
    await page.getByRole("textbox", { name: "Maximum speed", exact: true }).press("Enter");
    await page.getByTestId("navigation-back").click();
    await page.getByTestId("settings-screen").waitFor({ state: "detached" });

    await page.getByTestId("main-changes").click();
    await page.getByTestId("changes-write").click();
    await page.getByTestId("password-popup-entry").waitFor();
    // The title names the fan written; the hint still says which password.
    await expect(page.getByTestId("password-popup-title").textContent()).resolves.toBe(
      "Fan 265000417",
    );
    await expect(page.getByTestId("password-popup-hint").textContent()).resolves.toBe(
      "Enter the fan's password.",
    );
    // count() answers at once instead of waiting, so a zero means something only because the
    // popup's entry field has already been awaited.
    await expect(page.getByTestId("password-popup-fan").count()).resolves.toBe(0);
    await expect(page.getByTestId("password-popup-warning").textContent()).resolves.toBe(
      "The maximum speed of 3000 is above the fan's maximum permissible speed of 2900: the fan will not run faster than that.",
    );
    await page.getByTestId("password-popup-entry").fill("1234");
    await page.getByTestId("password-popup-confirm").click();
    // The register is read once, without retrying, so the write has to report success first.
    await page.locator('[data-testid="progress-state"][data-state="success"]').waitFor();
    // The fan holds the speed written: 3000 is 0BB8.
    await expect(page.evaluate(() => globalThis.fanSimulator!.registers()["204"])).resolves.toBe(
      "0BB8",
    );
  });

  it("names the fan without a warning when the speed is within the fan's, and says when no fan was read", async (test) => {
    const { page } = await openMainScreen(test);
    await downloadFromMainScreen(page);
    await page.getByTestId("navigation-menu").click();
    await page
      .getByTestId("drawer-panel")
      .getByRole("button", { name: "Save as user default" })
      .click();
    await page.getByTestId("password-popup-entry").waitFor();
    await expect(page.getByTestId("password-popup-title").textContent()).resolves.toBe(
      "Fan 265000417",
    );
    await expect(page.getByTestId("password-popup-fan").count()).resolves.toBe(0);
    // No speed was changed here, so the absent warning is the counterpart of the first test's 3000
    // against 2900.
    await expect(page.getByTestId("password-popup-warning").count()).resolves.toBe(0);
    await page.getByTestId("password-popup-close").click();
    await page.getByTestId("password-popup").waitFor({ state: "detached" });

    // Blocks without a read-only block, as a parameter file loaded before any read leaves them.
    const other = await openMainScreen(test, {
      stored: { holding1: '{"100":"0011"}', holding2: '{"204":"0A8C"}' },
    });
    await other.page.getByTestId("navigation-menu").click();
    await other.page
      .getByTestId("drawer-panel")
      .getByRole("button", { name: "Save as user default" })
      .click();
    await other.page.getByTestId("password-popup-entry").waitFor();
    await expect(other.page.getByTestId("password-popup-title").textContent()).resolves.toBe(
      "Enter password",
    );
    // This line takes the place of the serial number: it is absent when the title can name the
    // fan, and present when the title falls back to "Enter password".
    await expect(other.page.getByTestId("password-popup-fan").textContent()).resolves.toBe(
      "No fan has been read, so its serial number is not known.",
    );
  });
});
