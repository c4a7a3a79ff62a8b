import { Capacitor } from "@capacitor/core";
import { Directory, Encoding, Filesystem, type GetUriOptions } from "@capacitor/filesystem";
import { debugLog, errorMessage } from "../helpers";
import { isNativeShell } from "./native-shell";
import { type WebFileListing, webFileListing } from "./web-file-listing";

const log = debugLog("files");

/** One entry of a folder listing: its name (last path segment) and when it was last written. */
export interface FolderEntry {
  name: string;
  /** Milliseconds since 1970 in UTC; null when the platform gives no time. */
  modified: number | null;
}

/**
 * The platform's file system, reduced to what parameter files need: one folder of whole text
 * files. Paths are the folder's path, "/" and a file name. Every operation but `applicationFolder`
 * rejects when the platform refuses it.
 */
export interface FilesApi {
  /** The application's own folder, created if need be; null when the platform has none. */
  applicationFolder(): Promise<string | null>;
  /**
   * The folder's entries with their times, in the order the platform lists them, without reading
   * any file's content.
   */
  list(folder: string): Promise<FolderEntry[]>;
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<string>;
  /** Creates the file or replaces its whole content. */
  write(path: string, text: string): Promise<void>;
  /** Moves the file to `to`, replacing a file already there. */
  rename(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  /** The file's URI as the platform's share sheet takes it. */
  uri(path: string): Promise<string>;
}

/** Where the Capacitor plugin keeps the folder: a platform directory and a folder inside it. */
export interface CapacitorFolder {
  directory: Directory;
  /** The folder inside `directory`; "" for the directory itself. */
  folder: string;
}

/**
 * Android: the app's folder on shared storage, which needs no storage permission. iOS: the app's
 * documents, which the Files app shows once the phone build allows it. Web: the plugin keeps its
 * files in IndexedDB, here in a folder of their own.
 */
export function platformFolder(platform: string = Capacitor.getPlatform()): CapacitorFolder {
  if (platform === "android") return { directory: Directory.External, folder: "" };
  if (platform === "ios") return { directory: Directory.Documents, folder: "" };
  return { directory: Directory.Data, folder: "parameter-files" };
}

/**
 * The Capacitor Filesystem plugin. The folder is handed out as the URI the plugin gives for it,
 * and every later call names its file by that URI with no directory, as the plugin allows. On
 * the phone the plugin lists a folder's names and times without reading the files; in a browser
 * its listing reads every file whole, so there `listing` lists instead and is told of every
 * change (should it fail, the plugin's own listing is used).
 */
export function capacitorFiles(
  { directory, folder }: CapacitorFolder = platformFolder(),
  listing: WebFileListing | undefined = isNativeShell() ? undefined : webFileListing(),
) {
  // What the listing is told never decides whether a file operation succeeded.
  const tell = async (what: (listing: WebFileListing) => Promise<void>) => {
    if (listing === undefined) return;
    try {
      await what(listing);
    } catch (error) {
      log(`file times not kept: ${errorMessage(error)}`);
    }
  };
  const pluginListing = async (path: string) =>
    (await Filesystem.readdir({ path })).files.map((entry) => ({
      name: entry.name,
      modified: Number.isFinite(entry.mtime) ? entry.mtime : null,
    }));
  // Every file operation asks for the folder first: once it is there, its URI is kept, and
  // lookups at the same time share one (two would both create the folder, and one would fail).
  let folderUri: Promise<string | null> | undefined;
  const lookUpFolder = async () => {
    try {
      if (folder !== "") await ensureFolder(directory, folder);
      return (await Filesystem.getUri({ directory, path: folder })).uri.replace(/\/+$/, "");
    } catch (error) {
      log(`no application folder: ${errorMessage(error)}`);
      return null;
    }
  };
  return {
    applicationFolder() {
      if (folderUri === undefined) {
        listing?.open();
        const lookup = lookUpFolder().then((uri) => {
          // A folder not found is looked up again by the next operation.
          if (uri === null && folderUri === lookup) folderUri = undefined;
          return uri;
        });
        folderUri = lookup;
      }
      return folderUri;
    },
    async list(path) {
      if (listing !== undefined) {
        try {
          return await listing.list(path);
        } catch (error) {
          log(`folder listed by the plugin: ${errorMessage(error)}`);
        }
      }
      return pluginListing(path);
    },
    async exists(path) {
      try {
        await Filesystem.stat({ path });
        return true;
      } catch {
        return false;
      }
    },
    async read(path) {
      const { data } = await Filesystem.readFile({ path, encoding: Encoding.UTF8 });
      return typeof data === "string" ? data : await data.text();
    },
    async write(path, text) {
      await Filesystem.writeFile({ path, data: text, encoding: Encoding.UTF8 });
      await tell((times) => times.written(path));
    },
    async rename(from, to) {
      await Filesystem.rename({ from, to });
      await tell((times) => times.renamed(from, to));
    },
    async remove(path) {
      await Filesystem.deleteFile({ path });
      await tell((times) => times.removed(path));
    },
    async uri(path) {
      // Its typing asks for a directory, but like every other call it takes a URI without one.
      return (await Filesystem.getUri({ path } as GetUriOptions)).uri;
    },
  } satisfies FilesApi;
}

async function ensureFolder(directory: Directory, folder: string): Promise<void> {
  try {
    await Filesystem.stat({ directory, path: folder });
  } catch {
    await Filesystem.mkdir({ directory, path: folder, recursive: true });
  }
}

/**
 * A folder held in memory only, for tests; `folder` null stands for a platform without one.
 * Files are listed in the order they were created; a rename over a file keeps that file's place.
 * Every write takes the time of `now`; a rename keeps the moved file's time.
 */
export function memoryFiles(
  initial: Record<string, string> = {},
  folder: string | null = "/memory/files",
  now: () => number = Date.now,
) {
  const files = new Map<string, string>();
  const modified = new Map<string, number>();
  for (const [name, text] of Object.entries(initial)) {
    files.set(`${folder}/${name}`, text);
    modified.set(`${folder}/${name}`, now());
  }
  const missing = (path: string) => new Error(`files: ${path} does not exist`);
  return {
    files,
    async applicationFolder() {
      return folder;
    },
    async list(path) {
      const prefix = `${path}/`;
      const entries: FolderEntry[] = [];
      for (const key of files.keys()) {
        if (key.startsWith(prefix) && !key.slice(prefix.length).includes("/")) {
          entries.push({ name: key.slice(prefix.length), modified: modified.get(key) ?? null });
        }
      }
      return entries;
    },
    async exists(path) {
      return files.has(path);
    },
    async read(path) {
      const text = files.get(path);
      if (text === undefined) throw missing(path);
      return text;
    },
    async write(path, text) {
      files.set(path, text);
      modified.set(path, now());
    },
    async rename(from, to) {
      const text = files.get(from);
      if (text === undefined) throw missing(from);
      files.delete(from);
      files.set(to, text);
      modified.set(to, modified.get(from) ?? now());
      modified.delete(from);
    },
    async remove(path) {
      if (!files.delete(path)) throw missing(path);
      modified.delete(path);
    },
    async uri(path) {
      if (!files.has(path)) throw missing(path);
      return `memory://${path}`;
    },
  } satisfies FilesApi & { files: Map<string, string> };
}

/** The operations a test can make fail once. */
export type FileFault = "write" | "read" | "list" | "rename" | "remove";

/**
 * The files with faults on demand: `failNext(kind)` makes the next such operation reject. A failed
 * write first writes the first half of its text, as a write torn by a full disk or a crash would.
 */
export function withFaults(files: FilesApi) {
  const pending = new Set<FileFault>();
  const take = (kind: FileFault) => pending.delete(kind);
  const failure = (kind: FileFault, path: string) =>
    new Error(`files: ${kind} of ${path} failed (planted fault)`);
  return {
    failNext(kind: FileFault) {
      pending.add(kind);
    },
    applicationFolder: () => files.applicationFolder(),
    async list(path) {
      if (take("list")) throw failure("list", path);
      return files.list(path);
    },
    exists: (path) => files.exists(path),
    async read(path) {
      if (take("read")) throw failure("read", path);
      return files.read(path);
    },
    async write(path, text) {
      if (take("write")) {
        await files.write(path, text.slice(0, Math.floor(text.length / 2)));
        throw failure("write", path);
      }
      await files.write(path, text);
    },
    async rename(from, to) {
      if (take("rename")) throw failure("rename", from);
      await files.rename(from, to);
    },
    async remove(path) {
      if (take("remove")) throw failure("remove", path);
      await files.remove(path);
    },
    uri: (path) => files.uri(path),
  } satisfies FilesApi & { failNext(kind: FileFault): void };
}
