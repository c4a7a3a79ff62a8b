import { FileManager } from "./managers/file-manager";
import { downloadExport, shareSheetExport } from "./platform/file-export";
import { capacitorFiles, type FileFault, type FilesApi, withFaults } from "./platform/files";
import { isNativeShell } from "./platform/native-shell";

/** The web binding's folder, unwrapped, and its fault switch: for the console hooks only. */
export let webFilesForConsole: { files: FilesApi; failNext: (kind: FileFault) => void } | undefined;

/**
 * Binds the parameter files once at start-up: the Capacitor plugin's folder of the platform, and
 * the share sheet for passing a file on (a download in a browser). In a browser the binding takes
 * planted faults, and the console hooks offer the folder as `globalThis.fanFiles`.
 */
export function installFiles(): void {
  const files = capacitorFiles();
  // Looked up now, in the start's hold, so the load screen's first listing finds the folder.
  void files.applicationFolder();
  if (isNativeShell()) {
    FileManager.bind(files);
    FileManager.bindExport(shareSheetExport());
    return;
  }
  const faulty = withFaults(files);
  FileManager.bind(faulty);
  FileManager.bindExport(downloadExport());
  webFilesForConsole = { files, failNext: faulty.failNext };
}
