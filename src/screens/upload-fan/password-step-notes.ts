import { TranslatorManager } from "../../managers/translator-manager";
import type { MainStore } from "../../stores/main-store";

/** What the password step of a write says beside asking for the password. */
export interface PasswordStepNotes {
  /** The prompt's title naming the fan the settings go to; none when no serial is known. */
  title?: string;
  /** That no fan was read, so the step cannot name one; none when it does. */
  fanNotKnown?: string;
  /** The maximum speed to be written is above the fan's permissible one; none otherwise. */
  overSpeed?: string;
}

/** The fan's serial, or none when no read-only block is held or it cannot be read. */
function serialOf(store: Pick<MainStore, "holdingReadOnly">): string | undefined {
  try {
    return store.holdingReadOnly?.serialNumber || undefined;
  } catch {
    return undefined;
  }
}

/**
 * The texts of a write's password step, from the store as it is when the password is asked:
 * the technician sees which fan the settings go to (the fan last read, which the write checks
 * before it sends anything), and again a maximum speed the fan will not reach. The fan is named
 * in the title, so the prompt grows no taller for it.
 */
export function passwordStepNotes(
  store: Pick<MainStore, "holding2" | "holding3" | "holdingReadOnly">,
): PasswordStepNotes {
  const serial = serialOf(store);
  const notes: PasswordStepNotes =
    serial === undefined
      ? { fanNotKnown: TranslatorManager.string("password_fan_not_known") }
      : { title: TranslatorManager.filled("password_title_fan", { serial }) };
  const maximal = store.holding2?.maximalSpeed.setValue;
  const permissible = store.holding3?.maximalPermissibleSpeed.setValue;
  if (maximal === undefined || permissible === undefined || maximal <= permissible) return notes;
  return {
    ...notes,
    overSpeed: TranslatorManager.filled("password_above_permissible", {
      speed: maximal,
      permissible,
    }),
  };
}
