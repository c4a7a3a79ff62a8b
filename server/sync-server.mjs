// A CouchDB-compatible stand-in for trying the team logbook and for the tests: express-pouchdb
// over PouchDB's memory adapter, on loopback only, with the team database's design document and
// security object installed. Production is CouchDB 3; this holds nothing once it stops.
import { createServer } from "node:http";
import { createRequire } from "node:module";
import { designDocument, securityObject } from "./couchdb/team-database.mjs";

const require = createRequire(import.meta.url);

/** `name:password` split at its first colon; undefined for anything else. */
export function credentialsOf(text) {
  const colon = typeof text === "string" ? text.indexOf(":") : -1;
  if (colon <= 0 || colon === text.length - 1) return undefined;
  return { name: text.slice(0, colon), password: text.slice(colon + 1) };
}

// The app's origins on this machine, any port: the stand-in answers them with credentials.
const loopbackOrigin = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

function allowCors(request, response) {
  const origin = request.headers.origin;
  if (typeof origin !== "string" || !loopbackOrigin.test(origin)) return false;
  response.setHeader("access-control-allow-origin", origin);
  response.setHeader("access-control-allow-credentials", "true");
  response.setHeader("vary", "origin");
  response.setHeader("access-control-expose-headers", "content-type, cache-control, etag");
  if (request.method !== "OPTIONS") return false;
  response.setHeader("access-control-allow-methods", "GET, PUT, POST, HEAD, DELETE");
  response.setHeader(
    "access-control-allow-headers",
    "accept, authorization, content-type, origin, referer",
  );
  response.setHeader("access-control-max-age", "600");
  response.writeHead(204).end();
  return true;
}

function isAdminRequest(request, admin) {
  const header = request.headers.authorization ?? "";
  if (!header.startsWith("Basic ")) return false;
  const given = credentialsOf(Buffer.from(header.slice(6), "base64").toString("utf8"));
  return given?.name === admin.name && given.password === admin.password;
}

/**
 * Hands a replication's `_bulk_docs` on with each document's revision history kept as sent: the
 * stand-in's validation sets it to the stored document's, which would turn a replicated second
 * revision (a delete) into the first one again and drop it.
 */
function keepRevisionHistories(request, response, couch) {
  const chunks = [];
  request.on("data", (chunk) => chunks.push(chunk));
  request.on("end", () => {
    let body;
    try {
      body = JSON.parse(Buffer.concat(chunks).toString("utf8"));
    } catch {
      response.writeHead(400, { "content-type": "application/json" });
      response.end(JSON.stringify({ error: "bad_request", reason: "invalid UTF-8 JSON" }));
      return;
    }
    for (const doc of Array.isArray(body?.docs) ? body.docs : []) {
      if (typeof doc !== "object" || doc === null || doc._revisions === undefined) continue;
      const history = doc._revisions;
      Object.defineProperty(doc, "_revisions", {
        enumerable: true,
        get: () => history,
        set: () => {},
      });
    }
    // The body is read: the server's own parser takes it as it stands.
    request.body = body;
    request._body = true;
    couch(request, response);
  });
}

let serversStarted = 0;
let pouchDB;

/**
 * PouchDB for Node with the memory and HTTP adapters and replication: the plugins go onto
 * PouchDB's one class, once in a process, so the stand-in and tests in Node share it.
 */
export function memoryPouchDB() {
  pouchDB ??= require("pouchdb-core")
    .plugin(require("pouchdb-adapter-memory"))
    .plugin(require("pouchdb-adapter-http"))
    .plugin(require("pouchdb-replication"))
    .plugin(require("pouchdb-mapreduce"));
  return pouchDB;
}

/**
 * Starts the stand-in on 127.0.0.1 (`port` 0 picks a free one) with the database `database`
 * set up for the team role `teamRole`. Resolves with its address and `stop()`.
 */
