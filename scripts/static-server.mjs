// A small static file server for the built app (dist/), used by `npm start` and the browser tests.
import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize, relative, resolve, sep } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const mimeTypes = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".txt": "text/plain; charset=utf-8",
};

/** The files sent compressed when the request accepts it: text, as any host of the build does. */
const compressible = new Set([".html", ".js", ".css", ".json", ".webmanifest", ".svg", ".txt"]);

const encoders = {
  br: (data) => brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
  gzip: (data) => gzipSync(data, { level: 9 }),
};

/**
 * The encoding to send by the request's Accept-Encoding: brotli before gzip, either only when
 * accepted with a quality above zero ("*" stands for both); undefined for the file as it is.
 */
export function chosenEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? "").split(",")) {
    const [name, ...parameters] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const quality = parameters
      .map((parameter) => /^\s*q=([0-9.]+)\s*$/.exec(parameter)?.[1])
      .find((value) => value !== undefined);
    accepted.set(name, quality === undefined ? 1 : Number(quality));
  }
  for (const encoding of ["br", "gzip"]) {
    const quality = accepted.get(encoding) ?? accepted.get("*") ?? 0;
    if (quality > 0) return encoding;
  }
  return undefined;
}

// Compressed once per file version: the build's files do not change while it is served.
const compressedFiles = new Map();

async function compressed(filePath, modified, encoding) {
  const key = `${encoding} ${modified} ${filePath}`;
  let data = compressedFiles.get(key);
  if (!data) {
    data = encoders[encoding](await readFile(filePath));
    compressedFiles.set(key, data);
  }
  return data;
}

/**
 * Files whose name carries a hash of their content: a new build names them anew, so what is
 * sent under a name never changes. The build writes them to "bundle/"; the offline worker's
 * runtime is "workbox-<hash>.js".
 */
const contentHashed = [
  /^bundle\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
  /^workbox-[0-9a-f]{8}\.js$/,
];

/**
 * The cache-control header of a file, by its path below the root ("bundle/index-C0ffee12.js"):
 * content-hashed files are kept a year and never revalidated; every other file (index.html,
 * sw.js, the manifest, translations, icons) is revalidated on every use, so a new build is seen
 * at the next start.
 */
export function cacheControlFor(relativePath) {
  return contentHashed.some((pattern) => pattern.test(relativePath))
    ? "public, max-age=31536000, immutable"
    : "no-cache";
}

/**
 * The app's content security policy: everything from the app's own origin, nothing inline, no
 * frames. index.html carries the same policy in a meta element, without frame-ancestors, which a
 * meta element cannot carry.
 */
export const contentSecurityPolicy = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "font-src 'self'",
  "img-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "frame-ancestors 'none'",
].join("; ");

/**
 * The header's policy for the build in `root`: its connect-src as the build's index.html states
 * it (the team sync servers are set at build time), everything else as above.
 */
export async function policyOfBuild(root) {
  const html = await readFile(join(root, "index.html"), "utf8").catch(() => "");
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html)?.[1];
  const connect = meta?.split("; ").find((directive) => directive.startsWith("connect-src "));
  if (connect === undefined) return contentSecurityPolicy;
  return contentSecurityPolicy
    .split("; ")
    .map((directive) => (directive.startsWith("connect-src ") ? connect : directive))
    .join("; ");
}

/**
 * Serves `root` on 127.0.0.1. Port 0 picks a free port. Resolves to the listening server and
 * its address. Requests never leave `root`: the decoded path is normalised and checked.
 */
export async function serveStatic(root, port = 0) {
  const rootDir = resolve(root);
  const policy = await policyOfBuild(rootDir);
  const server = createServer(async (request, response) => {
    try {
      const url = new URL(request.url ?? "/", "http://localhost");
      let requested = decodeURIComponent(url.pathname);
      if (requested.endsWith("/")) requested += "index.html";
      const filePath = normalize(join(rootDir, requested));
      if (filePath !== rootDir && !filePath.startsWith(rootDir + sep)) {
        response.writeHead(403).end();
        return;
      }
      const info = await stat(filePath).catch(() => null);
      if (!info?.isFile()) {
        response.writeHead(404, { "content-type": "text/plain" }).end("not found");
        return;
      }
      const headers = {
        "content-type": mimeTypes[extname(filePath)] ?? "application/octet-stream",
        "cache-control": cacheControlFor(relative(rootDir, filePath).split(sep).join("/")),
        "content-security-policy": policy,
      };
      if (!compressible.has(extname(filePath))) {
        response.writeHead(200, headers);
        createReadStream(filePath).pipe(response);
        return;
      }
      headers.vary = "accept-encoding";
      const encoding = chosenEncoding(request.headers["accept-encoding"]);
      if (encoding === undefined) {
        response.writeHead(200, headers);
        createReadStream(filePath).pipe(response);
        return;
      }
      const data = await compressed(filePath, info.mtimeMs, encoding);
      response.writeHead(200, {
        ...headers,
        "content-encoding": encoding,
        "content-length": data.length,
      });
      response.end(data);
    } catch {
      response.writeHead(400).end();
    }
  });
  return new Promise((resolveServer, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      const address = server.address();
      resolveServer({ server, url: `http://127.0.0.1:${address.port}/` });
    });
  });
}
