// A fresh phone joins its team: the local CouchDB stand-in holds 10 000 entries, and the app,
// signed in, takes them all into its logbook. From the tap on "Sign in" to the logbook holding
// every entry, the best of a few fresh phones (empty storage each). The floor is PouchDB's own
// replication of the same documents into an empty database of the same page, in the same run:
// what the protocol costs, without the checks and the logbook's store.
import { readdir } from "node:fs/promises";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { serveStatic } from "../scripts/static-server.mjs";
import { setUpTeamDatabase } from "../server/couchdb/setup.mjs";
import { startSyncServer } from "../server/sync-server.mjs";
import { entryDocument } from "../src/data-models/shared-entry";
import { chromiumArgs, findChromium } from "../test/browser/chromium";
import { seedPreferences } from "../test/browser/preferences";
import { type Figure, median } from "./runner";

/**
 * The number of entries planted, and also the count the app's logbook must reach before its clock
 * stops. Spread over 400 fans, it gives 25 entries for each serial.
 */
const entries = 10_000;
const fans = 400;
const visits = 3;
/**
 * The admin account creates the database and plants the entries; both timed pulls sign in as the
 * technician instead.
 */
const admin = { name: "bench-office", password: "bench-office-secret" };
const technician = { name: "bench-anna", password: "bench-anna-secret" };
const database = "bench-team";

/**
 * Builds the documents from the index alone, so each run plants the same set. As 400 is a multiple
 * of 5, one serial gets either only reads or only writes: 300000000 has 25 reads, 300000001 has 25
 * writes. Index 401, for example, is a write on serial 300000001 that changes the text "154" to
 * "155", 401 minutes after the base time.
 */
function teamEntries() {
  const base = Date.UTC(2026, 0, 1);
  return Array.from({ length: entries }, (_, index) =>
    entryDocument({
      version: 1,
      id: `bench-sync-${index}`,
      serial: String(300_000_000 + (index % fans)),
      fanType: "ZVE 250-4E EC RADIAL",
      productionDate: "26/5",
      time: base + index * 60_000,
      kind: index % 5 === 0 ? "read" : "write",
      result: { outcome: "success" },
      author: "bench-bob",
      changes:
        index % 5 === 0
          ? []
          : [
              {
                group: 0,
                labelKey: "communication_settings_fan_address",
                fanValue: { text: String(index % 247) },
                newValue: { text: String((index + 1) % 247) },
              },
            ],
    }),
  );
}

/**
 * Each call opens a browser context of its own, so no cookie or database of an earlier visit is
 * there. The caller ends the visit by closing the page's context, not just the page.
 */
async function freshPhone(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  // Must come before the page is opened, since an init script only runs in documents loaded after
  // it is added.
  await context.addInitScript(seedPreferences({ onboarding: "true" }));
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId("main-screen").waitFor();
  return page;
}

/** The entries in the logbook's own store, counted in the page. */
function logbookCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const opening = indexedDB.open("fan-logbook");
        opening.onsuccess = () => {
          const db = opening.result;
          // Until the store exists the count is 0; opening a transaction on a missing store would
          // throw inside this handler and leave the promise unsettled.
          if (!db.objectStoreNames.contains("entries")) {
            db.close();
            resolve(0);
            return;
          }
          const counting = db.transaction("entries").objectStore("entries").count();
          counting.onsuccess = () => {
            // Each poll gives up its connection, as one left open could hold back a version
            // upgrade of the same database.
            db.close();
            resolve(counting.result);
          };
        };
        // A failed open counts as 0, so the polling caller simply tries again.
        opening.onerror = () => resolve(0);
      }),
  );
}

