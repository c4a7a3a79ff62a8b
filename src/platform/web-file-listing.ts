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
 * write, rename and removal through this app keeps up to date. A file that store does not know
 * (written before it existed) is looked up once through the plugin and then remembered.
 */
export interface WebFileListing {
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

// Our own store of the files' times: path to milliseconds since 1970.
const timesDatabase = "parameter-file-times";
const timesStore = "times";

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
  create?: (database: IDBDatabase) => void,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, version);
    request.onupgradeneeded = () => {
      // The plugin builds its own store; opening it before the plugin did must not build another.
      if (create === undefined) request.transaction?.abort();
      else create(request.result);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`${name} cannot be opened`));
  });
}

/** The plugin's path form of a folder: one leading "/", none at the end. */
function pluginPath(folder: string): string {
  return `/${folder.replace(/^\/+|\/+$/g, "")}`;
}

export function webFileListing(): WebFileListing {
  let times: Promise<IDBDatabase> | undefined;
  const timesDb = () => {
    times ??= openDatabase(timesDatabase, 1, (database) => {
      database.createObjectStore(timesStore);
    });
    return times;
  };
  const change = async (write: (store: IDBObjectStore) => void) => {
    const database = await timesDb();
    const transaction = database.transaction(timesStore, "readwrite");
    write(transaction.objectStore(timesStore));
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  };

  return {
    async list(folder) {
      const base = pluginPath(folder);
      const disc = await openDatabase(discDatabase, discVersion);
      let paths: IDBValidKey[];
      try {
        const index = disc.transaction(discStore, "readonly").objectStore(discStore);
        paths = await requestResult(
          index.index(discFolderIndex).getAllKeys(IDBKeyRange.only(base)),
        );
      } finally {
        disc.close();
      }
      const database = await timesDb();
      const store = database.transaction(timesStore, "readonly").objectStore(timesStore);
      const [keys, values] = await Promise.all([
        requestResult(store.getAllKeys(IDBKeyRange.bound(`${base}/`, `${base}/\uffff`))),
        requestResult(store.getAll(IDBKeyRange.bound(`${base}/`, `${base}/\uffff`))),
      ]);
      const known = new Map<string, number>();
      for (let index = 0; index < keys.length; index++) {
        known.set(String(keys[index]), Number(values[index]));
      }
      const entries: ListedFile[] = [];
      const learnt: Array<[string, number]> = [];
      for (const key of paths) {
        const path = String(key);
        let modified = known.get(path) ?? null;
        if (modified === null) {
          // Written before this store kept times: asked once, then remembered.
          try {
            modified = (await Filesystem.stat({ path })).mtime;
            learnt.push([path, modified]);
          } catch {
            modified = null;
          }
        }
        entries.push({ name: path.slice(base.length + 1), modified });
      }
      if (learnt.length > 0) {
        await change((store) => {
          for (const [path, modified] of learnt) store.put(modified, path);
        });
      }
      return entries;
    },
    async written(path) {
      await change((store) => store.put(Date.now(), pluginPath(path)));
    },
    async renamed(from, to) {
      const source = pluginPath(from);
      const target = pluginPath(to);
      const database = await timesDb();
      const time = await requestResult(
        database.transaction(timesStore, "readonly").objectStore(timesStore).get(source),
      );
      await change((store) => {
        store.put(typeof time === "number" ? time : Date.now(), target);
        store.delete(source);
      });
    },
    async removed(path) {
      await change((store) => store.delete(pluginPath(path)));
    },
  };
}
