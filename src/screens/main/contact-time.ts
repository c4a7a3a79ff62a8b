import { TranslatorManager } from "../../managers/translator-manager";

let made: { language: string; format: Intl.DateTimeFormat } | undefined;

/** The short date and time format of the language, made once per language. */
function formatOf(language: string): Intl.DateTimeFormat {
  if (made?.language !== language) {
    made = {
      language,
      format: new Intl.DateTimeFormat(language, { dateStyle: "short", timeStyle: "short" }),
    };
  }
  return made.format;
}

/** The time of the last contact in the language in use, as a phone shows dates and times. */
export function contactTime(at: number, language = TranslatorManager.currentTranslation): string {
  try {
    return formatOf(language).format(at);
  } catch {
    return new Date(at).toISOString();
  }
}

/**
 * Makes the process's first date format in the start screen's hold: the first one sets up the
 * engine's date formatting, which the main screen's first contact time should not wait for.
 */
export function warmContactTime(): void {
  contactTime(Date.now());
}
