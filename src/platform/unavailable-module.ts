/**
 * Stands in for the optional modules jsPDF would load for drawing HTML and SVG (html2canvas,
 * canvg, dompurify): the service report draws neither, so the build carries none of them and
 * nothing they do runs under the content security policy. Reaching one is a programmer error.
 */
export default function unavailableModule(): never {
  throw new Error("this module is not part of the build");
}
