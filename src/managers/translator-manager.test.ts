/*
 * Drives the translation manager with a loader that serves texts from a map of paths and records
 * what it was asked for. The manager keeps its state in static fields, so each case imports a new
 * copy of the module, runs set-up with chosen files and phone languages, and then looks at the
 * language list, the current code and the looked-up texts. Observers and a spy on console.debug
 * make switches and logged failures visible. The last group replaces the map with the real tables
 * on disk.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManifestText, listAssetPaths } from "../../vite-plugins/asset-manifest";
import type { TranslationKey } from "../constants/translation-keys";
import type { AssetTextLoader } from "../platform/assets";

/**
 * A type-only import is erased at run time, so naming the class here does not load the module
 * before a case asks for its own copy.
 */
type Manager = typeof import("./translator-manager").TranslatorManager;

/**
 * The title differs per language, so looking up "main_settings" tells which table is active,
 * independently of the language code the manager reports.
 */
const table = (title: string) => JSON.stringify({ main_settings: title, confirm: `${title}!` });

// A manifest in an order of its own (not sorted) beside an icon that is no table.
const assets: Record<string, string | undefined> = {
  "AssetManifest.json": assetManifestText([
    "assets/translations/it.json",
    "assets/icons/menu.svg",
    "assets/translations/de.json",
    "assets/translations/en.json",
    "assets/translations/fr.json",
  ]),
  "assets/translations/en.json": table("Settings"),
  "assets/translations/de.json": table("Einstellungen"),
  "assets/translations/fr.json": table("Réglages"),
  "assets/translations/it.json": table("Impostazioni"),
};

/**
 * A path that is absent or mapped to undefined fails like a missing file. Cases knock out one
 * asset by spreading the shared map and setting its path to undefined.
 */
