import { highContrastPalette } from "../constants/color-constants";
import { Listeners } from "../helpers/listeners";
import { setDocumentPalette } from "../platform/document-look";

/** The app's looks: the design's palette, or high contrast for sunlight. */
export const looks = ["design", "highContrast"] as const;
export type Look = (typeof looks)[number];

/**
 * The look the app is drawn in. The drawer switches it and keeps the choice under the preference
 * "selectedLook"; the start sequence applies the stored one. A stored text that names no look
 * gives the design's palette.
 */
export class LookManager {
  private static _current: Look = "design";
  private static readonly _listeners = new Listeners();

  static get current(): Look {
    return LookManager._current;
  }

  static set current(look: Look) {
    LookManager._current = look;
    setDocumentPalette(look === "highContrast" ? highContrastPalette : undefined, look);
    LookManager._listeners.notify();
  }

  /** The look a stored text names; the design's for anything else (nothing stored, a corrupt value). */
  static fromStored(text: string): Look {
    return (looks as readonly string[]).includes(text) ? (text as Look) : "design";
  }

  /** Registers an observer of look switches (the drawer's switch); returns its unsubscribe. */
  static subscribe(listener: () => void): () => void {
    return LookManager._listeners.add(listener);
  }
}
