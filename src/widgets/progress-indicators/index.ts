export {
  DownloadFromFanProgressIndicator,
  type DownloadFromFanProgressIndicatorProps,
  downloadCloseDelayMs,
} from "./download-from-fan-progress-indicator";
export { ProgressIndicatorPaint } from "./progress-indicator-paint";
export { DownloadFromFanProgressState, UploadToFanProgressState } from "./progress-states";
export { resultIconColor, resultRingGradient, transferResultOf } from "./result-colours";
export { UploadProgressIndicatorPaint } from "./upload-progress-indicator-paint";
export {
  UploadToFanProgressIndicator,
  type UploadToFanProgressIndicatorProps,
  uploadCloseDelayMs,
} from "./upload-to-fan-progress-indicator";
