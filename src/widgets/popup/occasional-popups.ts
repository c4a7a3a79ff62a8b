// The popups neither the start nor a first read shows: one chunk, loaded on first use or by the
// start's prefetch in its hold (see popup-elements.tsx).
export { DeleteFanEntriesPopup } from "./delete-fan-entries-popup";
export { DeleteFilePopup } from "./delete-file-popup";
export { DiscardChangesPopup } from "./discard-changes-popup";
export { DonePopup } from "./done-popup";
export { EndSeriesPopup } from "./end-series-popup";
export { FileExistsPopup } from "./file-exists-popup";
export { InfoPopup } from "./info-popup";
export { OtherFanFilePopup } from "./other-fan-file-popup";
export { PasswordPopup } from "./password-popup";
export { UndoChangesPopup } from "./undo-changes-popup";