export async function startSyncServer({
  port = 0,
  admin,
  database = "fan-logbook",
  teamRole = database,
} = {}) {
  if (!admin) throw new Error("sync-server: an admin name:password is needed");
  // Each server keeps databases of its own: the memory adapter's stores are named by prefix.
  serversStarted += 1;
  const MemoryPouchDB = memoryPouchDB().defaults({
    adapter: "memory",
    prefix: `sync-server-${process.pid}-${serversStarted}-`,
  });
  const couch = require("express-pouchdb")(MemoryPouchDB, {
    inMemoryConfig: true,
    logPath: "/dev/null",
    mode: "minimumForPouchDB",
    overrideMode: {
      include: [
        "config-infrastructure",
        "logging-infrastructure",
        "routes/authentication",
        "routes/authorization",
        "routes/security",
        "routes/session",
        "routes/uuids",
        "validation",
      ],
      exclude: ["routes/session-stub"],
    },
  });
  const setConfig = (section, key, value) =>
    new Promise((resolve) => couch.couchConfig.set(section, key, value, resolve));
  await setConfig("admins", admin.name, admin.password);
  // A phone may be offline for days: its session outlives that, as the README advises for CouchDB.
  await setConfig("couch_httpd_auth", "timeout", 30 * 24 * 3600);

  const server = createServer((request, response) => {
    if (allowCors(request, response)) return;
    // Only a server admin creates or deletes a database, as on CouchDB (the stand-in's own
    // handler fails on anyone else's request).
    const path = new URL(request.url ?? "/", "http://localhost").pathname;
    const wholeDatabase = /^\/[^/_][^/]*\/?$/.test(path);
    if (
      wholeDatabase &&
      ["PUT", "DELETE"].includes(request.method) &&
      !isAdminRequest(request, admin)
    ) {
      response.writeHead(401, { "content-type": "application/json" });
      response.end(
        JSON.stringify({ error: "unauthorized", reason: "You are not a server admin." }),
      );
      return;
    }
    if (request.method === "POST" && /^\/[^/_][^/]*\/_bulk_docs$/.test(path)) {
      keepRevisionHistories(request, response, couch);
      return;
    }
    couch(request, response);
  });
  await new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", resolve);
  });
  const url = `http://127.0.0.1:${server.address().port}`;
  await new MemoryPouchDB(database).info();
  // Through the server, so its wrappers (validation, security) see the database as it is used.
  const authorization = `Basic ${Buffer.from(`${admin.name}:${admin.password}`).toString("base64")}`;
  const put = async (path, body) => {
    const answer = await fetch(`${url}/${path}`, {
      method: "PUT",
      headers: { authorization, "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`sync-server: ${path} not set up (${answer.status})`);
  };
  await put(`${database}/_security`, securityObject(teamRole));
  await put(`${database}/${designDocument()._id}`, designDocument());
  const boundPort = server.address().port;
  const close = () =>
    new Promise((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  return {
    url,
    database,
    teamRole,
    stop: close,
    /** Goes away and comes back on the same port with what it held, as a server restarted. */
    goAway: close,
    comeBack: () =>
      new Promise((resolve, reject) => {
        server.once("error", reject);
        server.listen(boundPort, "127.0.0.1", resolve);
      }),
  };
}

const runDirectly = import.meta.url === `file://${process.argv[1]}`;
if (runDirectly) {
  const admin = credentialsOf(process.env.SYNC_ADMIN);
  if (!admin) {
    console.error("sync-server: set SYNC_ADMIN=name:password for the server's admin");
    process.exit(2);
  }
  const started = await startSyncServer({
    port: Number(process.env.PORT ?? 5984),
    admin,
    database: process.env.SYNC_DATABASE || undefined,
  });
  console.log(`Team logbook stand-in (CouchDB-compatible, in memory) at ${started.url}`);
  console.log(`Database "${started.database}", members: the role "${started.teamRole}".`);
  console.log(
    "Add technicians with: npm run couchdb-setup -- " +
      `${started.url}/${started.database} --technician name:password`,
  );
  console.log("Press Ctrl+C to stop.");
}
