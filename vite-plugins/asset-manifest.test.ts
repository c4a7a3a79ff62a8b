/*
 * Checks the asset manifest code at two levels: its path functions are called directly, and the
 * plugin is run through real Vite builds and a real dev server. Tests that need files get a
 * temporary project folder of their own, which is recorded in a shared list and deleted after the
 * test. The last test turns to the repository's own public folder, so a badly placed asset there
 * fails the suite.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { build, createServer } from "vite";
import { afterEach, describe, expect, it } from "vitest";
import {
  assetManifest,
  assetManifestText,
  listAssetPaths,
  misplacedTranslationPaths,
} from "./asset-manifest";

const folders: string[] = [];
afterEach(async () => {
  // Taking the folders out with splice(0) also empties the list, so the next test's cleanup does
  // not go over them again.
  await Promise.all(
    folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })),
  );
});

/** A project folder with the given files (paths relative to it) and a tiny index.html. */
async function projectWith(files: string[]): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), "asset-manifest-"));
  // Recorded before any file is written, so the folder is removed even if a later write fails.
  folders.push(root);
  for (const file of [...files, "index.html"]) {
    await mkdir(dirname(join(root, file)), { recursive: true });
    await writeFile(join(root, file), file === "index.html" ? "<!doctype html><p>app</p>" : "x");
  }
  return root;
}

describe("listAssetPaths", () => {
  it("lists nested files under assets/ as sorted app paths without hidden files", async () => {
    const root = await projectWith([
      "public/assets/translations/en.json",
      "public/assets/icons/menu.svg",
      "public/assets/icons/.gitkeep",
      "public/assets/fonts/nunito-sans/OFL.txt",
      "public/assets/Zebra.png",
      "public/manifest.webmanifest",
    ]);
    // "Zebra.png" comes first because "Z" (0x5A) sorts before "f" (0x66) by code unit; a
    // locale-aware sort would put it last.
    expect(await listAssetPaths(join(root, "public"))).toEqual([
      "assets/Zebra.png",
      "assets/fonts/nunito-sans/OFL.txt",
      "assets/icons/menu.svg",
      "assets/translations/en.json",
    ]);
  });

  it("gives an empty list when there is no assets folder", async () => {
    const root = await projectWith([]);
    expect(await listAssetPaths(join(root, "public"))).toEqual([]);
  });
});

describe("misplacedTranslationPaths", () => {
  it.each([
    ["assets/translations/en.json", false],
    ["assets/translations/pt-BR.json", false],
    ["assets/translations/README.md", true],
    ["assets/translations/en.json.bak", true],
    ["assets/translations/old/en.json", true],
    ["assets/images/translations-help.png", true],
    ["assets/icons/menu.svg", false],
  ])("%s is misplaced: %s", (path, misplaced) => {
    // For "assets/translations/en.json.bak" the code is cut at the first "." to "en", which gives
    // "assets/translations/en.json"; that is not the path itself, so it is reported.
    expect(misplacedTranslationPaths([path])).toEqual(misplaced ? [path] : []);
  });
});

describe("assetManifest plugin", () => {
  it("writes AssetManifest.json beside index.html in the build", async () => {
    const root = await projectWith([
      "public/assets/translations/en.json",
      "public/assets/icons/a.svg",
    ]);
    await build({ root, logLevel: "silent", plugins: [assetManifest()] });
    const manifest = JSON.parse(await readFile(join(root, "dist", "AssetManifest.json"), "utf8"));
    // JSON keeps the order of these keys, so this checks the sorting as well as the names.
    expect(Object.keys(manifest)).toEqual(["assets/icons/a.svg", "assets/translations/en.json"]);
  });

  it("serves the freshly listed manifest from the dev server", async () => {
    const root = await projectWith(["public/assets/translations/de.json"]);
    const server = await createServer({
      root,
      logLevel: "silent",
      server: { port: 0, host: "127.0.0.1", ws: false },
      plugins: [assetManifest()],
    });
    try {
      await server.listen();
      // Added once the server is running: it can only show up if the folder is listed again for
      // the request.
      await writeFile(join(root, "public/assets/translations/fr.json"), "{}");
      const response = await fetch(new URL("AssetManifest.json", server.resolvedUrls?.local[0]));
      expect(Object.keys(await response.json())).toEqual([
        "assets/translations/de.json",
        "assets/translations/fr.json",
      ]);
    } finally {
      await server.close();
    }
  });

  it("fails the build when a file that is no table carries 'translations' in its path", async () => {
    const root = await projectWith(["public/assets/translations/notes.txt"]);
    await expect(build({ root, logLevel: "silent", plugins: [assetManifest()] })).rejects.toThrow(
      /assets\/translations\/notes\.txt/,
    );
  });
});

describe("the shipped assets", () => {
  it("carry 'translations' only in the paths of translation tables", async () => {
    const paths = await listAssetPaths(new URL("../public/", import.meta.url).pathname);
    expect(misplacedTranslationPaths(paths)).toEqual([]);
    // The one-element array keeps the dot in "en.json" from being read as a nested property. This
    // also catches an empty listing, which the check above would pass.
    expect(JSON.parse(assetManifestText(paths))).toHaveProperty(["assets/translations/en.json"]);
  });
});
