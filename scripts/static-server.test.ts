/*
 * Checks the static server's security policy, compression and cache headers, partly by calling its
 * exported functions and partly over real HTTP on a free local port. Tests that need files fill a
 * temporary folder, start the server on it and leave both in the shared variables `server` and
 * `root`, from which `afterEach` cleans up. Those variables hold one server and one folder at a
 * time, so the tests that use them must run one after another.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import type { Server } from "node:http";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { withoutPolicyMeta } from "../vite-plugins/dev-server-policy";
import {
  cacheControlFor,
  chosenEncoding,
  contentSecurityPolicy,
  serveStatic,
} from "./static-server.mjs";

let server: Server | undefined;
let root: string | undefined;

// Runs after failed tests too. The server is closed before its folder is deleted, and both
// variables are reset so that a following test without a server finds nothing to clean up.
afterEach(async () => {
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = undefined;
  if (root) await rm(root, { recursive: true, force: true });
  root = undefined;
});

/**
 * Matches only this exact order of attributes; gives undefined when the page has no such element.
 */
function metaPolicy(html: string): string | undefined {
  return /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
}

describe("content security policy", () => {
  it("is served as a header with every file, frames refused", async () => {
    root = await mkdtemp(join(tmpdir(), "static-server-"));
    // This page states no policy of its own, so the server falls back to the constant compared
    // below.
    await writeFile(join(root, "index.html"), "<!doctype html>");
    const started = await serveStatic(root, 0);
    server = started.server;
    const response = await fetch(started.url);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-security-policy")).toBe(contentSecurityPolicy);
    expect(contentSecurityPolicy).toContain("frame-ancestors 'none'");
  });

  // Starts from the project's real index.html, so it also fails if that page no longer contains
  // the exact text "connect-src 'self'".
  it("takes the build's connect-src, where the team sync servers are named", async () => {
    root = await mkdtemp(join(tmpdir(), "static-server-"));
    const html = (await readFile(new URL("../index.html", import.meta.url), "utf8")).replace(
      "connect-src 'self'",
      "connect-src 'self' https://couch.example.com",
    );
    // Must be written before the server starts, because the policy is read from index.html once,
    // at startup.
    await writeFile(join(root, "index.html"), html);
    const started = await serveStatic(root, 0);
    server = started.server;
    const policy = (await fetch(started.url)).headers.get("content-security-policy") ?? "";
    // Only connect-src may differ, and it keeps its place; frame-ancestors must still be there
    // although the page does not state it.
    expect(policy).toBe(
      contentSecurityPolicy.replace(
        "connect-src 'self'",
        "connect-src 'self' https://couch.example.com",
      ),
    );
  });

  it("is the same in index.html's meta element, bar frame-ancestors which a meta cannot carry", async () => {
    const html = await readFile(new URL("../index.html", import.meta.url), "utf8");
    const fromHeader = contentSecurityPolicy
      .split("; ")
      .filter((directive) => !directive.startsWith("frame-ancestors"));
    // Compares lists, so the directives must also stand in the same order in both places.
    expect(metaPolicy(html)?.split("; ")).toEqual(fromHeader);
    // The dev server drops it (its fast refresh is an inline script); builds keep it.
    expect(metaPolicy(withoutPolicyMeta(html))).toBeUndefined();
    // Shows that only the policy element was removed and not its neighbours in the head.
    expect(withoutPolicyMeta(html)).toContain('<meta name="viewport"');
  });
});

/** A raw GET (fetch would decode the body itself): status, headers and the bytes as sent. */
function get(url: string, acceptEncoding?: string) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
    // Without a value the header is left out entirely, which Node's `request` does not make up
    // for. That is how the uncompressed case below is reached.
    const headers = acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding };
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => done({ headers: response.headers, body: Buffer.concat(chunks) }));
    })
      .on("error", fail)
      .end();
  });
}

