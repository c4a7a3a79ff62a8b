import type { Server } from "node:http";
import type { TestProject } from "vitest/node";
import { serveStatic } from "../../scripts/static-server.mjs";
import { findChromium } from "./chromium";

let server: Server | undefined;

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    chromiumPath: string;
  }
}

// The app is built by `npm run test:browser` before this runs; here it is only served.
export async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  const started = await serveStatic("dist", 0);
  server = started.server;
  project.provide("appUrl", started.url);
  project.provide("chromiumPath", chromiumPath);
}

export async function teardown() {
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
}
