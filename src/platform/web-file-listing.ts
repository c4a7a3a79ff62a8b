import { Filesystem } from "@capacitor/filesystem";

/** A listed file: its name and when it was last written (null when no time is known). */
interface ListedFile {
  name: string;
  modified: number | null;
}

/**
 * Lists a folder of the Filesystem plugin's web store without reading a single file. The plugin's
 * own listing fetches every file's record, content and all, one request each, to give its times;
 * a folder of a thousand parameter files took a second on a slow phone. Here the names come from
 * the plugin's folder index as keys only, and the times from a small store of our own that every
 * write, rename and removal through this app keeps up to date: one record per folder, holding
 * every file's time, so a listing reads one value instead of a record per file. A file that store
 * does not know (written before it existed) is looked up once through the plugin and then
 * remembered.
 */
export interface WebFileListing {
  /** Opens both stores ahead of the first listing, so that it waits for no opening. */
  open(): void;
  list(folder: string): Promise<ListedFile[]>;
  written(path: string): Promise<void>;
  renamed(from: string, to: string): Promise<void>;
  removed(path: string): Promise<void>;
}

// The plugin's web store, as its web implementation declares it.
const discDatabase = "Disc";
const discVersion = 1;
const discStore = "FileStorage";
const discFolderIndex = "by_folder";

// Our own store of the files' times: a folder's plugin path to a map of its file names to
// milliseconds since 1970. Version 1 held one record per file path in the store "times"; the
// upgrade folds them into their folders' records.
const timesDatabase = "parameter-file-times";
const timesVersion = 2;
const folderTimesStore = "folders";
const fileTimesStore = "times";

type FolderTimes = Map<string, number>;

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Opens a database; `create` builds its stores when it is new, else a new one is refused. */
function openDatabase(
  name: string,
  version: number,
  upgrade?: (database: IDBDatabase, transaction: IDBTransaction, oldVersion: number) => void,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, version);
    request.onupgradeneeded = (event) => {
      // The plugin builds its own store; opening it before the plugin did must not build another.
      if (upgrade === undefined) request.transaction?.abort();
      else upgrade(request.result, request.transaction!, event.oldVersion);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`${name} cannot be opened`));
  });
}

/** The plugin's path form of a folder: one leading "/", none at the end. */
function pluginPath(folder: string): string {
  return `/${folder.replace(/^\/+|\/+$/g, "")}`;
}

/** A file's path as its folder's plugin path and its name. */
function folderAndName(path: string): [string, string] {
  const plugin = pluginPath(path);
  const slash = plugin.lastIndexOf("/");
  return [plugin.slice(0, slash) || "/", plugin.slice(slash + 1)];
}

/** Builds the times store, or folds version 1's record per file into a record per folder. */
function upgradeTimes(database: IDBDatabase, transaction: IDBTransaction, oldVersion: number) {
  const folders = database.createObjectStore(folderTimesStore);
  if (oldVersion < 1) return;
  const files = transaction.objectStore(fileTimesStore);
  const keys = files.getAllKeys();
  const values = files.getAll();
  // Both answers come in order; the second finds the first's.
  values.onsuccess = () => {
    const byFolder = new Map<string, FolderTimes>();
    keys.result.forEach((key, index) => {
      const time = Number(values.result[index]);
      if (!Number.isFinite(time)) return;
      const [folder, name] = folderAndName(String(key));
      const times = byFolder.get(folder) ?? new Map<string, number>();
      byFolder.set(folder, times.set(name, time));
    });
    for (const [folder, times] of byFolder) folders.put(times, folder);
    database.deleteObjectStore(fileTimesStore);
  };
}

/** A folder record as stored; anything else (a damaged record) counts as no times known. */
function folderTimesOf(record: unknown): FolderTimes {
  return record instanceof Map ? (record as FolderTimes) : new Map();
}

/**
 * A connection kept open for the next listing and opened anew once it fails or is closed: a
 * deletion or a new version of the database asks every connection to close, and this one does.
 */
