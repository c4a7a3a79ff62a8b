// The popups a first read shows: one chunk, fetched first in the start's hold (see
// popup-elements.tsx).
export { NfcOpeningPopup } from "./nfc-opening-popup";
export { ToastPopup } from "./toast-popup";
