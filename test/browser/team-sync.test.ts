/*
 * Checks that logbook entries made on one phone page travel through a server to another page, and
 * how sign-in, lost connections, refused changes, bad documents and deletes turn out. A test
 * starts its own server, opens its pages and signs them in through the screens; fan reads and
 * writes then create the entries. Entry ids tie the steps together: a test takes them from one
 * page's logbook and waits until the other page holds the same ones. Syncing runs beside the test,
 * so what depends on it is polled rather than read once.
 */
import type { Page } from "playwright-core";
import { describe, expect, it, type TestContext } from "vitest";
import { setUpTeamDatabase } from "../../server/couchdb/setup.mjs";
import { type SyncServer, startSyncServer } from "../../server/sync-server.mjs";
import type { LogbookEntry } from "../../src/data-models/logbook-entry";
import { writeEntry } from "../../src/data-models/logbook-test-fixtures";
import { downloadFromMainScreen, openMainScreen } from "./app";
import { transferResult } from "./transfer-result";

// Two phones of one team, each an app context of its own, and the local CouchDB stand-in,
// started by each test on a free loopback port.

const demoSerial = "265000417";
/**
 * Used three ways: to start the server, to set up the team database, and by `asAdmin` for requests
 * of its own. The three must agree, or setup and admin requests are turned away.
 */
const admin = { name: "office", password: "office-secret-1" };
/**
 * One test searches storage and page text for this password and its hex, so it has to be a string
 * that would not turn up there by chance. The name is different: it is expected in entries and in
 * localStorage.
 */
const anna = { name: "anna", password: "Kx9-qv7Lm2" };
const bob = { name: "bob", password: "Zr4-wt8Np6" };
/**
 * Doubles as the role name handed to the setup, and is what `signIn` types into the database
 * field.
 */
const database = "team-north";

async function teamServer(test: Pick<TestContext, "onTestFinished">): Promise<SyncServer> {
  const server = await startSyncServer({ admin, database });
  // Registered before the database setup, so the server is stopped even when the setup throws.
  test.onTestFinished(() => server.stop());
  // Has to finish before a page signs in, because it is given the two technicians the tests sign
  // in as.
  await setUpTeamDatabase(
    { server: server.url, database, role: database, technicians: [anna, bob], origins: [] },
    admin,
  );
  return server;
}

async function openPhone(test: Pick<TestContext, "onTestFinished">) {
  return (await openMainScreen(test)).page;
}

/** A read of the fan from wherever the phone is (the main screen's empty face is gone). */
async function readAgain(page: Page): Promise<void> {
  await page.evaluate(() => globalThis.fanScreens!.downloadFan());
  // Success is awaited before the screen's end. Waiting for the end alone would also accept a read
  // that failed.
  await page.locator('[data-testid="progress-state"][data-state="success"]').waitFor();
  await page.getByTestId("download-fan-screen").waitFor({ state: "detached" });
}

async function openTeamSync(page: Page): Promise<void> {
  // Leaves two screens open, the logbook and the team sync screen above it. `closeTeamSync` undoes
  // exactly these two.
  await page.evaluate(() => globalThis.fanScreens!.logbook());
  await page.getByTestId("logbook-team-sync").click();
  await page.getByTestId("team-sync-screen").waitFor();
}

/**
 * Ends with the click and does not wait for an answer, so it also serves the test with a wrong
 * password. `signedIn` adds the wait for the signed-in user.
 */
async function signIn(
  page: Page,
  server: SyncServer,
  technician: { name: string; password: string },
): Promise<void> {
  await openTeamSync(page);
  await page.getByTestId("team-sync-server").fill(server.url);
  await page.getByTestId("team-sync-database").fill(database);
  await page.getByTestId("team-sync-user-name").fill(technician.name);
  await page.getByTestId("team-sync-password").fill(technician.password);
  await page.getByTestId("team-sync-sign-in").click();
}

/** Signs in and goes back to the main screen. */
async function signedIn(page: Page, server: SyncServer, technician = anna): Promise<void> {
  await signIn(page, server, technician);
  await page.getByTestId("team-sync-user").waitFor();
  await closeTeamSync(page);
}

/**
 * Goes back through the two screens in the reverse of the order they were opened. Each back button
 * is looked up inside its own screen, since Playwright refuses to click a locator that matches
 * several elements.
 */
async function closeTeamSync(page: Page): Promise<void> {
  await page.getByTestId("team-sync-screen").getByTestId("navigation-back").click();
  await page.getByTestId("team-sync-screen").waitFor({ state: "detached" });
  await page.getByTestId("logbook-screen").getByTestId("navigation-back").click();
  await page.getByTestId("logbook-screen").waitFor({ state: "detached" });
}

