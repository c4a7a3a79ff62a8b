/*
 * Loads the app in a real Chromium and proves that its content security policy is both in force
 * and kept. An init script collects violation events in an array on the page's window, which the
 * tests read back from Node. The first test walks through the screens one after another on a
 * single page and expects that array, and the console messages about the policy, to be empty at
 * the end. The second breaks the policy on purpose, so that an empty array in the first means
 * something. The order of the walk matters: the demo fan must be read before the later screens are
 * opened.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./app";

// Every policy violation the page reports, noted before the app's own scripts run.
const recordViolations = `
  window.__violations = [];
  document.addEventListener("securitypolicyviolation", (event) => {
    window.__violations.push(event.violatedDirective + " " + (event.blockedURI || "inline"));
  });
`;

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

/**
 * Looks for the back button inside the given screen, so a button of the same test id on another
 * screen can't be pressed instead. Waiting until the screen is detached keeps the next step from
 * starting while this one is still closing.
 */
async function openAndClose(page: Page, open: () => Promise<unknown>, screen: string) {
  await open();
  await page.getByTestId(screen).waitFor();
  await page.getByTestId(screen).getByTestId("navigation-back").click();
  await page.getByTestId(screen).waitFor({ state: "detached" });
}

async function loadDefault(page: Page, opener: "loadUserDefault" | "loadFactoryDefault") {
  const screen =
    opener === "loadUserDefault"
      ? "download-fan-user-default-screen"
      : "download-fan-factory-default-screen";
  // The function runs in the browser and can't see variables of the test, so the opener's name
  // goes along as an argument and picks the method there.
  await page.evaluate((name) => globalThis.fanScreens![name](), opener);
  // Both take the plain user password of the demo fan.
  await page.getByTestId("password-popup-entry").fill("1234");
  await page.getByTestId("password-popup-confirm").click();
  await page.locator('[data-testid="progress-state"][data-state="success"]').waitFor();
  await page.getByTestId(screen).waitFor({ state: "detached" });
}

describe("content security policy", () => {
  it("serves the app under the policy, which every screen built so far keeps", async (test) => {
    // With noNavigate the test does the first navigation itself, so the console listener is in
    // place before anything loads and the response's headers can be checked.
    const session = await openApp({ initScript: recordViolations, noNavigate: true });
    test.onTestFinished(() => session.close());
    const { page } = session;
    const policyMessages: string[] = [];
    page.on("console", (message) => {
      if (/content security policy/i.test(message.text())) policyMessages.push(message.text());
    });

    const response = await page.goto(session.url);
    // Browsers ignore frame-ancestors in a meta element, so this directive has to come in the
    // header.
    expect(response?.headers()["content-security-policy"]).toContain("frame-ancestors 'none'");
    await expect(
      page
        .locator('meta[http-equiv="Content-Security-Policy"]')
        .getAttribute("content", { timeout: 5000 }),
    ).resolves.toContain("default-src 'none'");

    // First start: the tour, then the main screen and a read of the demo fan.
    await page.getByTestId("onboarding-screen").waitFor();
    await page.getByTestId("onboarding-skip").click();
    await page.getByTestId("main-screen").waitFor();
    await page.evaluate(() => globalThis.fanSimulator!.setLatency(20));
    await page.getByTestId("main-empty-download").click();
    await page.locator('[data-testid="progress-state"][data-state="success"]').waitFor();
    await page.getByTestId("download-fan-screen").waitFor({ state: "detached" });
    await page.getByTestId("main-settings-toggle").click();
    await page.getByTestId("group-row-0").waitFor();

    await openAndClose(page, () => page.getByTestId("main-fan-info").click(), "fan-info-screen");
    await openAndClose(
      page,
      () => page.getByTestId("main-error-history").click(),
      "error-history-screen",
    );
    await openAndClose(
      page,
      () => page.evaluate(() => globalThis.fanScreens!.about()),
      "about-screen",
    );
    await page.evaluate(() => globalThis.fanScreens!.downloadFan());
    await page.getByTestId("download-fan-screen").waitFor({ state: "detached" });
    await loadDefault(page, "loadUserDefault");
    await loadDefault(page, "loadFactoryDefault");
    // The logbook's screens, and the report and the CSV made from them, each a chunk of its own.
    await page.evaluate(() => globalThis.fanScreens!.logbook());
    await page.getByTestId("logbook-fan-row").first().waitFor();
    // The wait starts before the click and is awaited after it; otherwise a quick download could
    // be missed.
    const csv = page.waitForEvent("download");
    await page.getByTestId("logbook-export-csv").click();
    await csv;
    await page.getByTestId("logbook-fan-row").first().click();
    await page.getByTestId("logbook-entry").first().waitFor();
    const report = page.waitForEvent("download");
    await page.getByTestId("logbook-report").click();
    expect((await report).suggestedFilename()).toMatch(/^service-report-265000417-.*\.pdf$/);
    await page.getByTestId("logbook-fan-screen").getByTestId("navigation-back").click();
    await page.getByTestId("logbook-screen").getByTestId("navigation-back").click();
    await page.getByTestId("logbook-screen").waitFor({ state: "detached" });
    // The translations, icons, font and manifest have all been fetched by now.
    await page.getByTestId("main-screen").waitFor();

    // Checked last because the array grows over the whole walk; a violation on any earlier screen
    // still shows here.
    await expect(violations(page)).resolves.toEqual([]);
    expect(policyMessages).toEqual([]);
  });

  it("reports a violation when something inline is tried, so the listener above would see one", async (test) => {
    const session = await openApp({ initScript: recordViolations });
    test.onTestFinished(() => session.close());
    const { page } = session;
    await page.getByTestId("onboarding-screen").waitFor();
    // An allowed inline script would run as soon as it is appended. A blocked one gives an event
    // whose blockedURI is "inline", recorded as "script-src-elem inline".
    await page.evaluate(() => {
      const script = document.createElement("script");
      script.textContent = "window.__inlineRan = true;";
      document.body.append(script);
    });
    // One report per policy in force: the header's and the meta element's.
    await test.expect
      .poll(() => violations(page))
      .toEqual(["script-src-elem inline", "script-src-elem inline"]);
    // Undefined shows that the script was really stopped, not just reported as a report-only
    // policy would do.
    await expect(
      page.evaluate(() => (window as unknown as { __inlineRan?: boolean }).__inlineRan),
    ).resolves.toBeUndefined();
  });
});
