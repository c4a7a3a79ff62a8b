/** The states of a download-direction transfer screen; every flow starts in `downloading`. */
export enum DownloadFromFanProgressState {
  downloading = "downloading",
  success = "success",
  error = "error",
  /** Ended by the technician before anything was done: neither a success nor a failure. */
  cancelled = "cancelled",
}

/** The states of an upload screen; it starts in `password` while the password is asked for. */
export enum UploadToFanProgressState {
  password = "password",
  uploading = "uploading",
  success = "success",
  error = "error",
  /** Ended by the technician before anything was written: neither a success nor a failure. */
  cancelled = "cancelled",
}

/** One linear run of the ring's progress value; a step always begins at its own `from`. */
export interface ProgressStep {
  readonly from: number;
  readonly to: number;
}
