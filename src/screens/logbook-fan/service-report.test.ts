/*
 * Follows fan texts with characters beyond the standard PDF fonts, first through `pdfText` alone
 * and then through a whole report, whose uncompressed output is searched for the texts it draws.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { summaryWith } from "../../data-models/logbook-entry";
import { writeEntry } from "../../data-models/logbook-test-fixtures";
import { shippedTranslations } from "../logbook/logbook-test-setup";
import { pdfText } from "./pdf-text";
import { reportContent } from "./report-content";
import { serviceReportPdf } from "./service-report";

beforeAll(() => shippedTranslations("en"));

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/** The texts the PDF's pages show, as written (uncompressed, one byte a letter). */
function shownTexts(pdf: string): string[] {
  // The greedy group runs to the last `) Tj` on its line, so parentheses inside a text do not cut
  // it short.
  return [...pdf.matchAll(/\((.*)\) Tj/g)].map((match) => match[1] ?? "");
}

describe("the service report's texts", () => {
  // An undefined third column means the text must come back unchanged. The combining accent
  // survives because normalising joins it with its "e" into "é", which the font has.
  it.each([
    ["an emoji and an Arabic letter", "ZVE 😀 250 ع EC", "ZVE ? 250 ? EC"],
    ["a CJK letter and a combining accent", "Fan 風 Cafe\u0301", "Fan ? Café"],
    ["every letter of the four languages", "Lüfter Größe – «été» œuvre più “€” …", undefined],
  ])("%s: only the characters the font lacks become ?", (_name, text, printed) => {
    expect(pdfText(text)).toBe(printed ?? text);
  });

  it("a fan type with an emoji and an Arabic letter garbles neither its field nor the table heads", () => {
    const write = writeEntry({ fanType: "ZVE 😀 250 ع EC" });
    const summary = summaryWith(undefined, write);
    const content = reportContent(summary, [write], "lastVisit");
    const texts = shownTexts(serviceReportPdf(content).output());
    expect(texts).toContain("ZVE ? 250 ? EC");
    // A text jsPDF could not write in the font's encoding goes out as UTF-16, a zero byte
    // before each Latin letter.
    expect(texts.filter((text) => text.includes("\u0000"))).toEqual([]);
    // Without this check a missing head would let the loop below pass with nothing compared.
    expect(content.changes.head?.length).toBeGreaterThan(0);
    for (const head of content.changes.head ?? []) expect(texts).toContain(head);
  });
});
