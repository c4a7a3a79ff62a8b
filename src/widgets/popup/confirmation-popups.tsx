import type { ReactNode } from "react";
import { ColorConstants } from "../../constants/color-constants";
import type { TranslationKey } from "../../constants/translation-keys";
import type { PopupProps, PopupRequests } from "../../managers/popup-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { ConfirmationCard } from "./confirmation-card";

/** The popup kinds that ask a yes-or-no question on the confirmation card. */
export type ConfirmationSlot =
  "fileExists" | "deleteFile" | "undoChanges" | "deleteFanEntries" | "discardChanges" | "endSeries";

/** What one confirmation asks, in keys; the card draws every one alike. */
interface ConfirmationDeclaration<S extends ConfirmationSlot> {
  /** The cover's test id is this with "-popup", the answers' with "-cancel" and "-confirm". */
  testIdPrefix: string;
  /** The question: a key, or the text built from the request (a name or a count in it). */
  title: TranslationKey | ((request: PopupRequests[S]) => string);
  /** A line under the title that says more. */
  hint?: TranslationKey;
  cancel: TranslationKey;
  confirm: TranslationKey;
  /** The close button is named as the cancel answer is, not "Close". */
  closeSaysCancel?: true;
  /** The confirming answer destroys something: drawn in red. */
  destructive?: true;
  /** What the question shows of the request between the title and the answers. */
  details?: (request: PopupRequests[S]) => ReactNode;
}

const confirmations: { readonly [S in ConfirmationSlot]: ConfirmationDeclaration<S> } = {
  // Before a parameter file of the same name is overwritten.
  fileExists: {
    testIdPrefix: "file-exists",
    title: "save_file_exists",
    cancel: "save_file_exists_cancel",
    confirm: "confirm",
  },
  // Before a parameter file is deleted, naming it.
  deleteFile: {
    testIdPrefix: "delete-file",
    title: "delete_file_question",
    cancel: "delete_file_cancel",
    confirm: "delete_file_button",
    destructive: true,
    details: ({ entry }) => (
      <div
        data-testid="delete-file-entry"
        style={{
          marginTop: 16,
          color: ColorConstants.appText,
          fontSize: 16,
          overflowWrap: "anywhere",
        }}
      >
        {entry}
      </div>
    ),
  },
  // Before every change not yet written is dropped.
  undoChanges: {
    testIdPrefix: "undo-changes",
    title: "changes_undo_question",
    hint: "changes_undo_hint",
    cancel: "changes_cancel",
    confirm: "confirm",
    closeSaysCancel: true,
  },
  // Before every logbook entry of one fan is deleted, naming the fan.
  deleteFanEntries: {
    testIdPrefix: "logbook-delete",
    // A synced phone deletes them for the whole team, and says so.
    title: ({ serial, forTeam }) =>
      TranslatorManager.filled(
        forTeam ? "team_sync_delete_fan_question" : "logbook_delete_fan_question",
        { serial },
      ),
    cancel: "delete_file_cancel",
    confirm: "delete_file_button",
  },
  // Before what the fan or a file holds replaces changes not yet written, saying how many.
  discardChanges: {
    testIdPrefix: "discard-changes",
    title: ({ count }) =>
      count === 1
        ? TranslatorManager.string("changes_discard_question_one")
        : TranslatorManager.filled("changes_discard_question", { count }),
    cancel: "changes_cancel",
    confirm: "changes_discard",
    closeSaysCancel: true,
  },
  // Before a commissioning series is ended. Fans whose write may have landed in part are named,
  // so none is left behind unnoticed.
  endSeries: {
    testIdPrefix: "end-series",
    title: "series_end_question",
    hint: "series_end_hint",
    cancel: "series_continue",
    confirm: "series_end_confirm",
    closeSaysCancel: true,
    details: ({ notKnown = [] }) =>
      notKnown.length > 0 && (
        <p
          data-testid="end-series-not-known"
          role="alert"
          style={{
            margin: "12px 0 0",
            color: ColorConstants.appText,
            fontSize: 16,
            fontWeight: 700,
          }}
        >
          {TranslatorManager.filled("series_end_not_known", { fans: notKnown.join(", ") })}
        </p>
      ),
  },
};

/** The popup of one confirmation kind: its declaration drawn on the confirmation card. */
function confirmationPopup<S extends ConfirmationSlot>(slot: S) {
  const declared: ConfirmationDeclaration<S> = confirmations[slot];
  return function ConfirmationPopup(props: PopupProps<S>) {
    const t = TranslatorManager.string;
    const { onCancel, onConfirm, onClosed } = props;
    const { title, hint, details } = declared;
    return (
      <ConfirmationCard
        onCancel={onCancel}
        onConfirm={onConfirm}
        onClosed={onClosed}
        testIdPrefix={declared.testIdPrefix}
        title={typeof title === "string" ? t(title) : title(props)}
        closeLabel={declared.closeSaysCancel ? t(declared.cancel) : undefined}
        cancelText={t(declared.cancel)}
        confirmText={t(declared.confirm)}
        hint={hint === undefined ? undefined : t(hint)}
        destructive={declared.destructive}
      >
        {details?.(props)}
      </ConfirmationCard>
    );
  };
}

/** Asks before a parameter file of the same name is overwritten. */
export const FileExistsPopup = confirmationPopup("fileExists");
/** Asks before a parameter file is deleted, naming it. */
export const DeleteFilePopup = confirmationPopup("deleteFile");
/** Asks before every change not yet written is dropped. */
export const UndoChangesPopup = confirmationPopup("undoChanges");
/** Asks before every logbook entry of one fan is deleted, naming the fan. */
export const DeleteFanEntriesPopup = confirmationPopup("deleteFanEntries");
/** Asks before changes not yet written are replaced, saying how many. */
export const DiscardChangesPopup = confirmationPopup("discardChanges");
/** Asks before a commissioning series is ended, naming the fans not known. */
export const EndSeriesPopup = confirmationPopup("endSeries");
