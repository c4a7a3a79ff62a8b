import { Directory, Filesystem } from "@capacitor/filesystem";
import { downloadInBrowser } from "./browser-download";
import type { FilesApi } from "./files";
import { isNativeShell } from "./native-shell";
import { offerOnShareSheet } from "./share-sheet";

/** A parameter file in the application folder: its list entry and its full path. */
export interface ExportedFile {
  entry: string;
  path: string;
}

/** A file the app made to hand out: a report, the logbook as CSV or as JSON. */
export interface MadeDocument {
  /** The file name offered, extension included. */
  name: string;
  mimeType: string;
  data: Blob;
}

/**
 * Where an exported file went: "shared" when the share sheet took it (or was dismissed, which is
 * the technician's own choice), "downloaded" when the browser saved it to its downloads.
 */
export type ExportOutcome = "shared" | "downloaded";

/**
 * Hands a file to the technician, to pass it on outside the app: the share sheet on the phone, a
 * download in a browser. Resolves once it is handed over or the technician dismissed the offer;
 * rejects when the platform refuses it.
 */
export interface FileExportApi {
  /** A parameter file of the application folder, as it stands there. */
  exportFile(file: ExportedFile, files: FilesApi): Promise<ExportOutcome>;
  /** A file the app made. */
  exportDocument(document: MadeDocument): Promise<ExportOutcome>;
}

async function base64Of(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = "";
  // In slices: one call with every byte as an argument would overflow the stack.
  const slice = 0x8000;
  for (let start = 0; start < bytes.length; start += slice) {
    binary += String.fromCharCode(...bytes.subarray(start, start + slice));
  }
  return btoa(binary);
}

/**
 * The phone's share sheet with the file itself, so mail, chat or a drive app receives it: a
 * parameter file by the URI the files adapter gives, a made file written first to the app's
 * cache (under a name of the app's own making, so no path can come from outside). Dismissing the
 * sheet is no failure.
 */
export function shareSheetExport() {
  return {
    async exportFile({ entry, path }, files) {
      await offerOnShareSheet(entry, await files.uri(path));
      return "shared";
    },
    async exportDocument({ name, data }) {
      const written = await Filesystem.writeFile({
        directory: Directory.Cache,
        path: name,
        data: await base64Of(data),
      });
      await offerOnShareSheet(name, written.uri);
      return "shared";
    },
  } satisfies FileExportApi;
}

/** A browser's download of the file under its name. */
export function downloadExport() {
  return {
    async exportFile({ entry, path }, files) {
      downloadInBrowser(entry, "application/json", await files.read(path));
      return "downloaded";
    },
    async exportDocument({ name, mimeType, data }) {
      downloadInBrowser(name, mimeType, data);
      return "downloaded";
    },
  } satisfies FileExportApi;
}

/** The platform's way out: the share sheet on a phone, a download in a browser. */
export function platformExport(): FileExportApi {
  return isNativeShell() ? shareSheetExport() : downloadExport();
}

/** Records the exported files, for tests; `failing` makes every export reject. */
export function memoryExport(failing = false, outcome: ExportOutcome = "shared") {
  const exported: ExportedFile[] = [];
  const documents: MadeDocument[] = [];
  return {
    exported,
    documents,
    async exportFile(file, files) {
      if (failing) throw new Error("files: export refused (planted fault)");
      await files.uri(file.path);
      exported.push(file);
      return outcome;
    },
    async exportDocument(document) {
      if (failing) throw new Error("export refused (planted fault)");
      documents.push(document);
      return outcome;
    },
  } satisfies FileExportApi & { exported: ExportedFile[]; documents: MadeDocument[] };
}
