import { isPlainFileName, parameterFileEntries } from "./managers/file-manager";
import type { FileFault, FilesApi } from "./platform/files";

/** The application folder's files, for browser tests and the console (web builds only). */
export interface FileConsole {
  /** What the load list shows: the entries holding ".json", in the load list's order. */
  list(): Promise<string[]>;
  /** The entry's text (the entry taken verbatim, extension included); null when there is none. */
  read(entry: string): Promise<string | null>;
  /** Writes the entry (verbatim, extension included) directly, with no temporary file. */
  write(entry: string, text: string): Promise<void>;
  remove(entry: string): Promise<void>;
  /** Makes the app's next such operation fail (a failed write leaves half its text behind). */
  failNext(kind: Exclude<FileFault, "rename">): void;
}

declare global {
  /** The parameter files' folder where the app runs in a browser (automation interface). */
  var fanFiles: FileConsole | undefined;
}

export function fileConsole(files: FilesApi, failNext: (kind: FileFault) => void): FileConsole {
  const pathOf = async (entry: string) => {
    if (!isPlainFileName(entry)) throw new Error(`fanFiles: "${entry}" is not a plain file name`);
    const folder = await files.applicationFolder();
    if (folder === null) throw new Error("fanFiles: there is no application folder");
    return `${folder}/${entry}`;
  };
  return {
    async list() {
      const folder = await files.applicationFolder();
      if (folder === null) return [];
      return parameterFileEntries(await files.list(folder)).map((file) => file.entry);
    },
    async read(entry) {
      const path = await pathOf(entry);
      return (await files.exists(path)) ? files.read(path) : null;
    },
    async write(entry, text) {
      await files.write(await pathOf(entry), text);
    },
    async remove(entry) {
      await files.remove(await pathOf(entry));
    },
    failNext,
  };
}
