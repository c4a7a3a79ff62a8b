/*
 * Runs the web file listing against an in-memory IndexedDB, whose globals this import installs.
 * The plugin's store is planted by hand, then one test drives writes, a rename and a removal under
 * a set clock, and the other starts from a version 1 times database to check the upgrade. The
 * databases outlive a test, so they are deleted after each one.
 */
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { webFileListing } from "./web-file-listing";

const folder = "/DATA/parameter-files";

function request<T>(made: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    made.onsuccess = () => resolve(made.result);
    made.onerror = () => reject(made.error);
  });
}

function open(
  name: string,
  version: number,
  upgrade: (database: IDBDatabase) => void,
): Promise<IDBDatabase> {
  const opening = indexedDB.open(name, version);
  opening.onupgradeneeded = () => upgrade(opening.result);
  return request(opening);
}

/**
 * Waits for the commit, not just for the single requests to succeed, so the data is there for the
 * next connection.
 */
function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
}

/** The plugin's store with `names` in the folder, as the plugin's web build keeps it. */
async function plantPluginFiles(names: readonly string[]): Promise<void> {
  const disc = await open("Disc", 1, (database) => {
    // Name, version, store and index must match what the listing opens: it builds no plugin store
    // itself and aborts the opening when the database is new.
    database
      .createObjectStore("FileStorage", { keyPath: "path" })
      .createIndex("by_folder", "folder");
  });
  const transaction = disc.transaction("FileStorage", "readwrite");
  for (const name of names) {
    transaction
      .objectStore("FileStorage")
      .put({ path: `${folder}/${name}`, folder, content: "{}" });
  }
  await finished(transaction);
  // This connection has no versionchange handler; left open, it would block the deletion in
  // afterEach.
  disc.close();
}

afterEach(async () => {
  // The listing's own connections close themselves when a deletion asks them to, so these requests
  // can finish.
  await request(indexedDB.deleteDatabase("Disc"));
  await request(indexedDB.deleteDatabase("parameter-file-times"));
  vi.useRealTimers();
});

describe("web file listing", () => {
  it("lists the folder's files with the times its writes, renames and removals leave", async () => {
    await plantPluginFiles(["a.json", "c.json", "d.json"]);
    // Only Date is faked: the database delivers its events through real timers, which would stand
    // still otherwise.
    vi.useFakeTimers({ toFake: ["Date"] });
    const listing = webFileListing();
    vi.setSystemTime(1000);
    await listing.written(`${folder}/a.json`);
    vi.setSystemTime(2000);
    await listing.written(`${folder}/b.json`);
    await listing.written("/DATA/elsewhere/x.json");
    vi.setSystemTime(3000);
    // A rename keeps the moved file's time; the name it replaces loses its own.
    await Promise.all([
      listing.renamed(`${folder}/b.json`, `${folder}/c.json`),
      listing.written(`${folder}/d.json`),
    ]);
    // a.json was noted at 1000; removed and written again at 3000, it must end with the later
    // time.
    await listing.removed(`${folder}/a.json`);
    await listing.written(`${folder}/a.json`);

    const listed = await listing.list(folder);
    expect(listed.sort((x, y) => x.name.localeCompare(y.name))).toEqual([
      { name: "a.json", modified: 3000 },
      { name: "c.json", modified: 2000 },
      { name: "d.json", modified: 3000 },
    ]);
  });

  it("keeps the times a store of one record per file held", async () => {
    await plantPluginFiles(["a.json", "b.json"]);
    // The version 1 layout has no key path, so each put below passes the time as the value and the
    // file's path as the key.
    const old = await open("parameter-file-times", 1, (database) => {
      database.createObjectStore("times");
    });
    const transaction = old.transaction("times", "readwrite");
    transaction.objectStore("times").put(1111, `${folder}/a.json`);
    transaction.objectStore("times").put(2222, `${folder}/b.json`);
    transaction.objectStore("times").put(3333, "/DATA/elsewhere/c.json");
    await finished(transaction);
    // An open version 1 connection would hold up the upgrade that the first listing triggers.
    old.close();

    const listing = webFileListing();
    const listed = await listing.list(folder);
    expect(listed.sort((x, y) => x.name.localeCompare(y.name))).toEqual([
      { name: "a.json", modified: 1111 },
      { name: "b.json", modified: 2222 },
    ]);
    // The other folder's time went to its own record.
    await listing.written(`${folder}/a.json`);
    // The listing has already brought the database to version 2, so this opening upgrades nothing
    // and the empty callback is not run.
    const times = await open("parameter-file-times", 2, () => {});
    const elsewhere = await request(
      times.transaction("folders").objectStore("folders").get("/DATA/elsewhere"),
    );
    times.close();
    expect(elsewhere).toEqual(new Map([["c.json", 3333]]));
  });
});
