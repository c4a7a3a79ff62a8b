import { afterEach, describe, expect, it } from "vitest";
import { writeEntry } from "../src/data-models/logbook-test-fixtures";
import { parseSetupArguments, setUpTeamDatabase } from "./couchdb/setup.mjs";
import { memoryPouchDB, type SyncServer, startSyncServer } from "./sync-server.mjs";

const admin = { name: "office", password: "office-secret" };
const anna = { name: "anna", password: "anna-secret" };
const carl = { name: "carl", password: "carl-secret" };
const database = "team-north";
/**
 * Set by `standIn` and stopped after each test; it stays undefined in the parsing tests, which
 * start none.
 */
let server: SyncServer | undefined;

afterEach(async () => {
  await server?.stop();
  server = undefined;
});

/**
 * `startSyncServer` has already made the database, so the set-up runs over an existing one here
 * and adds anna as technician.
 */
async function standIn(): Promise<SyncServer> {
  server = await startSyncServer({ admin, database });
  await setUpTeamDatabase(
    { server: server.url, database, role: database, technicians: [anna], origins: [] },
    admin,
  );
  // Carl is a user of the server, but no technician of this team.
  await fetch(`${server.url}/_users/org.couchdb.user:carl`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ name: "carl", password: carl.password, roles: [], type: "user" }),
  });
  return server;
}

/**
 * Keeps just the name=value part of the session cookie, before its attributes. Without a cookie in
 * the answer it gives "", and the request then goes out as nobody's.
 */
async function cookieOf(url: string, user: { name: string; password: string }) {
  const answer = await fetch(`${url}/_session`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(user),
  });
  return answer.headers.get("set-cookie")?.split(";")[0] ?? "";
}

describe("the local stand-in", () => {
  it("lets in only the team's technicians, and only an admin makes a database", async () => {
    const { url } = await standIn();
    const read = async (cookie: string) =>
      (await fetch(`${url}/${database}/_all_docs`, { headers: { cookie } })).status;
    expect(await read("")).toBe(401);
    // Carl has an account but not the team's role, so signing in gets him no further than no
    // cookie at all.
    expect(await read(await cookieOf(url, carl))).toBe(401);
    expect(await read(await cookieOf(url, anna))).toBe(200);
    const made = await fetch(`${url}/another`, {
      method: "PUT",
      headers: { cookie: await cookieOf(url, anna) },
    });
    expect(made.status).toBe(401);
    // Still serving after the refusal.
    expect((await fetch(url)).status).toBe(200);
  });

  it("enforces the design document on writes and on replication, a replicated delete landing", async () => {
    const { url } = await standIn();
    const PouchDB = memoryPouchDB();
    const phone = new PouchDB(`stand-in-phone-${process.pid}`, { adapter: "memory" });
    // `skip_setup` keeps PouchDB from trying to create the remote database, which only an admin
    // may do.
    const remote = new PouchDB(`${url}/${database}`, {
      skip_setup: true,
      // Signs in afresh for each request, since fetch in Node keeps no cookies between calls.
      fetch: async (address: string, init: RequestInit & { headers: Headers }) => {
        init.headers.set("cookie", await cookieOf(url, anna));
        return fetch(address, init);
      },
    });
    const own = { ...writeEntry({ author: "anna" }), _id: writeEntry().id };
    // The phone's own database has no design document, so it stores bob's entry; the refusal comes
    // only when anna replicates it.
    const foreign = { ...writeEntry({ id: "e-bob", author: "bob" }), _id: "e-bob" };
    const [put] = await phone.bulkDocs([own, foreign]);
    const first = await phone.replicate.to(remote);
    // Anna's entry is written and bob's is refused, without the one stopping the other.
    expect([first.docs_written, first.doc_write_failures]).toEqual([1, 1]);
    // The delete is a second revision on top of `put.rev`, so it reaches the server only if its
    // revision history arrives intact. The 404 below then means deleted, as the first replication
    // had written the entry.
    await phone.bulkDocs([{ _id: own._id, _rev: put.rev, _deleted: true }]);
    await phone.replicate.to(remote);
    const held = await fetch(`${url}/${database}/${own._id}`, {
      headers: { cookie: await cookieOf(url, anna) },
    });
    expect(held.status).toBe(404);
  });
});

describe("couchdb-setup's command line", () => {
  it("takes the database's address, technicians, origins and the team's role", () => {
    // Also covers the address's trailing slash, a password with a colon in it, and the role
    // falling back to the database's name.
    const options = parseSetupArguments([
      "https://couch.example.com/team-north/",
      "--technician",
      "anna:pa:ss",
      "--origin",
      "https://localhost",
    ]);
    expect(options).toMatchObject({
      server: "https://couch.example.com",
      database: "team-north",
      role: "team-north",
      technicians: [{ name: "anna", password: "pa:ss" }],
      origins: ["https://localhost"],
    });
  });

  // In order: no database name, an upper-case name, a technician without password, an origin with
  // a path, and a reserved role.
  it.each([
    [["https://couch.example.com"]],
    [["https://couch.example.com/Team"]],
    [["https://couch.example.com/team", "--technician", "anna"]],
    [["https://couch.example.com/team", "--origin", "https://localhost/app"]],
    [["https://couch.example.com/team", "--role", "_admin"]],
  ])("refuses %j", (args) => {
    expect(() => parseSetupArguments(args)).toThrow();
  });
});