function loaderOf(
  files: Record<string, string | undefined>,
): AssetTextLoader & { calls: string[]; mostInFlight: () => number } {
  const calls: string[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const loader = async (path: string) => {
    calls.push(path);
    // The request counts itself before the maximum is taken and is taken off after its wait, so
    // reading one after the other would give 1. The nth request waits 10 - n ms: 9 for the
    // manifest, then 8, 7, 6 and 5 for four tables.
    mostInFlight = Math.max(mostInFlight, ++inFlight);
    // Later requests answer first, so an order taken from the answers would show.
    await new Promise((resolve) => setTimeout(resolve, 10 - calls.length));
    inFlight--;
    const text = files[path];
    if (text === undefined) throw new Error(`${path}: HTTP status 404`);
    return text;
  };
  // The list is shared by reference and keeps growing, but the maximum is a number and would be
  // copied as 0 here, so it is handed out through a function.
  return Object.assign(loader, { calls, mostInFlight: () => mostInFlight });
}

// The manager's state is static, so every case starts from a freshly loaded module.
async function freshManager(): Promise<Manager> {
  // Without the reset, the dynamic import would return the module already in the cache, together
  // with the languages and the table left by the previous case.
  vi.resetModules();
  return (await import("./translator-manager")).TranslatorManager;
}

let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
});
// Many cases call set-up without phone languages and so read those of the environment; a navigator
// stub left in place would change the language they start in.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("TranslatorManager.setup", () => {
  it("finds the languages in manifest order and starts in English on an English phone", async () => {
    const manager = await freshManager();
    const loader = loaderOf(assets);
    await manager.setup(loader, ["en-US"]);

    // The list is filled from the manifest before any table is requested, so the order of the
    // answers cannot change it. The icon is left out because its path does not contain
    // "translations".
    expect(manager.translationLanguages).toEqual(["it", "de", "en", "fr"]);
    expect(loader.calls).toEqual([
      "AssetManifest.json",
      "assets/translations/it.json",
      "assets/translations/de.json",
      "assets/translations/en.json",
      "assets/translations/fr.json",
    ]);
    // The four tables are read side by side, not one after the other.
    expect(loader.mostInFlight()).toBe(4);
    expect(manager.currentTranslation).toBe("en");
    expect(manager.string("main_settings")).toBe("Settings");
    manager.currentTranslation = "fr";
    expect(manager.string("main_settings")).toBe("Réglages");
  });

  // Tags are tried in order and reduced to their language, so "fr-CH" gives "fr" once "es" has
  // been found to have no table. The malformed tag makes Intl.Locale throw and is skipped. With no
  // match, the initial "en" stays.
  it.each<[string, string[], string]>([
    ["German", ["de-DE"], "de"],
    ["Swiss French, after Spanish", ["es-ES", "fr-CH"], "fr"],
    ["Italian, after a malformed tag", ["not a tag!", "it"], "it"],
    ["Spanish only", ["es-ES"], "en"],
    ["nothing", [], "en"],
  ])("on a phone set to %s starts in its first shipped language", async (_, tags, start) => {
    const manager = await freshManager();
    await manager.setup(loaderOf(assets), tags);
    expect(manager.currentTranslation).toBe(start);
    expect(manager.string("main_settings")).toBe(
      JSON.parse(assets[`assets/translations/${start}.json`]!).main_settings,
    );
  });

  it("reads the phone's languages from the browser", async () => {
    // The two properties disagree on purpose: starting in "de" shows that the first entry of the
    // list decides, not the single language "it-IT".
    vi.stubGlobal("navigator", { language: "it-IT", languages: ["de-AT", "it-IT"] });
    const manager = await freshManager();
    await manager.setup(loaderOf(assets));
    expect(manager.currentTranslation).toBe("de");
  });

  it("starts in English when the phone's language has a broken table", async () => {
    const manager = await freshManager();
    // This text loads but does not parse, so German stays in the language list and the fallback
    // happens when the table is put in use.
    await manager.setup(loaderOf({ ...assets, "assets/translations/de.json": "{" }), ["de-DE"]);
    expect(manager.currentTranslation).toBe("en");
    expect(manager.string("main_settings")).toBe("Settings");
  });

  // "pt.br.json" gives the code "pt", and the table path is then built from that code. This is why
  // the loader serves "pt.json" and not the path named in the manifest.
  it("takes the language code from the file name up to its first dot", async () => {
    const manager = await freshManager();
    await manager.setup(
      loaderOf({
        "AssetManifest.json": assetManifestText(["assets/translations/pt.br.json"]),
        "assets/translations/pt.json": table("Definições"),
      }),
    );
    expect(manager.translationLanguages).toEqual(["pt"]);
  });

  // The rows stop at three different points: the loader throws, the parser throws, or the parsed
  // value is refused because it is not an object. Each one leaves the list empty and no table in
  // use, so lookups return their keys.
  it.each([
    ["the manifest is missing", { ...assets, "AssetManifest.json": undefined }],
    ["the manifest is not JSON", { ...assets, "AssetManifest.json": "<html>" }],
    [
      "the manifest is a list",
      { ...assets, "AssetManifest.json": '["assets/translations/en.json"]' },
    ],
  ])("carries on without languages when %s", async (_, files) => {
    const manager = await freshManager();
    await expect(manager.setup(loaderOf(files))).resolves.toBeUndefined();
    expect(manager.translationLanguages).toEqual([]);
    expect(manager.string("main_settings")).toBe("main_settings");
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^translations: /));
  });

  it("drops a language whose table cannot be loaded and keeps the others", async () => {
    const manager = await freshManager();
    await manager.setup(loaderOf({ ...assets, "assets/translations/de.json": undefined }));
    expect(manager.translationLanguages).toEqual(["it", "en", "fr"]);
    // The failed read has already removed "de" from the list, so the assignment is ignored and the
    // code stays as it was.
    manager.currentTranslation = "de";
    expect(manager.currentTranslation).toBe("en");
    manager.currentTranslation = "fr";
    expect(manager.string("main_settings")).toBe("Réglages");
    expect(debug).toHaveBeenCalledWith(expect.stringContaining("translations: table de"));
  });

  // The code remains "en" although no table backs it, because English is the end of the fallback
  // chain. A later switch to a loaded language works as usual.
  it("starts with keys in place of texts when the English table cannot be loaded", async () => {
    const manager = await freshManager();
    await manager.setup(loaderOf({ ...assets, "assets/translations/en.json": undefined }));
    expect(manager.currentTranslation).toBe("en");
    expect(manager.string("main_settings")).toBe("main_settings");
    manager.currentTranslation = "de";
    expect(manager.string("main_settings")).toBe("Einstellungen");
  });
});

