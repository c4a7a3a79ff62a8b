import { readdir } from "node:fs/promises";
import { join } from "node:path";
import type { Plugin } from "vite";

export const assetManifestFileName = "AssetManifest.json";
const assetFolder = "assets";

/**
 * Every file under `<publicDir>/assets` as an app path ("assets/icons/menu.svg"), sorted by code
 * unit so the manifest is the same on every machine. Hidden files (".gitkeep") are left out.
 */
export async function listAssetPaths(publicDir: string): Promise<string[]> {
  const paths: string[] = [];
  async function visit(folder: string, appPath: string): Promise<void> {
    const entries = await readdir(folder, { withFileTypes: true }).catch(() => []);
    for (const entry of entries) {
      if (entry.name.startsWith(".")) continue;
      const childAppPath = `${appPath}/${entry.name}`;
      if (entry.isDirectory()) await visit(join(folder, entry.name), childAppPath);
      else if (entry.isFile()) paths.push(childAppPath);
    }
  }
  await visit(join(publicDir, assetFolder), assetFolder);
  return paths.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The manifest: one member per asset path; the app reads only the member names. */
export function assetManifestText(paths: readonly string[]): string {
  return `${JSON.stringify(Object.fromEntries(paths.map((path) => [path, [path]])), null, 2)}\n`;
}

/**
 * The app takes every manifest path that contains "translations" for a translation table and
 * loads "assets/translations/<code>.json" for it, the code being the file name up to its first
 * ".". Paths for which that is not the path itself would name a table that does not exist.
 */
export function misplacedTranslationPaths(paths: readonly string[]): string[] {
  return paths.filter((path) => {
    if (!path.includes("translations")) return false;
    const code = (path.split("/").at(-1) ?? "").split(".")[0];
    return path !== `assets/translations/${code}.json`;
  });
}

function misplacedMessage(misplaced: readonly string[]): string {
  return `only translation tables (assets/translations/<code>.json) may carry "translations" in their path: ${misplaced.join(", ")}`;
}

/**
 * Writes "AssetManifest.json" (all files under public/assets) beside index.html in the build,
 * and serves the same, freshly listed, from the dev server.
 */
export function assetManifest(): Plugin {
  let publicDir = "";
  return {
    name: "asset-manifest",
    configResolved(config) {
      publicDir = config.publicDir;
    },
    async generateBundle() {
      const paths = publicDir ? await listAssetPaths(publicDir) : [];
      const misplaced = misplacedTranslationPaths(paths);
      if (misplaced.length > 0) this.error(misplacedMessage(misplaced));
      this.emitFile({
        type: "asset",
        fileName: assetManifestFileName,
        source: assetManifestText(paths),
      });
    },
    // The start reads the manifest first; the page asks for it while it loads the scripts, so the
    // start does not wait for it in turn after the scripts have run. Of the tables the start reads
    // only the one it starts in, which the page cannot know (it is a stored preference).
    transformIndexHtml() {
      return [
        {
          tag: "link",
          attrs: {
            rel: "preload",
            href: assetManifestFileName,
            as: "fetch",
            crossorigin: "anonymous",
          },
          injectTo: "head" as const,
        },
      ];
    },
    configureServer(server) {
      server.middlewares.use(async (request, response, next) => {
        const pathname = new URL(request.url ?? "/", "http://localhost").pathname;
        if (!pathname.endsWith(`/${assetManifestFileName}`)) return next();
        try {
          const paths = publicDir ? await listAssetPaths(publicDir) : [];
          const misplaced = misplacedTranslationPaths(paths);
          if (misplaced.length > 0) server.config.logger.warn(misplacedMessage(misplaced));
          response.setHeader("content-type", "application/json; charset=utf-8");
          response.setHeader("cache-control", "no-cache");
          response.end(assetManifestText(paths));
        } catch (error) {
          next(error);
        }
      });
    },
  };
}
