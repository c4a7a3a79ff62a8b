import type { TranslationKey } from "../constants/translation-keys";

/**
 * How a transfer with the fan ended: the codes the NFC layer reports, the failures of the app's
 * own link, and what the app itself found before or after the request. Stored in logbook
 * entries beside the fan's own text, so the names stay as they are.
 */
export const transferOutcomes = [
  /** Done; a write to the working registers was read back with every value taken. */
  "success",
  /** The fan confirmed the write, but reading it back failed: the values were not checked. */
  "unchecked",
  /** Read back after the write: the fan did not take some of the values. */
  "notTaken",
  /** Before the write the phone met another fan than the one read; nothing was written. */
  "otherFan",
  /** The read-back after the write met another fan: what the first fan took is not known. */
  "otherFanAtReadBack",
  /** The fan could not be identified before the write; nothing was written. */
  "notIdentified",
  /** The app's own check stopped the request before it was sent (an invalid register). */
  "notSent",
  /** The fan refused the password; nothing was written or loaded. */
  "wrongPassword",
  /** The tag went away during the request; a write may have written some pages. */
  "tagLost",
  /** The layer's time limit passed before the tag was touched; nothing was written. */
  "timeout",
  /** The request was ended before the tag was touched; nothing was written. */
  "cancelled",
  /** Another request was still under way; this one was not started. */
  "busy",
  /** The app's time limit passed with the request out: the layer may have gone on with it. */
  "noAnswer",
  /** The call to the NFC layer failed: what it did is not known. */
  "rejected",
  /** The layer's answer could not be understood: what it did is not known. */
  "notUnderstood",
  /** An error answer with no code or one the app does not know: the fan's own text tells. */
  "unknown",
] as const;

export type TransferOutcome = (typeof transferOutcomes)[number];

/** What a transfer does to the fan, which decides what each outcome means. */
export type TransferKind =
  /** Reads the fan: changes nothing on it. */
  | "read"
  /** Writes the working registers: the values the app shows as the fan's. */
  | "write"
  /** Writes the user or factory default image: the fan's working values stay as they were. */
  | "writeImage"
  /** Makes the fan take over a default image into its working registers. */
  | "loadDefault";

export interface OutcomeMeaning {
  /** Whether any of the request may have reached the fan (written or loaded, whole or in part). */
  mayHaveReachedFan: boolean;
  /** Whether the fan's working values are not known afterwards until it is read again. */
  valuesUnknown: boolean;
  /**
   * Whether the technician's edits stay edits: not taken over as the fan's values nor replaced.
   * After values not taken, those the fan refused stay edits.
   */
  editsKept: boolean;
  /**
   * The text that says what happened, in the language in use; `{count}` in it takes a count.
   * Absent: the failure's own text (the fan's words) says it.
   */
  textKey?: TranslationKey;
}

const reached = { mayHaveReachedFan: true, valuesUnknown: false } as const;
const nothingReached = { mayHaveReachedFan: false, valuesUnknown: false, editsKept: true } as const;
const partlyReached = { mayHaveReachedFan: true, valuesUnknown: true, editsKept: true } as const;

/** What each outcome of a write to the working registers means; the other kinds derive from it. */
const writeMeanings: Record<TransferOutcome, OutcomeMeaning> = {
  success: { ...reached, editsKept: false, textKey: "logbook_result_success" },
  unchecked: { ...reached, editsKept: false, textKey: "upload_to_fan_unchecked_subtitle" },
  notTaken: { ...reached, editsKept: true, textKey: "logbook_result_not_taken" },
  otherFan: { ...nothingReached, textKey: "transfer_other_fan" },
  otherFanAtReadBack: { ...partlyReached, textKey: "transfer_other_fan_at_read_back" },
  notIdentified: { ...nothingReached, textKey: "upload_fan_not_identified" },
  notSent: { ...nothingReached, textKey: "nfc_failure_invalid_write_map" },
  wrongPassword: { ...nothingReached, textKey: "transfer_wrong_password" },
  tagLost: { ...partlyReached, textKey: "nfc_failure_tag_lost" },
  timeout: { ...nothingReached, textKey: "nfc_failure_timed_out" },
  cancelled: { ...nothingReached, textKey: "transfer_cancelled" },
  busy: { ...nothingReached, textKey: "nfc_failure_busy" },
  noAnswer: { ...partlyReached, textKey: "nfc_failure_timed_out" },
  rejected: { ...partlyReached, textKey: "nfc_failure_rejected" },
  notUnderstood: { ...partlyReached, textKey: "nfc_failure_not_understood" },
  unknown: { ...partlyReached },
};

/**
 * What `outcome` means for a transfer of `kind`. A read never reaches the fan, and its success
 * replaces the edits with what was read; a write to a default image leaves the working values,
 * and the edits, as they were; a default load the fan took but that could not be read back
 * leaves its values not known.
 */
export function outcomeMeaning(
  outcome: TransferOutcome,
  kind: TransferKind = "write",
): OutcomeMeaning {
  const meaning = writeMeanings[outcome];
  switch (kind) {
    case "write":
      return meaning;
    case "loadDefault":
      return outcome === "unchecked"
        ? { ...meaning, valuesUnknown: true, editsKept: true }
        : meaning;
    case "writeImage":
      return { ...meaning, valuesUnknown: false, editsKept: true };
    case "read":
      return {
        ...meaning,
        mayHaveReachedFan: false,
        valuesUnknown: false,
        editsKept: outcome !== "success",
      };
  }
}

/** Whether a stored or received text names an outcome. */
export function isTransferOutcome(value: unknown): value is TransferOutcome {
  return (transferOutcomes as readonly unknown[]).includes(value);
}

/** The layer's codes that are outcomes of their own; any other code counts as unknown. */
const layerCodes: ReadonlySet<string> = new Set([
  "wrongPassword",
  "tagLost",
  "timeout",
  "cancelled",
  "busy",
]);

/** A failed request as the NFC link reports it (an `NfcFailure` has this form). */
export interface FailureReport {
  /** The outcome the link itself found (its own time limit, a call that failed). */
  outcome?: TransferOutcome;
  /** The layer's code, as it sent it. */
  code?: string;
  /** Set when the fan's memory is sure to be as it was. */
  nothingWritten?: true;
}

/**
 * The outcome of a request: success without a failure, else the outcome the link found, else
 * the layer's code. A time-out the layer did not report as before the tag is the app's own time
 * limit, after which the layer may have gone on; a failure without a code is unknown, or not
 * sent when the link says nothing was written.
 */
export function transferOutcomeOf(failure: FailureReport | undefined): TransferOutcome {
  if (failure === undefined) return "success";
  if (failure.outcome !== undefined) return failure.outcome;
  const { code } = failure;
  if (code === "timeout" && !failure.nothingWritten) return "noAnswer";
  if (code !== undefined && layerCodes.has(code)) return code as TransferOutcome;
  return failure.nothingWritten ? "notSent" : "unknown";
}