describe("TranslatorManager at start: only the table it starts in", () => {
  // Drops the manifest request, so that just the table reads are compared.
  const tablesRead = (calls: string[]) => calls.filter((path) => path.includes("translations/"));

  it("reads the preferred language's table, and the others when asked for the rest", async () => {
    const manager = await freshManager();
    const loader = loaderOf(assets);
    // The stored "de" takes precedence over the English phone. Its table is in and parses, so
    // English is not read as a reserve.
    await manager.setup(loader, ["en-US"], "de");
    expect(manager.currentTranslation).toBe("de");
    expect(manager.string("main_settings")).toBe("Einstellungen");
    expect(tablesRead(loader.calls)).toEqual(["assets/translations/de.json"]);
    await manager.loadRemainingTables();
    // The reads come as de, it, en, fr: the start table first, then the rest in manifest order.
    // Sorting the filtered copy makes the check independent of that order.
    expect(tablesRead(loader.calls).sort()).toEqual(
      ["de", "en", "fr", "it"].map((code) => `assets/translations/${code}.json`),
    );
    manager.currentTranslation = "fr";
    expect(manager.string("main_settings")).toBe("Réglages");
  });

  it("starts in the phone's language when none is stored, and in English when that table is broken", async () => {
    const manager = await freshManager();
    const loader = loaderOf({ ...assets, "assets/translations/it.json": "not json" });
    // The empty text is no shipped code, so the phone's "it" is tried. Its table loads but does
    // not parse, which makes set-up read English too; German and French stay unread.
    await manager.setup(loader, ["it-CH"], "");
    expect(manager.currentTranslation).toBe("en");
    expect(manager.string("main_settings")).toBe("Settings");
    expect(tablesRead(loader.calls)).toEqual([
      "assets/translations/it.json",
      "assets/translations/en.json",
    ]);
  });

  it("switches to a table not read yet once it is in, and ignores one that cannot be read", async () => {
    const manager = await freshManager();
    await manager.setup(
      loaderOf({ ...assets, "assets/translations/fr.json": undefined }),
      [],
      "en",
    );
    const heard: string[] = [];
    manager.subscribe(() => heard.push(manager.string("main_settings")));
    // The table is not in yet, so the assignment merely starts the read and the code is still "en"
    // on the next line. The switch is applied, and observers told, when the text arrives.
    manager.currentTranslation = "de";
    expect(manager.currentTranslation).toBe("en");
    await vi.waitFor(() => expect(heard).toEqual(["Einstellungen"]));
    expect(manager.currentTranslation).toBe("de");
    manager.currentTranslation = "fr";
    // A switch that fails tells no observer, so the only visible sign to wait for is French
    // leaving the language list.
    await vi.waitFor(() => expect(manager.translationLanguages).not.toContain("fr"));
    expect(manager.currentTranslation).toBe("de");
    expect(heard).toEqual(["Einstellungen"]);
  });
});

describe("TranslatorManager language switch", () => {
  it("switches to a known code, again to the same one, and ignores an unknown code, telling observers of each switch", async () => {
    const manager = await freshManager();
    await manager.setup(loaderOf(assets));
    const heard: string[] = [];
    // The observer looks the text up while it is being told, so what it hears also proves that the
    // new table is in use before observers are called.
    const unsubscribe = manager.subscribe(() => heard.push(manager.string("main_settings")));

    // Choosing the current language again still counts as a switch, hence two equal entries and
    // not one.
    manager.currentTranslation = "de";
    manager.currentTranslation = "de";
    expect(manager.currentTranslation).toBe("de");
    expect(manager.string("main_settings")).toBe("Einstellungen");
    expect(heard).toEqual(["Einstellungen", "Einstellungen"]);

    manager.currentTranslation = "pt";
    expect(manager.currentTranslation).toBe("de");
    expect(manager.string("main_settings")).toBe("Einstellungen");
    expect(heard).toHaveLength(2);

    unsubscribe();
    manager.currentTranslation = "it";
    expect(heard).toHaveLength(2);
  });

  it.each([
    ["not JSON", "{ main_settings: "],
    ["a JSON list", '["Einstellungen"]'],
    ["JSON null", "null"],
  ])("falls back to English when the chosen table is %s", async (_, brokenText) => {
    const manager = await freshManager();
    await manager.setup(loaderOf({ ...assets, "assets/translations/de.json": brokenText }));
    // Moving to Italian first means that the "en" found at the end must come from the fallback and
    // cannot be a leftover of the start.
    manager.currentTranslation = "it";
    manager.currentTranslation = "de";
    expect(manager.currentTranslation).toBe("en");
    expect(manager.string("main_settings")).toBe("Settings");
  });

  it("keeps the previous table when English itself is broken", async () => {
    const manager = await freshManager();
    await manager.setup(loaderOf({ ...assets, "assets/translations/en.json": "not json" }));
    manager.currentTranslation = "it";
    manager.currentTranslation = "en";
    // Code and texts differ here: the code is already set when parsing fails, and English has no
    // further fallback, so the Italian table stays in use.
    expect(manager.currentTranslation).toBe("en");
    expect(manager.string("main_settings")).toBe("Impostazioni");
  });
});