function keptOpen(open: () => Promise<IDBDatabase>): () => Promise<IDBDatabase> {
  let connection: Promise<IDBDatabase> | undefined;
  return () => {
    if (connection !== undefined) return connection;
    const opening = open().then(
      (database) => {
        database.onversionchange = () => {
          database.close();
          if (connection === opening) connection = undefined;
        };
        database.onclose = () => {
          if (connection === opening) connection = undefined;
        };
        return database;
      },
      (error: unknown) => {
        if (connection === opening) connection = undefined;
        throw error;
      },
    );
    connection = opening;
    return opening;
  };
}

export function webFileListing(): WebFileListing {
  const discDb = keptOpen(() => openDatabase(discDatabase, discVersion));
  const timesDb = keptOpen(() => openDatabase(timesDatabase, timesVersion, upgradeTimes));
  // Changes the folders' records of `paths` in one transaction: each record is read and put
  // back within it, so changes at the same time never undo each other.
  const change = async (
    paths: readonly string[],
    edit: (times: Map<string, FolderTimes>) => void,
  ) => {
    const database = await timesDb();
    const transaction = database.transaction(folderTimesStore, "readwrite");
    const store = transaction.objectStore(folderTimesStore);
    const folders = [...new Set(paths.map((path) => folderAndName(path)[0]))];
    const times = new Map<string, FolderTimes>();
    let pending = folders.length;
    for (const folder of folders) {
      const read = store.get(folder);
      read.onsuccess = () => {
        times.set(folder, folderTimesOf(read.result));
        if (--pending > 0) return;
        edit(times);
        for (const [changed, record] of times) store.put(record, changed);
      };
    }
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  };
  // The folder's paths, from the plugin's folder index as keys only.
  const folderPaths = async (base: string) => {
    const disc = await discDb();
    const store = disc.transaction(discStore, "readonly").objectStore(discStore);
    return requestResult(store.index(discFolderIndex).getAllKeys(IDBKeyRange.only(base)));
  };
  // The kept times of the folder's files, by name: one value, however many files.
  const keptTimes = async (base: string) => {
    const database = await timesDb();
    const store = database.transaction(folderTimesStore, "readonly").objectStore(folderTimesStore);
    return folderTimesOf(await requestResult(store.get(base)));
  };

  return {
    open() {
      // A store that does not open now is opened again by the listing, which tells its failure.
      void discDb().catch(() => undefined);
      void timesDb().catch(() => undefined);
    },
    async list(folder) {
      const base = pluginPath(folder);
      // Both stores are read at once: a listing waits for one round of the database, not two.
      const [paths, known] = await Promise.all([folderPaths(base), keptTimes(base)]);
      const entries: ListedFile[] = [];
      const undated: Array<[ListedFile, string]> = [];
      for (const key of paths) {
        const path = String(key);
        const name = path.slice(base.length + 1);
        const modified = known.get(name);
        const entry = { name, modified: modified ?? null };
        if (modified === undefined) undated.push([entry, path]);
        entries.push(entry);
      }
      // Written before this store kept times: asked once, then remembered.
      const learnt: Array<[string, number]> = [];
      await Promise.all(
        undated.map(async ([entry, path]) => {
          try {
            const modified = (await Filesystem.stat({ path })).mtime;
            entry.modified = modified;
            learnt.push([path, modified]);
          } catch {
            // Left undated.
          }
        }),
      );
      if (learnt.length > 0) {
        await change(
          learnt.map(([path]) => path),
          (times) => {
            for (const [path, modified] of learnt) {
              const [inFolder, name] = folderAndName(path);
              times.get(inFolder)!.set(name, modified);
            }
          },
        );
      }
      return entries;
    },
    async written(path) {
      const [folder, name] = folderAndName(path);
      await change([path], (times) => times.get(folder)!.set(name, Date.now()));
    },
    async renamed(from, to) {
      const [source, sourceName] = folderAndName(from);
      const [target, targetName] = folderAndName(to);
      await change([from, to], (times) => {
        const time = times.get(source)!.get(sourceName);
        times.get(source)!.delete(sourceName);
        times.get(target)!.set(targetName, time ?? Date.now());
      });
    },
    async removed(path) {
      const [folder, name] = folderAndName(path);
      await change([path], (times) => times.get(folder)!.delete(name));
    },
  };
}
