import { useSyncExternalStore } from "react";
import { PopupManager } from "../../managers/popup-manager";
import { popupElement } from "../popup/popup-elements";

/**
 * The one overlay above all screens. Each popup gets a layer over the whole app; the layer
 * itself lets taps through, the popup's own elements take them unless they say otherwise.
 */
export function PopupOverlay() {
  const entries = useSyncExternalStore(PopupManager.subscribe, () => PopupManager.entries);
  return (
    <div className="popup-overlay">
      {entries.map((entry) => (
        <div key={entry.id} className="popup-layer" data-popup-slot={entry.slot}>
          {popupElement(entry, () => PopupManager.closeEntry(entry.id))}
        </div>
      ))}
    </div>
  );
}
