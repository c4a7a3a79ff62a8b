/** How a time is written: its day and time of day ("21 Dec 2026, 14:05"), or its day alone. */
export type TimeStyle = "dateTime" | "date";

// Making a formatter costs far more than using one: one per language and style is kept.
const formats = new Map<string, Intl.DateTimeFormat | null>();

/** The formatter of `language` and `style`; null for a language the platform cannot format in. */
export function dateTimeFormat(language: string, style: TimeStyle): Intl.DateTimeFormat | null {
  const key = `${language} ${style}`;
  let made = formats.get(key);
  if (made === undefined) {
    try {
      made = new Intl.DateTimeFormat(
        language,
        style === "dateTime"
          ? { dateStyle: "medium", timeStyle: "short" }
          : { dateStyle: "medium" },
      );
    } catch {
      made = null;
    }
    formats.set(key, made);
  }
  return made;
}

/**
 * A time (milliseconds since 1970) in `language`; in the form "2026-12-21 14:05" (UTC) where the
 * language cannot be formatted in, and "" for no valid time.
 */
export function formatTime(time: number, language: string, style: TimeStyle): string {
  try {
    const format = dateTimeFormat(language, style);
    if (format !== null) return format.format(time);
  } catch {
    // A time out of the formatter's range is written in the plain form.
  }
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return "";
  return date
    .toISOString()
    .slice(0, style === "dateTime" ? 16 : 10)
    .replace("T", " ");
}

/**
 * Makes the language's formatter once the main thread is idle, so the first list that shows a
 * time finds it made. Called as a screen's code loads, which the start does during its hold.
 */
export function prepareTimeFormat(language: () => string, style: TimeStyle = "dateTime"): void {
  const make = () => void dateTimeFormat(language(), style);
  if (typeof globalThis.requestIdleCallback === "function") {
    globalThis.requestIdleCallback(make, { timeout: 2000 });
  } else setTimeout(make, 0);
}
