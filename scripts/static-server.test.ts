import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { withoutPolicyMeta } from "../vite-plugins/dev-server-policy";
import { contentSecurityPolicy, serveStatic } from "./static-server.mjs";

let server: Server | undefined;
let root: string | undefined;

afterEach(async () => {
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = undefined;
  if (root) await rm(root, { recursive: true, force: true });
  root = undefined;
});

function metaPolicy(html: string): string | undefined {
  return /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
}

describe("content security policy", () => {
  it("is served as a header with every file, frames refused", async () => {
    root = await mkdtemp(join(tmpdir(), "static-server-"));
    await writeFile(join(root, "index.html"), "<!doctype html>");
    const started = await serveStatic(root, 0);
    server = started.server;
    const response = await fetch(started.url);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-security-policy")).toBe(contentSecurityPolicy);
    expect(contentSecurityPolicy).toContain("frame-ancestors 'none'");
  });

  it("is the same in index.html's meta element, bar frame-ancestors which a meta cannot carry", async () => {
    const html = await readFile(new URL("../index.html", import.meta.url), "utf8");
    const fromHeader = contentSecurityPolicy
      .split("; ")
      .filter((directive) => !directive.startsWith("frame-ancestors"));
    expect(metaPolicy(html)?.split("; ")).toEqual(fromHeader);
    // The dev server drops it (its fast refresh is an inline script); builds keep it.
    expect(metaPolicy(withoutPolicyMeta(html))).toBeUndefined();
    expect(withoutPolicyMeta(html)).toContain('<meta name="viewport"');
  });
});
