import type { TranslationKey } from "../constants/translation-keys";
import { debugLog, errorMessage, isJsonObject } from "../helpers";
import { Listeners } from "../helpers/listeners";
import { type AssetTextLoader, loadAssetText } from "../platform/assets";
import { deviceLanguages } from "../platform/device-languages";
import { setDocumentLanguage } from "../platform/document-language";

const log = debugLog("translations");

const assetManifestPath = "AssetManifest.json";
const fallbackLanguage = "en";

type TranslationTable = Record<string, unknown>;

/**
 * The texts of the app in the chosen language. `setup` finds the shipped tables through the
 * asset manifest and reads them as text (at start only the one the app starts in; the others
 * soon after, or when chosen); a language switch parses the chosen table again from that text.
 */
export class TranslatorManager {
  private static _translationLanguages: string[] = [];
  private static _translationsRaw: Array<Record<string, string>> = [];
  private static _currentTable: TranslationTable | undefined;
  private static _currentTranslation = fallbackLanguage;
  private static readonly _listeners = new Listeners();
  private static _changes = 0;

  /** The language codes that have a loaded table, in the order of the asset manifest. */
  static get translationLanguages(): readonly string[] {
    return TranslatorManager._translationLanguages;
  }

  static get currentTranslation(): string {
    return TranslatorManager._currentTranslation;
  }

  /**
   * Switches to the code's table and tells every observer, also when the code is the current one;
   * a code without a table is ignored and tells nobody.
   */
  static set currentTranslation(code: string) {
    if (!TranslatorManager._translationLanguages.includes(code)) return;
    if (!TranslatorManager._isLoaded(code)) {
      // A table not read at start is read now; the switch follows once it is in (a table that
      // cannot be read drops its language, and the switch is ignored).
      void TranslatorManager._loadTables([code]).then(() => {
        if (TranslatorManager._isLoaded(code)) TranslatorManager.currentTranslation = code;
      });
      return;
    }
    TranslatorManager._currentTranslation = code;
    TranslatorManager._setCurrentlyLoadedString(code);
    TranslatorManager._notify();
  }

  /**
   * Registers an observer of language switches, so every screen on the stack can redraw in the
   * new language; the returned function unregisters it.
   */
  static subscribe(listener: () => void): () => void {
    return TranslatorManager._listeners.add(listener);
  }

  /** Grows on every switch; a snapshot for views that redraw on a switch to the same language. */
  static get changeCount(): number {
    return TranslatorManager._changes;
  }

  /**
   * Finds the shipped languages in the asset manifest and starts in the first of the phone's
   * languages that has a table (English when none has). Without `preferred` every table is read,
   * side by side. With it (the start passes the stored language, "" for none) only the table the
   * app starts in is read: the preferred language's when it is shipped, and English besides when
   * that table is broken; the others follow with `loadRemainingTables` or when the technician
   * switches to them. Never rejects: a manifest or table that cannot be read is logged and
   * skipped, and lookups then give their keys. A language stored from the drawer is applied
   * afterwards by the start sequence and wins.
   */
  static async setup(
    loadText: AssetTextLoader = loadAssetText,
    phoneLanguages: readonly string[] = deviceLanguages(),
    preferred?: string,
  ): Promise<void> {
    TranslatorManager._loadText = loadText;
    for (const code of await TranslatorManager._findAllAddedTranslations(loadText)) {
      if (!TranslatorManager._translationLanguages.includes(code)) {
        TranslatorManager._translationLanguages.push(code);
      }
    }
    TranslatorManager._translationsRaw = [];
    if (preferred === undefined) {
      await TranslatorManager._loadTables(TranslatorManager._translationLanguages);
    }
    const phoneStart = () =>
      TranslatorManager._firstShipped(phoneLanguages) ?? TranslatorManager._currentTranslation;
    let start =
      preferred !== undefined && TranslatorManager._translationLanguages.includes(preferred)
        ? preferred
        : phoneStart();
    if (preferred !== undefined) {
      await TranslatorManager._loadTables([start]);
      if (!TranslatorManager._isLoaded(start)) start = phoneStart();
      await TranslatorManager._loadTables([start]);
      // A broken table falls back to English, which must then be in.
      if (!TranslatorManager._parses(start))
        await TranslatorManager._loadTables([fallbackLanguage]);
    }
    // The drawer highlights the language the app started in; a broken table turns it to English.
    TranslatorManager._currentTranslation = start;
    TranslatorManager._setCurrentlyLoadedString(start);
  }

  /** Where the table of the language `code` lies in the app's assets. */
  static tablePath(code: string): string {
    return `assets/translations/${code}.json`;
  }

  /** Reads the tables not read yet, side by side; the start calls it once its hold begins. */
  static async loadRemainingTables(): Promise<void> {
    await TranslatorManager._loadTables(
      TranslatorManager._translationLanguages.filter((code) => !TranslatorManager._isLoaded(code)),
    );
  }

