import { Share } from "@capacitor/share";

// What the share plugin rejects with, on Android and iOS alike, when the sheet is dismissed.
const shareDismissed = "Share canceled";

/**
 * Offers one file on the phone's share sheet. Dismissing the sheet is the technician's own
 * choice and no failure; any other refusal rejects.
 */
export async function offerOnShareSheet(title: string, uri: string): Promise<void> {
  try {
    await Share.share({ title, files: [uri] });
  } catch (error) {
    if (error instanceof Error && error.message === shareDismissed) return;
    throw error;
  }
}
