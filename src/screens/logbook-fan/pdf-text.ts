// The standard PDF fonts hold the letters of WinAnsi (Windows-1252): every letter of the four
// languages, not Arabic, CJK or emoji. jsPDF writes a text that holds one character beyond them
// in another encoding, which the standard fonts show as garbage for the whole text. So each such
// character is printed as the replacement mark alone, and the rest of its text stays readable.

/** What stands for a character the report's font cannot print. */
export const replacementMark = "?";

// Windows-1252's letters in 0x80..0x9F, beyond Latin-1 ("€", "–", "“", "•", "œ" ...).
const windows1252Extras = new Set(
  "€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ".split("").map((letter) => letter.codePointAt(0)),
);

function printable(codePoint: number): boolean {
  if (codePoint < 0x80) return true;
  if (codePoint < 0xa0) return false; // control characters, not the letters WinAnsi puts there
  return codePoint <= 0xff || windows1252Extras.has(codePoint);
}

/** The text as the report's font prints it: each character it lacks (an emoji is one) becomes "?". */
export function pdfText(text: string): string {
  let shown = "";
  for (const character of text.normalize("NFC")) {
    shown += printable(character.codePointAt(0) ?? 0) ? character : replacementMark;
  }
  return shown;
}

/** Every text of `content` (strings in objects and lists, at any depth) as `pdfText` gives it. */
export function pdfTexts<T>(content: T): T {
  if (typeof content === "string") return pdfText(content) as T;
  if (Array.isArray(content)) return content.map((item) => pdfTexts(item)) as T;
  if (typeof content === "object" && content !== null) {
    return Object.fromEntries(
      Object.entries(content).map(([key, value]) => [key, pdfTexts(value)]),
    ) as T;
  }
  return content;
}