describe("compression", () => {
  // The third case shows that a quality of 0 is a refusal and not a missing entry: br is stored as
  // 0 and skipped, then gzip with 0.5 is taken. For "*" both are accepted and br wins because it
  // is tried first.
  it.each([
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["*", "br"],
    ["gzip;q=0, br;q=0", undefined],
    ["identity", undefined],
    [undefined, undefined],
  ])("Accept-Encoding %j is answered with %j", (accepted, encoding) => {
    expect(chosenEncoding(accepted)).toBe(encoding);
  });

  it("sends text files compressed as accepted and other files as they are", async () => {
    root = await mkdtemp(join(tmpdir(), "static-server-"));
    // Just over 10,000 characters of pure repetition, so that the size check below holds with a
    // wide margin.
    const script = `export const words = ${JSON.stringify("0a1b ".repeat(2000))};\n`;
    await writeFile(join(root, "app.js"), script);
    const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    await writeFile(join(root, "icon.png"), picture);
    const started = await serveStatic(root, 0);
    server = started.server;

    const brotli = await get(`${started.url}app.js`, "gzip, br");
    expect(brotli.headers["content-encoding"]).toBe("br");
    // Tells caches to keep the compressed and plain forms of one address apart.
    expect(brotli.headers.vary).toBe("accept-encoding");
    expect(brotliDecompressSync(brotli.body).toString()).toBe(script);
    expect(brotli.body.length).toBeLessThan(script.length / 10);

    const gzip = await get(`${started.url}app.js`, "gzip");
    expect(gzip.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(gzip.body).toString()).toBe(script);

    const plain = await get(`${started.url}app.js`);
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString()).toBe(script);

    // The request accepts both encodings, yet the .png extension is not among the compressible
    // ones, so the bytes must arrive unchanged.
    const image = await get(`${started.url}icon.png`, "gzip, br");
    expect(image.headers["content-encoding"]).toBeUndefined();
    expect(image.body.equals(picture)).toBe(true);
  });
});

describe("caching", () => {
  const forever = "public, max-age=31536000, immutable";

  // A hash is exactly eight characters after a hyphen and may itself contain "-" or "_", as in
  // "DH9--ge4". "workbox-config.js" fails because "config" is not eight hexadecimal digits.
  it.each([
    ["bundle/index-BAbU8Ca-.js", forever],
    ["bundle/download-fan-user-default-screen-DH9--ge4.js", forever],
    ["bundle/index-C0ffee_1.css", forever],
    ["bundle/nunito-sans-latin-400-normal-BrgKDlAm.woff2", forever],
    ["workbox-9c191d2f.js", forever],
    // Unhashed: the start page, the worker and the manifest must be revalidated, or a new build
    // would never be seen; so must the files named by what they hold.
    ["index.html", "no-cache"],
    ["sw.js", "no-cache"],
    ["manifest.webmanifest", "no-cache"],
    ["AssetManifest.json", "no-cache"],
    ["assets/translations/en-US.json", "no-cache"],
    ["assets/icons/settings.svg", "no-cache"],
    ["assets/images/tour-settings.png", "no-cache"],
    ["bundle/notes.txt", "no-cache"],
    ["workbox-config.js", "no-cache"],
  ])("%s is sent %j", (path, header) => {
    expect(cacheControlFor(path)).toBe(header);
  });

  // Covers what the table cannot: the server has to derive the relative path from the requested
  // address, and "/" has to count as index.html.
  it("sends the header by the file's path below the root", async () => {
    root = await mkdtemp(join(tmpdir(), "static-server-"));
    await mkdir(join(root, "bundle"));
    await writeFile(join(root, "index.html"), "<!doctype html>");
    await writeFile(join(root, "bundle", "index-BAbU8Ca-.js"), "export {};");
    const started = await serveStatic(root, 0);
    server = started.server;
    expect((await get(`${started.url}bundle/index-BAbU8Ca-.js`)).headers["cache-control"]).toBe(
      forever,
    );
    expect((await get(started.url)).headers["cache-control"]).toBe("no-cache");
  });
});
