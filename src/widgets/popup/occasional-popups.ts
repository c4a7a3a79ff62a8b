// The popups neither the start nor a first read shows: one chunk, loaded on first use or by the
// start's prefetch in its hold (see popup-elements.tsx).
export {
  DeleteFanEntriesPopup,
  DeleteFilePopup,
  DiscardChangesPopup,
  EndSeriesPopup,
  FileExistsPopup,
  UndoChangesPopup,
} from "./confirmation-popups";
export { DonePopup } from "./done-popup";
export { InfoPopup } from "./info-popup";
export { OtherFanFilePopup } from "./other-fan-file-popup";
export { PasswordPopup } from "./password-popup";
