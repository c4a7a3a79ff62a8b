/**
 * Tells the page which language its texts are in, so screen readers and the browser's own
 * hyphenation and spelling follow the chosen table. Outside a browser (unit tests) there is no
 * page, and nothing happens.
 */
export function setDocumentLanguage(code: string): void {
  if (typeof document === "undefined") return;
  document.documentElement.lang = code;
}
