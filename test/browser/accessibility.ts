import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { expect } from "vitest";

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");

/** One rule axe found broken, with the elements that break it. */
export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

interface AxeResults {
  violations: {
    id: string;
    impact?: string | null;
    help: string;
    nodes: { target: unknown[] }[];
  }[];
}

// The palette's light texts on white and white on the light blue gradient are the design's own
// colours; axe's contrast rule reports them, and they stay as designed (see the README).
const paletteRule = "color-contrast";

/**
 * Runs axe over the page as it stands. The app's policy forbids inline scripts, so axe is
 * evaluated through the debugging channel, which the policy does not govern.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => "axe" in globalThis);
  if (!loaded) await page.evaluate(axeSource);
  const results = (await page.evaluate(() =>
    (globalThis as unknown as { axe: { run(): Promise<unknown> } }).axe.run(),
  )) as AxeResults;
  return results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? "unknown",
    help: violation.help,
    targets: violation.nodes.map((node) => node.target.join(" ")),
  }));
}

/** What axe's colour-contrast rule alone finds on the page as it stands, whatever the impact. */
export async function contrastFindings(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => "axe" in globalThis);
  if (!loaded) await page.evaluate(axeSource);
  const results = (await page.evaluate((rule) => {
    const axe = (globalThis as unknown as { axe: { run(options: unknown): Promise<unknown> } }).axe;
    return axe.run({ runOnly: { type: "rule", values: [rule] } });
  }, paletteRule)) as AxeResults;
  return results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? "unknown",
    help: violation.help,
    targets: violation.nodes.map((node) => node.target.join(" ")),
  }));
}

/**
 * Fails on every serious or critical axe finding of the page but the palette's contrast, and
 * hands back the contrast findings so that a test can report them.
 */
export async function expectNoSeriousAxeFindings(page: Page, label: string) {
  const findings = await axeFindings(page);
  const serious = findings.filter(
    (finding) => finding.impact === "serious" || finding.impact === "critical",
  );
  expect(
    serious.filter((finding) => finding.rule !== paletteRule),
    label,
  ).toEqual([]);
  return serious.filter((finding) => finding.rule === paletteRule);
}

/** A control a finger can tap, with the size of the area that takes its taps. */
export interface TapTarget {
  name: string;
  width: number;
  height: number;
}

/** The least touch area of a control, in CSS pixels, on each side. */
export const minTapSize = 44;

/**
 * Every control that takes a tap where it stands (buttons, links, fields, and elements with a
 * control's role), each with the extent of its touch area through its centre, measured by hit
 * testing: a grown touch area (a pseudo-element, padding) counts, a control covered by a popup
 * or hidden from the user (inert, aria-hidden, no pointer events) is not listed.
 */
export function tapTargets(page: Page): Promise<TapTarget[]> {
  return page.evaluate((reach) => {
    const selector =
      'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="slider"], [role="switch"], [role="checkbox"], [role="radio"], [role="option"], [role="combobox"], [role="tab"], [role="menuitem"]';
    const hits = (element: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === element || element.contains(hit));
    };
    // Walks from the centre until the taps land elsewhere.
    const extent = (element: Element, x: number, y: number, dx: number, dy: number) => {
      let distance = 0;
      while (distance < reach && hits(element, x + dx * (distance + 1), y + dy * (distance + 1))) {
        distance += 1;
      }
      return distance;
    };
    const found: { name: string; width: number; height: number }[] = [];
    // Clipped by the window or a scrolling ancestor: scrolled into view before it is measured.
    const clipped = (element: Element) => {
      const box = element.getBoundingClientRect();
      const inside = (outer: { left: number; top: number; right: number; bottom: number }) =>
        box.left >= outer.left &&
        box.top >= outer.top &&
        box.right <= outer.right &&
        box.bottom <= outer.bottom;
      if (!inside({ left: 0, top: 0, right: innerWidth, bottom: innerHeight })) return true;
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        if (!inside(parent.getBoundingClientRect())) return true;
      }
      return false;
    };
    for (const element of document.querySelectorAll(selector)) {
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      if (clipped(element)) element.scrollIntoView({ block: "nearest", inline: "nearest" });
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (!hits(element, x, y)) continue;
      const name =
        element.getAttribute("data-testid") ??
        element.getAttribute("aria-label") ??
        element.textContent?.trim().slice(0, 30) ??
        element.tagName;
      found.push({
        name,
        width: extent(element, x, y, -1, 0) + extent(element, x, y, 1, 0) + 1,
        height: extent(element, x, y, 0, -1) + extent(element, x, y, 0, 1) + 1,
      });
    }
    return found;
  }, 60);
}

/** Fails when a control on the page takes taps over less than 44 × 44. */
export async function expectThumbSizedTapTargets(page: Page, label: string) {
  const targets = await tapTargets(page);
  expect(
    targets.filter((target) => target.width < minTapSize || target.height < minTapSize),
    label,
  ).toEqual([]);
  return targets;
}
