import { jsPDF } from "jspdf";
import { autoTable } from "jspdf-autotable";
import { pdfTexts } from "./pdf-text";
import type { ReportContent, ReportTable } from "./report-content";

// The service report as a PDF: a chunk of its own (jsPDF with its table plugin), loaded only
// when a report is made. Only the standard PDF fonts are used, which hold every letter of the
// four languages, so no font is embedded and nothing is fetched; a character beyond them (from
// a fan's text) prints as "?" on its own (`pdfTexts`).

const margin = 14;
const blue: [number, number, number] = [0x44, 0x7e, 0xc4];

type Doc = jsPDF & { lastAutoTable?: { finalY?: number } };

function below(doc: Doc, y: number): number {
  return (doc.lastAutoTable?.finalY ?? y) + 8;
}

function heading(doc: Doc, text: string, y: number, size = 13): number {
  let top = y;
  if (top > doc.internal.pageSize.getHeight() - 30) {
    doc.addPage();
    top = margin + 6;
  }
  doc.setFont("helvetica", "bold");
  doc.setFontSize(size);
  doc.text(text, margin, top);
  doc.setFont("helvetica", "normal");
  return top + 3;
}

function table(doc: Doc, content: ReportTable, y: number, titleSize = 13): number {
  const top = heading(doc, content.title, y, titleSize);
  if (content.rows.length === 0) {
    doc.setFontSize(10);
    doc.text(content.empty, margin, top + 5);
    return top + 12;
  }
  autoTable(doc, {
    startY: top,
    margin: { left: margin, right: margin },
    head: content.head ? [content.head] : undefined,
    body: content.rows,
    styles: { fontSize: 9, cellPadding: 1.5 },
    headStyles: { fillColor: blue },
  });
  return below(doc, top);
}

/** Lays the report out on A4 pages; the document is returned unsaved. */
export function serviceReportPdf(texts: ReportContent): jsPDF {
  const content = pdfTexts(texts);
  const doc: Doc = new jsPDF({ unit: "mm", format: "a4" });
  doc.setProperties({ title: content.title });
  let y = heading(doc, content.title, margin + 6, 18);
  doc.setFontSize(10);
  doc.text(content.madeOn, margin, y + 4);
  y += 10;
  autoTable(doc, {
    startY: y,
    margin: { left: margin, right: margin },
    body: content.identity,
    theme: "plain",
    styles: { fontSize: 10, cellPadding: 1 },
    columnStyles: { 0: { fontStyle: "bold", cellWidth: 50 } },
  });
  y = below(doc, y) + 2;
  y = heading(doc, content.settingsTitle, y, 14) + 4;
  if (content.settingsNote) {
    doc.setFontSize(10);
    doc.text(content.settingsNote, margin, y);
    y += 8;
  }
  for (const group of content.settings) y = table(doc, group, y, 11);
  y = table(doc, content.changes, y + 2, 14);
  table(doc, content.history, y + 2, 14);
  return doc;
}

/** The report as the bytes of its PDF file. */
export function serviceReportFile(content: ReportContent): Blob {
  return serviceReportPdf(content).output("blob");
}
