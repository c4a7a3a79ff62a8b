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

// Our own store of the files' times: path to milliseconds since 1970.
const timesDatabase = "parameter-file-times";
const timesStore = "times";

/** A store that reads keys and values in one request (newer browsers; not yet in the DOM types). */
type RecordsStore = IDBObjectStore & {
  getAllRecords?(options: {
    query: IDBKeyRange;
  }): IDBRequest<{ key: IDBValidKey; value: unknown }[]>;
};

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
  const timesDb = keptOpen(() =>
    openDatabase(timesDatabase, 1, (database) => {
      database.createObjectStore(timesStore);
    }),
  );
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
  // The folder's paths, from the plugin's folder index as keys only.
  const folderPaths = async (base: string) => {
    const disc = await discDb();
    const store = disc.transaction(discStore, "readonly").objectStore(discStore);
    return requestResult(store.index(discFolderIndex).getAllKeys(IDBKeyRange.only(base)));
  };
  // The kept times of the folder's files, by path.
  const keptTimes = async (base: string) => {
    const database = await timesDb();
    const store = database.transaction(timesStore, "readonly").objectStore(timesStore);
    const range = IDBKeyRange.bound(`${base}/`, `${base}/\uffff`);
    const known = new Map<string, number>();
    // Keys and times in one answer where the browser offers it: each answer of the database
    // waits for a frame while the screen slides in.
    const withRecords = store as RecordsStore;
    if (typeof withRecords.getAllRecords === "function") {
      for (const record of await requestResult(withRecords.getAllRecords({ query: range }))) {
        known.set(String(record.key), Number(record.value));
      }
      return known;
    }
    const [keys, values] = await Promise.all([
      requestResult(store.getAllKeys(range)),
      requestResult(store.getAll(range)),
    ]);
    for (let index = 0; index < keys.length; index++) {
      known.set(String(keys[index]), Number(values[index]));
    }
    return known;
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
        const modified = known.get(path);
        const entry = { name: path.slice(base.length + 1), modified: modified ?? null };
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
