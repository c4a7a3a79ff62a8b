import { mkdir, readFile, rm, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { buildSettingsFromEnvironment } from "../vite-plugins/build-settings";

const projectRoot = resolve(import.meta.dirname, "..");
// Inside the project, so the hello-world resolves React from the project's own node_modules.
const workDir = join(projectRoot, "node_modules", ".cache", "bench");

/**
 * Builds the app as `vite build` does, into a folder of the bench's own; resolves to it. `root`
 * (default: this project) lets a run measure another checkout, say the state before a change.
 */
export async function buildApp(root: string = projectRoot): Promise<string> {
  const outDir = join(workDir, "app");
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "silent",
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/**
 * The bench's floor page (bench/floor-page/): a minimal React 19 page that reads the simulated
 * fan, decodes with the app's register model and draws one success state, built with the same
 * Vite, React plugin, target and build settings as the app; resolves to its folder.
 */
export async function buildFloorPage(): Promise<string> {
  const outDir = join(workDir, "floor-page");
  await build({
    root: join(projectRoot, "bench", "floor-page"),
    configFile: false,
    base: "./",
    logLevel: "silent",
    plugins: [react()],
    define: { __BUILD_SETTINGS__: JSON.stringify(buildSettingsFromEnvironment()) },
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  return outDir;
}

const helloWorldHtml = `<!doctype html>
<html lang="en">
  <head><meta charset="UTF-8" /><title>Hello</title></head>
  <body><div id="root"></div><script type="module" src="./main.tsx"></script></body>
</html>
`;

const helloWorldMain = `import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <h1>Hello, world</h1>
  </StrictMode>,
);
`;

/** A React 19 hello-world built with the same Vite, the same React plugin and target. */
export async function buildHelloWorld(): Promise<string> {
  const root = join(workDir, "hello-world-src");
  const outDir = join(workDir, "hello-world");
  await rm(root, { recursive: true, force: true });
  await mkdir(root, { recursive: true });
  await writeFile(join(root, "index.html"), helloWorldHtml);
  await writeFile(join(root, "main.tsx"), helloWorldMain);
  await build({
    root,
    configFile: false,
    base: "./",
    logLevel: "silent",
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  return outDir;
}

/**
 * The script and style a build's index.html loads before anything else: its module scripts,
 * module preloads, classic scripts and style sheets, each gzipped on its own, summed in bytes.
 */
export async function initialGzipBytes(buildDir: string): Promise<number> {
  const html = await readFile(join(buildDir, "index.html"), "utf8");
  const references = [
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link\b[^>]*\brel="(?:stylesheet|modulepreload)"[^>]*\bhref="([^"]+)"/g),
  ].map((match) => match[1]!);
  let total = 0;
  for (const reference of new Set(references)) {
    if (/^[a-z]+:/i.test(reference)) continue;
    const file = join(buildDir, reference.replace(/^\.?\//, ""));
    total += gzipSync(await readFile(file)).length;
  }
  return total;
}