async function appPull(page: Page, server: string): Promise<number> {
  await page.evaluate(() => globalThis.fanScreens!.logbook());
  await page.getByTestId("logbook-team-sync").click();
  await page.getByTestId("team-sync-server").fill(server);
  await page.getByTestId("team-sync-database").fill(database);
  await page.getByTestId("team-sync-user-name").fill(technician.name);
  await page.getByTestId("team-sync-password").fill(technician.password);
  // The clock starts once the form is filled, leaving navigation and typing out of the figure. The
  // end is seen by polling, so the time includes the counting itself and up to about one 100 ms
  // pause.
  const start = performance.now();
  await page.getByTestId("team-sync-sign-in").click();
  while ((await logbookCount(page)) < entries) await page.waitForTimeout(100);
  return performance.now() - start;
}

/** PouchDB's replication alone, by the app's own PouchDB chunk, into an empty database. */
async function floorPull(page: Page, server: string, replicaChunk: string): Promise<number> {
  return page.evaluate(
    async ({ server, database, technician, replicaChunk }) => {
      const start = performance.now();
      // The session cookie has to be in place before the replication, which is given no
      // credentials of its own.
      await fetch(`${server}/_session`, {
        method: "POST",
        credentials: "include",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(technician),
      });
      const chunk = (await import(replicaChunk)) as Record<string, unknown>;
      // Takes the first exported function whatever its name, so the lookup doesn't depend on how
      // the build names its exports.
      const install = Object.values(chunk).find((value) => typeof value === "function") as () => {
        database: { replicate: { from(url: string, options: object): Promise<unknown> } };
      };
      // A one-time replication, whose promise settles when it ends; 10 000 entries in batches of
      // 200 make about 50 batches.
      await install().database.replicate.from(`${server}/${database}`, { batch_size: 200 });
      return performance.now() - start;
    },
    { server, database, technician, replicaChunk },
  );
}

export async function teamSyncFigure(buildDir: string): Promise<Figure> {
  const sync = await startSyncServer({ admin, database });
  const app = await serveStatic(buildDir, 0);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(),
  });
  try {
    await setUpTeamDatabase(
      { server: sync.url, database, role: database, technicians: [technician], origins: [] },
      admin,
    );
    const authorization = `Basic ${Buffer.from(`${admin.name}:${admin.password}`).toString("base64")}`;
    const planted = await fetch(`${sync.url}/${database}/_bulk_docs`, {
      method: "POST",
      headers: { authorization, "content-type": "application/json" },
      body: JSON.stringify({ docs: teamEntries() }),
    });
    if (!planted.ok) throw new Error(`bench: entries not planted (${planted.status})`);
    // Found by its prefix, because the rest of the file name is left to the build.
    const chunkName = (await readdir(join(buildDir, "bundle"))).find((name) =>
      name.startsWith("install-logbook-replica-"),
    );
    if (!chunkName) throw new Error("bench: no replica chunk in the build");
    const appTimes: number[] = [];
    const floorTimes: number[] = [];
    // App and floor visits alternate, and each context is closed before the next opens, so both
    // sides meet similar machine conditions and no earlier page competes with the one being timed.
    for (let visit = 0; visit < visits; visit++) {
      const phone = await freshPhone(browser, app.url);
      appTimes.push(await appPull(phone, sync.url));
      await phone.context().close();
      const floor = await freshPhone(browser, app.url);
      floorTimes.push(await floorPull(floor, sync.url, `${app.url}bundle/${chunkName}`));
      await floor.context().close();
    }
    // The best times are what the ratio compares: 1300 ms against a floor of 1000 ms gives 1.30
    // and just meets the target. The medians only show the spread.
    return {
      name: "logbook sync",
      value: Math.min(...appTimes),
      median: median(appTimes),
      unit: "ms",
      floorName: `PouchDB's own replication of the same ${entries} entries into an empty database`,
      floor: Math.min(...floorTimes),
      floorMedian: median(floorTimes),
      target: { ratio: 1.3 },
    };
  } finally {
    // The browser goes first, so its pages are gone before the servers they talk to stop.
    await browser.close();
    app.server.close();
    await sync.stop();
  }
}
