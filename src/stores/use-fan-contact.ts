// Apart from fan-contact.ts, which the start carries to restore the record: the hook and the
// page-shown machinery it draws on come with the screens that show the record.
import { type FanContactState, fanContact } from "./fan-contact";
import { useShownValue } from "./use-shown-value";

const subscribeToContact = (listener: () => void) => fanContact.subscribe(listener);
const contactNow = () => fanContact.snapshot;

/**
 * The fan contact state, redrawing on every change while the page is shown; a covered page
 * catches up at low priority, as with the store (a read beneath its screen redraws nothing at
 * once).
 */
export function useFanContact(): FanContactState {
  return useShownValue(subscribeToContact, contactNow);
}
