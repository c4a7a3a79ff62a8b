import { type ParameterFileFan, parameterFileFan } from "../data-models";
import { debugLog, errorMessage } from "../helpers";
import { type ExportOutcome, type FileExportApi, shareSheetExport } from "../platform/file-export";
import { capacitorFiles, type FilesApi, type FolderEntry } from "../platform/files";

const log = debugLog("files");

/** The extension every parameter file gets after the name the technician typed. */
export const parameterFileExtension = ".json";

/**
 * Where a save writes its text before it takes the place of the file. The name holds no ".json",
 * so the list never shows it, and it can be no parameter file's name, which always ends in ".json".
 */
export const temporaryFileName = ".parameter-file.saving";

/**
 * A name that stays inside the application folder: no path separator and no NUL (which ends a
 * path on the phone). Anything else is used verbatim, spaces and letters of any script included.
 */
export function isPlainFileName(name: string): boolean {
  return !name.includes("/") && !name.includes("\0");
}

/**
 * A name as the save takes it: without the spaces before and after it, which the field shows
 * but which no one reads in a list. A name of spaces only becomes empty and is not saved.
 */
export function savedFileName(typed: string): string {
  return typed.trim();
}

/** A file of the load list: its entry (extension included) and when it was last written. */
export interface ParameterFileEntry {
  entry: string;
  /** Milliseconds since 1970 in UTC; null when the platform gives no time. */
  modified: number | null;
}

// Numbers inside names count by value ("Site 2" before "Site 10"); case and accents only break ties.
const naturalOrder = new Intl.Collator(undefined, { numeric: true, sensitivity: "base" });

/** Names in the order a technician looks for them: natural, then by code unit for a tie. */
export function compareFileNames(a: string, b: string): number {
  return naturalOrder.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0);
}

/** The entries of a folder listing that the load list shows, in natural order of their names. */
export function parameterFileEntries(entries: readonly FolderEntry[]): ParameterFileEntry[] {
  return entries
    .filter((file) => file.name.includes(parameterFileExtension))
    .map((file) => ({ entry: file.name, modified: file.modified }))
    .sort((a, b) => compareFileNames(a.entry, b.entry));
}

/**
 * The parameter files in the application's folder. Every operation looks the folder up anew and
 * never rejects: a failure gives false, null or an empty list, and a line in the debug output.
 */
export class FileManager {
  private static _files: FilesApi = capacitorFiles();
  private static _export: FileExportApi = shareSheetExport();
  // Saves run one after the other: they share the temporary file.
  private static _saving: Promise<unknown> = Promise.resolve();

  /** Binds the platform's files; called once at start-up (and by tests). */
  static bind(files: FilesApi): void {
    FileManager._files = files;
    FileManager._saving = Promise.resolve();
  }

  /** Binds how a file leaves the app (share sheet or download); called once at start-up. */
  static bindExport(exporter: FileExportApi): void {
    FileManager._export = exporter;
  }

  /** The application folder's path, or null when the platform gives none. */
  static async getApplicationFolder(): Promise<string | null> {
    try {
      return await FileManager._files.applicationFolder();
    } catch (error) {
      log(`no application folder: ${errorMessage(error)}`);
      return null;
    }
  }

  /**
   * Writes `text` as the file `name` + ".json", creating it or replacing it whole. The text goes
   * to a temporary file first, which then takes the file's place, so a failed or interrupted save
   * never leaves a truncated file nor touches the one it would replace. True once the file holds
   * the text; false for a name that is not a plain file name (nothing is written) and on failure.
   */
  static saveFile(name: string, text: string): Promise<boolean> {
    const save = FileManager._saving.then(() => FileManager._save(name, text));
    FileManager._saving = save;
    return save;
  }