/** The team sync screen's own status lines. */
const onSyncScreen = (page: Page, testId: string) =>
  page.getByTestId("team-sync-screen").getByTestId(testId);

/**
 * Reads the page's own logbook once, without waiting and without asking the server. Where entries
 * may still be on their way, use `holdsIds`.
 */
function entriesOn(page: Page, serial = demoSerial): Promise<LogbookEntry[]> {
  return page.evaluate((fan) => globalThis.fanLogbook!.entries(fan), serial);
}

/** Waits until the phone's logbook holds exactly these entry ids of the fan. */
async function holdsIds(page: Page, ids: string[], serial = demoSerial) {
  // Both sides are sorted, so the logbook's order does not matter, but the match is exact: ids b,
  // a pass for a, b, while a missing, extra or repeated id keeps it polling. An empty list waits
  // for an empty logbook. The twenty seconds leave time for a sync that the test does not trigger.
  await expect
    .poll(async () => (await entriesOn(page, serial)).map((entry) => entry.id).sort(), {
      timeout: 20_000,
    })
    .toEqual([...ids].sort());
}

async function writeWithPassword(page: Page): Promise<string> {
  // Makes an unsent edit first, so that the write has a change to carry. The block is changed in
  // place and then handed back to the store through `update`.
  await page.evaluate(() => {
    const store = globalThis.fanApp!.mainStore;
    store.holding1!.fanAddress.setValue = 42;
    store.update({ holding1: store.holding1! });
  });
  // Opened directly, the write screen goes straight to the password popup.
  await page.evaluate(() => globalThis.fanScreens!.uploadFan());
  await page.getByTestId("password-popup-entry").fill("1234");
  await page.getByTestId("password-popup-confirm").click();
  return transferResult(page);
}