describe("TranslatorManager.string", () => {
  // The rows cover a missing key, a number, a text with "@", and a name that a plain object
  // inherits. The last must not be found, since a lookup accepts the table's own keys only.
  it.each([
    ["a key the table lacks", "menu_save"],
    ["a value that is not a text", "count"],
    ["a text with a placeholder", "greeting"],
    ["a name of the object prototype", "toString"],
  ])("gives the key itself for %s", async (_, key) => {
    const manager = await freshManager();
    const en = JSON.stringify({ main_settings: "Settings", count: 3, greeting: "Hello @name" });
    await manager.setup(loaderOf({ ...assets, "assets/translations/en.json": en }));
    // Keys outside the list reach the lookup only through a cast, as a corrupt caller would.
    expect(manager.string(key as TranslationKey)).toBe(key);
  });

  it("gives the key before set-up", async () => {
    const manager = await freshManager();
    expect(manager.string("main_settings")).toBe("main_settings");
  });
});

describe("TranslatorManager.filled", () => {
  it.each([
    ["every stand-in, each time it appears", "{a} of {b}, {a} again", "1 of x, 1 again"],
    ["a stand-in the text lacks, in brackets", "{a} done", "1 done (x)"],
    ["every stand-in the text lacks, in one bracket", "done", "done (1, x)"],
  ])("fills %s", async (_, text, shown) => {
    const manager = await freshManager();
    const en = JSON.stringify({ main_settings: text });
    await manager.setup(loaderOf({ ...assets, "assets/translations/en.json": en }));
    expect(manager.filled("main_settings", { a: 1, b: "x" })).toBe(shown);
  });

  it("puts a value in as it stands, dollar signs and all", async () => {
    const manager = await freshManager();
    const en = JSON.stringify({ main_settings: "{name} saved" });
    await manager.setup(loaderOf({ ...assets, "assets/translations/en.json": en }));
    // As a plain replacement text this name would be rewritten: "$&" would become "{name}", "$'"
    // the rest " saved", and "$$" a single "$".
    expect(manager.filled("main_settings", { name: "a$&b$'c$$.json" })).toBe(
      "a$&b$'c$$.json saved",
    );
  });
});

describe("TranslatorManager with the shipped assets", () => {
  it("loads every shipped table through the generated manifest", async () => {
    // The trailing slash matters: without it, resolving an asset path against this URL would
    // replace the last folder and not go into it.
    const publicDir = new URL("../../public/", import.meta.url);
    const manifest = assetManifestText(await listAssetPaths(publicDir.pathname));
    const manager = await freshManager();
    // The manifest is built in memory from the folder's listing, and other paths are read from
    // disk. Passing no stored language makes set-up read all tables, so the switches below take
    // effect at once.
    await manager.setup(async (path) =>
      path === "AssetManifest.json" ? manifest : readFileSync(new URL(path, publicDir), "utf8"),
    );
    expect(manager.translationLanguages).toEqual(["de", "en", "fr", "it"]);
    const titles = manager.translationLanguages.map((code) => {
      manager.currentTranslation = code;
      return manager.string("main_settings");
    });
    expect(titles).toEqual(["Einstellungen", "Settings", "Réglages", "Impostazioni"]);
    // A table that cannot be loaded or parsed is logged, so silence shows that no shipped table
    // needed a fallback.
    expect(debug).not.toHaveBeenCalled();
  });
});