  private static async _save(name: string, text: string): Promise<boolean> {
    if (!isPlainFileName(name)) {
      log("save refused, the name is not a plain file name");
      return false;
    }
    const folder = await FileManager.getApplicationFolder();
    if (folder === null) return false;
    const files = FileManager._files;
    const temporary = `${folder}/${temporaryFileName}`;
    try {
      // A temporary file left by an interrupted save goes first.
      if (await files.exists(temporary)) await files.remove(temporary);
      await files.write(temporary, text);
      await files.rename(temporary, `${folder}/${name}${parameterFileExtension}`);
      return true;
    } catch (error) {
      log(`save failed: ${errorMessage(error)}`);
      try {
        if (await files.exists(temporary)) await files.remove(temporary);
      } catch (cleanUp) {
        log(`temporary file not removed: ${errorMessage(cleanUp)}`);
      }
      return false;
    }
  }

  /** The whole text of the listed entry (extension included); null when it cannot be read. */
  static async loadFile(entry: string): Promise<string | null> {
    if (!isPlainFileName(entry)) return null;
    const folder = await FileManager.getApplicationFolder();
    if (folder === null) return null;
    try {
      return await FileManager._files.read(`${folder}/${entry}`);
    } catch (error) {
      log(`read failed: ${errorMessage(error)}`);
      return null;
    }
  }

  /**
   * The fan the listed entry's values came from, as the file names it; undefined for a file
   * that names none (saved before files named their fan) or cannot be read.
   */
  static async fileFan(entry: string): Promise<ParameterFileFan | undefined> {
    const text = await FileManager.loadFile(entry);
    return text === null ? undefined : parameterFileFan(text);
  }

  /** Whether the file `name` + ".json" exists; false for a name that is not a plain file name. */
  static async checkIfFileExists(name: string): Promise<boolean> {
    if (!isPlainFileName(name)) return false;
    const folder = await FileManager.getApplicationFolder();
    if (folder === null) return false;
    try {
      return await FileManager._files.exists(`${folder}/${name}${parameterFileExtension}`);
    } catch (error) {
      log(`lookup failed: ${errorMessage(error)}`);
      return false;
    }
  }

  /**
   * The folder's entries whose name contains ".json", with their times, in natural order of their
   * names; no file's content is read. Null when there is no folder or it cannot be listed, which
   * the technician is told, rather than shown an empty folder.
   */
  static async getFiles(): Promise<ParameterFileEntry[] | null> {
    const folder = await FileManager.getApplicationFolder();
    if (folder === null) return null;
    try {
      return parameterFileEntries(await FileManager._files.list(folder));
    } catch (error) {
      log(`listing failed: ${errorMessage(error)}`);
      return null;
    }
  }

  /**
   * Hands the listed entry (extension included) to the technician to pass on: the share sheet on
   * the phone, a download in a browser. Where it went once handed over (a dismissed share sheet
   * counts as shared); "failed" when the entry is not a plain file name, cannot be found or the
   * platform refuses.
   */
  static async exportFile(entry: string): Promise<ExportOutcome | "failed"> {
    if (!isPlainFileName(entry)) return "failed";
    const folder = await FileManager.getApplicationFolder();
    if (folder === null) return "failed";
    try {
      return await FileManager._export.exportFile(
        { entry, path: `${folder}/${entry}` },
        FileManager._files,
      );
    } catch (error) {
      log(`export failed: ${errorMessage(error)}`);
      return "failed";
    }
  }

  /**
   * Deletes the listed entry (extension included). Waits for a save in progress, which may be
   * writing that very file. True once the file is gone; false when it cannot be removed.
   */
  static deleteFile(entry: string): Promise<boolean> {
    const removal = FileManager._saving.then(() => FileManager._delete(entry));
    FileManager._saving = removal;
    return removal;
  }

  private static async _delete(entry: string): Promise<boolean> {
    if (!isPlainFileName(entry)) return false;
    const folder = await FileManager.getApplicationFolder();
    if (folder === null) return false;
    try {
      await FileManager._files.remove(`${folder}/${entry}`);
      return true;
    } catch (error) {
      log(`delete failed: ${errorMessage(error)}`);
      return false;
    }
  }
}
