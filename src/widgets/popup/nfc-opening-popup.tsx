// Placeholder until the NFC prompt is built. Closing it calls PopupManager.closeNfcPopup.
export function NfcOpeningPopup() {
  return null;
}
