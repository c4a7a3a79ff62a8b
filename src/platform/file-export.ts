import { downloadInBrowser } from "./browser-download";
import type { FilesApi } from "./files";
import { offerOnShareSheet } from "./share-sheet";

/** A parameter file in the application folder: its list entry and its full path. */
export interface ExportedFile {
  entry: string;
  path: string;
}

/**
 * Where an exported file went: "shared" when the share sheet took it (or was dismissed, which is
 * the technician's own choice), "downloaded" when the browser saved it to its downloads.
 */
export type ExportOutcome = "shared" | "downloaded";

/**
 * Hands a parameter file to the technician, to pass it on outside the app. Resolves once it is
 * handed over or the technician dismissed the offer; rejects when the platform refuses it.
 */
export interface FileExportApi {
  exportFile(file: ExportedFile, files: FilesApi): Promise<ExportOutcome>;
}

/**
 * The phone's share sheet with the file itself (its URI from the files adapter), so mail, chat or
 * a drive app receives the .json file. Dismissing the sheet is no failure.
 */
export function shareSheetExport() {
  return {
    async exportFile({ entry, path }, files) {
      await offerOnShareSheet(entry, await files.uri(path));
      return "shared";
    },
  } satisfies FileExportApi;
}

/** A browser's download of the file's text under its entry's name. */
export function downloadExport() {
  return {
    async exportFile({ entry, path }, files) {
      downloadInBrowser(entry, "application/json", await files.read(path));
      return "downloaded";
    },
  } satisfies FileExportApi;
}

/** Records the exported files, for tests; `failing` makes every export reject. */
export function memoryExport(failing = false, outcome: ExportOutcome = "shared") {
  const exported: ExportedFile[] = [];
  return {
    exported,
    async exportFile(file, files) {
      if (failing) throw new Error("files: export refused (planted fault)");
      await files.uri(file.path);
      exported.push(file);
      return outcome;
    },
  } satisfies FileExportApi & { exported: ExportedFile[] };
}