  private static _loadText: AssetTextLoader = loadAssetText;
  private static readonly _loading = new Map<string, Promise<void>>();

  private static _isLoaded(code: string): boolean {
    return TranslatorManager._translationsRaw.some((raw) => Object.hasOwn(raw, code));
  }

  private static _parses(code: string): boolean {
    const text = TranslatorManager._translationsRaw.find((raw) => Object.hasOwn(raw, code))?.[code];
    try {
      return text !== undefined && isJsonObject(JSON.parse(text));
    } catch {
      return false;
    }
  }

  /**
   * Reads the codes' tables side by side, each once. A table that cannot be read drops its
   * language: a switch to it is then ignored.
   */
  private static async _loadTables(codes: readonly string[]): Promise<void> {
    await Promise.all(
      codes.map((code) => {
        if (TranslatorManager._isLoaded(code)) return undefined;
        let loading = TranslatorManager._loading.get(code);
        if (loading === undefined) {
          const loadText = TranslatorManager._loadText;
          loading = (async () => loadText(TranslatorManager.tablePath(code)))()
            .then(
              (text) => {
                TranslatorManager._translationsRaw.push({ [code]: text });
              },
              (error: unknown) => {
                log(`table ${code} could not be loaded: ${errorMessage(error)}`);
                TranslatorManager._translationLanguages =
                  TranslatorManager._translationLanguages.filter((known) => known !== code);
              },
            )
            .finally(() => TranslatorManager._loading.delete(code));
          TranslatorManager._loading.set(code, loading);
        }
        return loading;
      }),
    );
  }

  /** The language of the first tag ("de-CH" gives "de") that has a table; a malformed tag is passed over. */
  private static _firstShipped(tags: readonly string[]): string | undefined {
    for (const tag of tags) {
      let language: string;
      try {
        language = new Intl.Locale(tag).language;
      } catch {
        continue;
      }
      if (TranslatorManager._translationLanguages.includes(language)) return language;
    }
    return undefined;
  }

  /**
   * The text of the key in the current language. A key the table lacks, a value that is not a
   * text, or a text with an argument placeholder ("@") gives the key itself, so a gap in a table
   * shows up on screen instead of breaking it.
   */
  static string(key: TranslationKey): string {
    const table = TranslatorManager._currentTable;
    const text = table && Object.hasOwn(table, key) ? table[key] : undefined;
    return typeof text === "string" && !text.includes("@") ? text : key;
  }

  /**
   * The text of the key with each "{name}" stand-in replaced by its value; a table whose text
   * lacks a stand-in gets that value in brackets, so it is never lost.
   */
  static filled(key: TranslationKey, values: Record<string, string | number>): string {
    let text = TranslatorManager.string(key);
    const missing: string[] = [];
    for (const [name, value] of Object.entries(values)) {
      const stand = `{${name}}`;
      // A function, so that a value's "$&" or "$'" (a file name may hold them) stays as it is.
      if (text.includes(stand)) text = text.replaceAll(stand, () => String(value));
      else missing.push(String(value));
    }
    return missing.length === 0 ? text : `${text} (${missing.join(", ")})`;
  }

  /**
   * A label and its value joined by a colon, as the tables write it: French sets a no-break
   * space before the colon ("Échec\u00a0: …"), the other languages none.
   */
  static labelled(label: string, value: string): string {
    const colon = TranslatorManager._currentTranslation === "fr" ? "\u00a0: " : ": ";
    return `${label}${colon}${value}`;
  }

  private static _notify(): void {
    TranslatorManager._changes += 1;
    TranslatorManager._listeners.notify();
  }

  private static async _findAllAddedTranslations(loadText: AssetTextLoader): Promise<string[]> {
    let manifest: unknown;
    try {
      manifest = JSON.parse(await loadText(assetManifestPath));
    } catch (error) {
      log(`${assetManifestPath} could not be read: ${errorMessage(error)}`);
      return [];
    }
    if (!isJsonObject(manifest)) {
      log(`${assetManifestPath} is not a JSON object`);
      return [];
    }
    return Object.keys(manifest)
      .filter((path) => path.includes("translations"))
      .map((path) => (path.split("/").at(-1) ?? "").split(".")[0] ?? "")
      .filter((code) => code !== "");
  }

  /** Parses the code's table; a broken table falls back to English, a broken English keeps the last. */
  private static _setCurrentlyLoadedString(code: string): void {
    const text = TranslatorManager._translationsRaw.find((raw) => Object.hasOwn(raw, code))?.[code];
    let table: unknown;
    try {
      table = text === undefined ? undefined : JSON.parse(text);
    } catch {
      table = undefined;
    }
    if (isJsonObject(table)) {
      TranslatorManager._currentTable = table;
      setDocumentLanguage(code);
      return;
    }
    log(text === undefined ? `no table for ${code}` : `table ${code} is not a JSON object`);
    if (code !== fallbackLanguage) TranslatorManager.currentTranslation = fallbackLanguage;
  }
}
