import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { downloadInBrowser } from "./browser-download";
import { offerOnShareSheet } from "./share-sheet";

/** A file the app made to hand out: a report, the logbook as CSV or as JSON. */
export interface MadeDocument {
  /** The file name offered, extension included. */
  name: string;
  mimeType: string;
  data: Blob;
}

/**
 * Hands a made file to the technician: the share sheet on the phone, a download in a browser.
 * Resolves once it is handed over or the offer was dismissed; rejects when the platform refuses.
 */
export interface DocumentExportApi {
  exportDocument(document: MadeDocument): Promise<void>;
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
 * The share sheet with the file itself, written first to the app's cache (a name of the app's
 * own making, so no path can come from outside). Dismissing the sheet is no failure.
 */
export function shareSheetDocumentExport() {
  return {
    async exportDocument({ name, data }) {
      const written = await Filesystem.writeFile({
        directory: Directory.Cache,
        path: name,
        data: await base64Of(data),
      });
      await offerOnShareSheet(name, written.uri);
    },
  } satisfies DocumentExportApi;
}

/** A browser's download of the file under its name. */
export function downloadDocumentExport() {
  return {
    async exportDocument({ name, mimeType, data }) {
      downloadInBrowser(name, mimeType, data);
    },
  } satisfies DocumentExportApi;
}

/** Keeps the exported files, for tests; `failing` makes every export reject. */
export function memoryDocumentExport(failing = false) {
  const exported: MadeDocument[] = [];
  return {
    exported,
    async exportDocument(document) {
      if (failing) throw new Error("export refused (planted fault)");
      exported.push(document);
    },
  } satisfies DocumentExportApi & { exported: MadeDocument[] };
}

/** The platform's way out: the share sheet on a phone, a download in a browser. */
export function platformDocumentExport(): DocumentExportApi {
  return Capacitor.isNativePlatform() ? shareSheetDocumentExport() : downloadDocumentExport();
}
