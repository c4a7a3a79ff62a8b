/*
 * Checks how parameter files are named, saved, listed, read, exported and deleted, against a
 * folder kept in memory. Most tests call `bindFolder`, which puts a fresh folder behind the static
 * `FileManager`, then compare the manager's answer with what the folder really holds. That binding
 * outlives a test, so a test that touches files has to bind its own folder first. Failures are
 * planted with `failNext`, which spoils one coming operation of the given kind; later ones work
 * again.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HoldingsController } from "../controllers/holdings-controller";
import { Holding1, Holding2, parameterFileText } from "../data-models";
import { demoFanBlocks } from "../data-models/test-fixtures";
import { memoryExport } from "../platform/file-export";
import { memoryFiles, withFaults } from "../platform/files";
import { memoryPreferences } from "../platform/preferences";
import { MainStore } from "../stores/main-store";
import { FileManager, savedFileName, temporaryFileName } from "./file-manager";
import { SharedPrefrences } from "./shared-prefrences";

const folder = "/memory/files";

/** A memory folder bound to the file manager, with faults on demand. */
function bindFolder(initial: Record<string, string> = {}) {
  const memory = memoryFiles(initial, folder);
  const faulty = withFaults(memory);
  // `bind` also starts the save queue anew, so no test waits for work an earlier one left behind.
  FileManager.bind(faulty);
  // The folder's keys are full paths; the extra 1 drops the slash, so "/memory/files/a.json"
  // becomes "a.json". The names stay in the map's own order, unsorted.
  const names = () => [...memory.files.keys()].map((path) => path.slice(folder.length + 1));
  return { memory, faulty, names, text: (name: string) => memory.files.get(`${folder}/${name}`) };
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/** The listed entries' names; null when the folder could not be listed. */
async function entries(): Promise<string[] | null> {
  // Optional chaining turns a null listing into undefined; `?? null` turns it back, so a failed
  // listing stays distinct from an empty one.
  return (await FileManager.getFiles())?.map((file) => file.entry) ?? null;
}

describe("parameter file text", () => {
  it("is compact, holding1 then holding2, keys ascending, exactly what the preferences hold for the blocks", () => {
    const blocks = demoFanBlocks();
    const holding1 = new Holding1();
    holding1.setFromData(blocks["64"]);
    const holding2 = new Holding2();
    holding2.setFromData(blocks["128"]);
    holding1.fanAddress.setValue = 16; // an edit not yet in the block's register map
    const text = parameterFileText(holding1, holding2);

    const prefs = memoryPreferences();
    SharedPrefrences.bind(prefs);
    const store = new MainStore();
    store.update({ holding1: holding1 });
    store.update({ holding2: holding2 });
    HoldingsController.saveHoldings(store);
    // The stored strings must appear in the file unchanged. A new format in only one of the two
    // writers fails here.
    expect(text).toBe(
      `{"holding1":${prefs.values.get("holding1")},"holding2":${prefs.values.get("holding2")}}`,
    );
    expect(text).not.toMatch(/\s/);
    // The edit of 16 must come out as "0010", four hexadecimal digits, under key "100".
    expect(text.startsWith('{"holding1":{"100":"0010","102":')).toBe(true);
    const keys = [...text.matchAll(/"([0-9A-F]{3})":/g)].map((match) => match[1]!);
    expect(keys).toHaveLength(256);
    // With three upper-case hexadecimal digits in each key, plain text order is also numeric
    // order. The check matters because a JavaScript object lists integer-like keys first, which
    // would put "110" ahead of "10A".
    expect(keys).toEqual([...keys].sort());
  });
});

describe("FileManager names", () => {
  // `saveFile` does not trim, so the outer spaces survive here; `savedFileName` is what removes
  // them. The extension is added even to a name that already ends in it, and ".." becomes the file
  // "...json" instead of pointing at the parent folder.
  it.each([
    ["fan A", "fan A.json"],
    [" fan A ", " fan A .json"],
    ["Lüfter Größe", "Lüfter Größe.json"],
    ["вентилятор 風扇", "вентилятор 風扇.json"],
    ["x.json", "x.json.json"],
    ["..", "...json"],
  ])("saves %j verbatim as %j and finds it again", async (name, file) => {
    const { names, text } = bindFolder();
    await expect(FileManager.checkIfFileExists(name)).resolves.toBe(false);
    await expect(FileManager.saveFile(name, "{}")).resolves.toBe(true);
    expect(names()).toEqual([file]);
    expect(text(file)).toBe("{}");
    await expect(FileManager.checkIfFileExists(name)).resolves.toBe(true);
    await expect(entries()).resolves.toEqual([file]);
    // `loadFile` takes the entry as listed, extension included, while `saveFile` and
    // `checkIfFileExists` add the extension themselves.
    await expect(FileManager.loadFile(file)).resolves.toBe("{}");
  });

  it.each([
    ["a path", "sub/fan"],
    ["a path out of the folder", "../fan"],
    ["a NUL", "fan\0.txt"],
  ])("refuses a name with %s before anything is looked up or written", async (_case, name) => {
    const { memory } = bindFolder();
    const lookups = vi.spyOn(memory, "exists");
    const folderLookups = vi.spyOn(memory, "applicationFolder");
    await expect(FileManager.saveFile(name, "{}")).resolves.toBe(false);
    await expect(FileManager.checkIfFileExists(name)).resolves.toBe(false);
    await expect(FileManager.loadFile(name)).resolves.toBeNull();
    // All three methods test the name before they ask for the folder, so neither spy may have seen
    // a call.
    expect(lookups).not.toHaveBeenCalled();
    expect(folderLookups).not.toHaveBeenCalled();
    expect(memory.files.size).toBe(0);
  });
});

describe("FileManager.getFiles", () => {
  // The filter asks for ".json" anywhere in the name: "old.json.bak" is listed, while "json",
  // without its dot, is not. Case and accents count only for ties, so "Älteste" sorts under A, and
  // 2 comes before 10 by value.
  it("lists every entry holding .json in natural order of the names, never a temporary file", async () => {
    bindFolder({
      "Site 10.json": "{}",
      "notes.txt": "",
      "site 2.json": "{}",
      "old.json.bak": "{}",
      "Site 1.json": "{}",
      "Älteste.json": "{}",
      [temporaryFileName]: '{"holding1":',
      json: "",
    });
    await expect(entries()).resolves.toEqual([
      "Älteste.json",
      "old.json.bak",
      "Site 1.json",
      "site 2.json",
      "Site 10.json",
    ]);
  });

  it("gives each entry the time it was last written, a rename keeping the written one", async () => {
    // `Date.UTC` counts months from zero, so 11 is December. The folder gets a function that reads
    // `now`, which lets each save have its own time.
    let now = Date.UTC(2026, 11, 20, 9, 30);
    FileManager.bind(memoryFiles({}, folder, () => now));
    await FileManager.saveFile("a", "{}");
    now = Date.UTC(2026, 11, 21, 14, 5);
    await FileManager.saveFile("b", "{}");
    await expect(FileManager.getFiles()).resolves.toEqual([
      { entry: "a.json", modified: Date.UTC(2026, 11, 20, 9, 30) },
      { entry: "b.json", modified: Date.UTC(2026, 11, 21, 14, 5) },
    ]);
  });

  it("gives null, not an empty list, when the folder cannot be listed", async () => {
    const { faulty } = bindFolder({ "a.json": "{}" });
    faulty.failNext("list");
    await expect(entries()).resolves.toBeNull();
    // The same folder lists normally once the fault is spent, so the null came from the failure
    // and the manager does not hold on to it.
    await expect(entries()).resolves.toEqual(["a.json"]);
    bindFolder();
    await expect(entries()).resolves.toEqual([]);
  });
});

describe("savedFileName", () => {
  // `trim` also takes tabs and no-break spaces from the ends, but leaves the two inner spaces
  // alone.
  it.each([
    [" fan A ", "fan A"],
    ["\tfan  A\u00a0", "fan  A"],
    ["   ", ""],
    ["fan A", "fan A"],
  ])("saves %j as %j", (typed, saved) => {
    expect(savedFileName(typed)).toBe(saved);
  });
});

describe("FileManager.saveFile", () => {
  it("replaces an existing file whole and keeps its place in the folder", async () => {
    // The old text is longer than the new one, so any remainder of it left behind would show.
    const { names, text } = bindFolder({ "a.json": "old and longer text", "b.json": "b" });
    await expect(FileManager.saveFile("a", "new")).resolves.toBe(true);
    expect(names()).toEqual(["a.json", "b.json"]);
    expect(text("a.json")).toBe("new");
  });

  // In the rename case the temporary file has already been written, so the single name left at the
  // end shows that the failed save cleaned up after itself.
  it.each(["write", "rename"] as const)(
    "a %s that fails leaves the old file whole, no temporary file and reports false",
    async (fault) => {
      const { faulty, names, text } = bindFolder({ "a.json": '{"holding1":{},"holding2":{}}' });
      faulty.failNext(fault);
      await expect(
        FileManager.saveFile("a", '{"holding1":{"100":"0001"},"holding2":{}}'),
      ).resolves.toBe(false);
      expect(text("a.json")).toBe('{"holding1":{},"holding2":{}}');
      expect(names()).toEqual(["a.json"]);
    },
  );

  it("a write that fails for a new name leaves no file behind", async () => {
    const { faulty, names } = bindFolder();
    faulty.failNext("write");
    await expect(FileManager.saveFile("new", "{}")).resolves.toBe(false);
    expect(names()).toEqual([]);
  });

  it("cleans up a temporary file left by an interrupted save at the next save", async () => {
    // The planted text breaks off midway, as a save stopped during its write would leave it. The
    // next save removes it before writing its own text under the same temporary name.
    const { names, text } = bindFolder({ [temporaryFileName]: '{"holding1":{"1' });
    await expect(entries()).resolves.toEqual([]);
    await expect(FileManager.saveFile("b", "{}")).resolves.toBe(true);
    expect(names()).toEqual(["b.json"]);
    expect(text("b.json")).toBe("{}");
  });

  it("runs saves started together one after the other, each file with its own text", async () => {
    const { text } = bindFolder();
    // Both saves use the one temporary file. Without the queue, the text of b could land there
    // before a's rename and end up in "a.json".
    const saves = [FileManager.saveFile("a", "text of a"), FileManager.saveFile("b", "text of b")];
    await expect(Promise.all(saves)).resolves.toEqual([true, true]);
    expect(text("a.json")).toBe("text of a");
    expect(text("b.json")).toBe("text of b");
  });
});

describe("FileManager without an application folder", () => {
  it("fails every save, cannot list and reads nothing", async () => {
    // With null as its folder, each method stops before any file operation and gives its own
    // failure value.
    FileManager.bind(memoryFiles({}, null));
    await expect(FileManager.getApplicationFolder()).resolves.toBeNull();
    await expect(FileManager.saveFile("a", "{}")).resolves.toBe(false);
    await expect(FileManager.checkIfFileExists("a")).resolves.toBe(false);
    await expect(FileManager.getFiles()).resolves.toBeNull();
    await expect(FileManager.loadFile("a.json")).resolves.toBeNull();
  });
});

describe("FileManager.loadFile", () => {
  it("gives null for an entry that is gone or cannot be read", async () => {
    const { faulty } = bindFolder({ "a.json": "{}" });
    await expect(FileManager.loadFile("gone.json")).resolves.toBeNull();
    faulty.failNext("read");
    await expect(FileManager.loadFile("a.json")).resolves.toBeNull();
    await expect(FileManager.loadFile("a.json")).resolves.toBe("{}");
  });
});

describe("FileManager.exportFile", () => {
  it("hands the entry and its path in the folder to the platform's export", async () => {
    bindFolder({ "fan A.json": "{}" });
    const exporter = memoryExport();
    FileManager.bindExport(exporter);
    await expect(FileManager.exportFile("fan A.json")).resolves.toBe("shared");
    // The manager passes on only the entry and the path it built, with no extension added and
    // without reading the content.
    expect(exporter.exported).toEqual([{ entry: "fan A.json", path: `${folder}/fan A.json` }]);
  });

  // The manager does not look the file up, so "gone.json" fails inside the exporter. The name with
  // a path is turned away before the exporter is called.
  it.each([
    ["a file that is gone", "gone.json", false],
    ["a name that is not a plain file name", "../fan A.json", false],
    ["a refused export", "fan A.json", true],
  ])("reports failed for %s", async (_case, entry, failing) => {
    bindFolder({ "fan A.json": "{}" });
    const exporter = memoryExport(failing);
    FileManager.bindExport(exporter);
    await expect(FileManager.exportFile(entry)).resolves.toBe("failed");
    expect(exporter.exported).toEqual([]);
  });
});

describe("FileManager.deleteFile", () => {
  it("removes only the entry, extension included", async () => {
    // "a.json.bak" begins with the name to be deleted, so a removal by prefix would take it too.
    const { names } = bindFolder({ "a.json": "{}", "a.json.bak": "{}", "b.json": "{}" });
    await expect(FileManager.deleteFile("a.json")).resolves.toBe(true);
    expect(names()).toEqual(["a.json.bak", "b.json"]);
  });

  it.each([
    ["a file that is gone", "gone.json", false],
    ["a name with a path", "../b.json", false],
    ["a failing removal", "a.json", true],
  ])("reports false for %s and removes nothing", async (_case, entry, fault) => {
    const { faulty, names } = bindFolder({ "a.json": "{}" });
    // Only the last case needs a planted fault. The missing file fails in the folder's own
    // `remove`, and the name with a path fails the name check.
    if (fault) faulty.failNext("remove");
    await expect(FileManager.deleteFile(entry)).resolves.toBe(false);
    expect(names()).toEqual(["a.json"]);
  });

  it("waits for a save of the same file started before it", async () => {
    const { names } = bindFolder();
    // Neither call is awaited before the other starts. A removal outside the save queue could run
    // before "a.json" exists, report false and leave the file behind once the save finished.
    const save = FileManager.saveFile("a", "{}");
    const removal = FileManager.deleteFile("a.json");
    await expect(Promise.all([save, removal])).resolves.toEqual([true, true]);
    expect(names()).toEqual([]);
  });
});