/** A request as the office's admin makes it, from outside the phones. */
async function asAdmin(server: SyncServer, method: string, path: string, body?: unknown) {
  // Runs in Node, outside any page, so no technician's session cookie goes along; the Basic header
  // identifies the admin. The answer is parsed as JSON whatever its status. CouchDB reports a
  // missing document as JSON too, so polling callers simply see a 404 or no author until the entry
  // has arrived.
  const answer = await fetch(`${server.url}/${path}`, {
    method,
    headers: {
      authorization: `Basic ${Buffer.from(`${admin.name}:${admin.password}`).toString("base64")}`,
      "content-type": "application/json",
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
}

/** Every record of every IndexedDB database of the page, as one text. */
function everyDatabase(page: Page): Promise<string> {
  // Has to run in the page, because IndexedDB belongs to the page's origin.
  return page.evaluate(async () => {
    const dumps: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number, an existing database opens at the version it has, so looking
        // at it triggers no upgrade.
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const stores = [...db.objectStoreNames];
      // A transaction over an empty list of stores throws, so a database without stores is passed
      // over.
      if (stores.length > 0) {
        const reading = db.transaction(stores, "readonly");
        for (const store of stores) {
          const request = reading.objectStore(store).getAll();
          // The handler is attached in the same task that makes the request, so its event cannot
          // be missed. The next store's request follows straight after this event, while the
          // shared transaction is still active.
          await new Promise((resolve) => {
            request.onsuccess = resolve;
          });
          dumps.push(`${name}/${store}: ${JSON.stringify(request.result)}`);
        }
      }
      // An open connection would hold up a later upgrade or deletion of the same database by the
      // app.
      db.close();
    }
    return dumps.join("\n");
  });
}

describe("team sync", () => {
  it("phone A reads and writes a fan, and phone B lists the entries with A's name", async (test) => {
    const server = await teamServer(test);
    const [phoneA, phoneB] = await Promise.all([openPhone(test), openPhone(test)]);
    await signedIn(phoneA, server, anna);
    await signedIn(phoneB, server, bob);

    await downloadFromMainScreen(phoneA);
    expect(await writeWithPassword(phoneA)).toBe("success");
    // Two entries are expected, one for the read and one for the write. Polling allows for the
    // second being recorded a little after the write screen shows its result.
    await expect.poll(async () => (await entriesOn(phoneA)).length).toBe(2);
    const made = await entriesOn(phoneA);
    expect(made.map((entry) => entry.author)).toEqual(["anna", "anna"]);

    await holdsIds(
      phoneB,
      made.map((entry) => entry.id),
    );
    await phoneB.evaluate((serial) => globalThis.fanScreens!.logbookFan(serial), demoSerial);
    await expect
      .poll(() => phoneB.getByTestId("logbook-entry-author").allTextContents())
      .toEqual(["anna", "anna"]);
    await openTeamSync(phoneB);
    await expect
      .poll(() => onSyncScreen(phoneB, "team-sync-status").textContent())
      .toBe("Synced now");
  });

  it("a phone offline while it writes: once the server is back, both phones hold the union", async (test) => {
    const server = await teamServer(test);
    const [phoneA, phoneB] = await Promise.all([openPhone(test), openPhone(test)]);
    await signedIn(phoneA, server, anna);
    await signedIn(phoneB, server, bob);
    await downloadFromMainScreen(phoneA);
    const first = (await entriesOn(phoneA)).map((entry) => entry.id);
    await holdsIds(phoneB, first);

    // Phone B loses both the server and its network, so its next read can only be recorded
    // locally.
    await server.goAway();
    await phoneB.context().setOffline(true);
    await downloadFromMainScreen(phoneB);
    const offline = (await entriesOn(phoneB)).map((entry) => entry.id);
    // One entry came from A before the cut, the other from B's own read just now. Only B's own
    // still has to be sent, hence the one entry waiting in the status below.
    expect(offline).toHaveLength(2);
    await openTeamSync(phoneB);
    await expect
      .poll(() => onSyncScreen(phoneB, "team-sync-status").textContent())
      .toBe("Server not reachable · 1 entry waiting");
    await closeTeamSync(phoneB);
    // Meanwhile A writes too; the server is away for it as well.
    await readAgain(phoneA);

    await server.comeBack();
    await phoneB.context().setOffline(false);
    await openTeamSync(phoneA);
    // A is told to sync by hand. B gets no tap and has to catch up by itself now that it is online
    // again.
    await onSyncScreen(phoneA, "team-sync-now").click();
    // The set drops entries both phones hold. B has A's first read and its own, A has its first
    // and second read: four ids, of which the shared one counts once, so three remain.
    const union = [...new Set([...offline, ...(await entriesOn(phoneA)).map((entry) => entry.id)])];
    expect(union).toHaveLength(3);
    await holdsIds(phoneA, union);
    await holdsIds(phoneB, union);
  });

  it("a signed-in phone started again goes on syncing under its technician's name", async (test) => {
    const server = await teamServer(test);
    const page = await openPhone(test);
    await signedIn(page, server, anna);
    // A reload keeps the browser context with its cookies and storage, which is what an app
    // restart looks like here.
    await page.reload();
    await page.getByTestId("main-screen").waitFor();
    await downloadFromMainScreen(page);
    const [entry] = await entriesOn(page);
    expect(entry?.author).toBe("anna");
    // The local entry already names anna. Finding it on the server as well shows that the session
    // still works after the restart.
    await expect
      .poll(async () => (await asAdmin(server, "GET", `${database}/${entry!.id}`)).json.author)
      .toBe("anna");
  });

  it("a wrong password says so and stores nothing", async (test) => {
    const server = await teamServer(test);
    const page = await openPhone(test);
    // `signedIn` would wait here for a signed-in user, so the plain `signIn` is used.
    await signIn(page, server, { name: "anna", password: "not-annas" });
    await expect
      .poll(() => onSyncScreen(page, "team-sync-status").textContent())
      .toBe("Wrong user name or password");
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.teamSync"))).toBeNull();
    const databases = await page.evaluate(async () =>
      (await indexedDB.databases()).map((db) => db.name),
    );
    expect(databases.filter((name) => name?.includes("team"))).toEqual([]);
    await expect(page.getByTestId("team-sync-password").inputValue()).resolves.toBe("");
  });

  it("after sign-in neither the password nor its hex is in localStorage, IndexedDB or the page", async (test) => {
    const server = await teamServer(test);
    const page = await openPhone(test);
    await signedIn(page, server, anna);
    await downloadFromMainScreen(page);
    await holdsIds(
      page,
      (await entriesOn(page)).map((entry) => entry.id),
    );
    const hex = Buffer.from(anna.password, "utf8").toString("hex");
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // Makes sure the dump really holds the sign-in data; otherwise the searches below would pass
    // on empty text. The backslashes are there because the stored value is itself JSON inside a
    // JSON string.
    expect(stored).toContain('"user\\":\\"anna\\"');
    // The input values are collected separately, because the page's HTML shows attributes and not
    // what was typed into a field.
    const texts = [
      stored,
      await everyDatabase(page),
      await page.content(),
      JSON.stringify(
        await page.evaluate(() => [...document.querySelectorAll("input")].map((i) => i.value)),
      ),
    ];
    for (const text of texts) {
      expect(text).not.toContain(anna.password);
      // Node writes hex in lower case. Lowering the text as well catches the same bytes written in
      // capitals.
      expect(text.toLowerCase()).not.toContain(hex);
    }
    // The session is the HttpOnly cookie: the page's script cannot read it.
    expect(await page.evaluate(() => document.cookie)).toBe("");
    // Playwright reads the context's cookies from outside the page, so it sees the one that
    // `document.cookie` leaves out.
    const cookies = await page.context().cookies(server.url);
    expect(cookies.map((cookie) => [cookie.name, cookie.httpOnly])).toEqual([
      ["AuthSession", true],
    ]);
  });

  it("the server refuses a changed entry, and one of another technician", async (test) => {
    const server = await teamServer(test);
    const page = await openPhone(test);
    await signedIn(page, server, anna);
    await downloadFromMainScreen(page);
    const [entry] = await entriesOn(page);
    // The entry must be on the server first, since the next step fetches it there and tries to
    // change it.
    await expect
      .poll(async () => (await asAdmin(server, "GET", `${database}/${entry!.id}`)).status)
      .toBe(200);
    const statuses = await page.evaluate(
      async ({ base, id }) => {
        const put = (path: string, body: unknown) =>
          fetch(`${base}/${path}`, {
            method: "PUT",
            credentials: "include",
            headers: { "content-type": "application/json" },
            body: JSON.stringify(body),
          }).then((answer) => answer.status);
        // The fetched document brings its current revision along. The changed copy is therefore a
        // proper next revision, and its refusal cannot be a mere revision conflict, which would be
        // 409 and not 403.
        const held = await (await fetch(`${base}/${id}`, { credentials: "include" })).json();
        const changed = await put(id, { ...held, fanType: "changed" });
        const other = crypto.randomUUID();
        // `JSON.stringify` leaves out an undefined `_rev`, so this is a new document under a new
        // id. Its author is bob while the session is anna's.
        const foreign = await put(other, {
          ...held,
          _rev: undefined,
          _id: other,
          id: other,
          author: "bob",
        });
        return { changed, foreign };
      },
      { base: `${server.url}/${database}`, id: entry!.id },
    );
    expect(statuses).toEqual({ changed: 403, foreign: 403 });
  });

  it("hostile documents on the server are skipped and counted, the good one taken", async (test) => {
    const server = await teamServer(test);
    const good = writeEntry({ id: "4d7f1a52-0000-4000-8000-000000000001", author: "bob" });
    // Three different problems: markup in a text field, a field of 1,048,576 characters, and a
    // kind of document with nothing but an id and a payload.
    const hostile = [
      writeEntry({
        id: "4d7f1a52-0000-4000-8000-000000000002",
        fanType: '<img src=x onerror="alert(1)">',
      }),
      writeEntry({ id: "4d7f1a52-0000-4000-8000-000000000003", fanType: "x".repeat(1024 * 1024) }),
      { id: "4d7f1a52-0000-4000-8000-000000000004", kind: "firmwareFlash", payload: [1, 2, 3] },
    ];
    // Stored by the admin before the page opens, so the first sync after sign-in meets all four
    // documents.
    for (const doc of [good, ...hostile]) {
      expect((await asAdmin(server, "PUT", `${database}/${doc.id}`, doc)).status).toBe(201);
    }
    const page = await openPhone(test);
    await signIn(page, server, anna);
    await holdsIds(page, [good.id]);
    await expect
      .poll(() => onSyncScreen(page, "team-sync-skipped").getAttribute("data-count"))
      .toBe("3");
    await closeTeamSync(page);
    await page.evaluate((serial) => globalThis.fanScreens!.logbookFan(serial), demoSerial);
    await expect.poll(() => page.getByTestId("logbook-entry").count()).toBe(1);
    // Had the markup been inserted as HTML, it would show up as an image element.
    expect(await page.locator("img[src=x]").count()).toBe(0);
  });

  it("a delete on phone A, confirmed as the team's, disappears on phone B", async (test) => {
    const server = await teamServer(test);
    const [phoneA, phoneB] = await Promise.all([openPhone(test), openPhone(test)]);
    await signedIn(phoneA, server, anna);
    await signedIn(phoneB, server, bob);
    await downloadFromMainScreen(phoneA);
    await holdsIds(
      phoneB,
      (await entriesOn(phoneA)).map((entry) => entry.id),
    );

    await phoneA.evaluate((serial) => globalThis.fanScreens!.logbookFan(serial), demoSerial);
    await phoneA.getByTestId("logbook-delete-fan").click();
    await expect(phoneA.getByTestId("logbook-delete-popup").textContent()).resolves.toContain(
      "for the whole team",
    );
    await phoneA.getByTestId("logbook-delete-confirm").click();
    await holdsIds(phoneA, []);
    // Nothing is tapped on B: its logbook has to empty through the sync alone.
    await holdsIds(phoneB, []);
  });
});
