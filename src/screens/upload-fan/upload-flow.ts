import type { TranslationKey } from "../../constants/translation-keys";
import { factoryPasswordTextFromEntry, passwordTextFromEntry } from "../../managers/fan-password";
import { NFCManager } from "../../managers/nfc-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { mainStore } from "../../stores/main-store";
import type { UploadToFanProgressState } from "../../widgets/progress-indicators";
import { recordWrite, writeRecord } from "../logbook/transfer-records";
import type { TransferFlow } from "../transfer/transfer-flow";
import type { TransferTexts } from "../transfer/transfer-screen";
import { buildWriteMap, type UploadTarget } from "./upload-write-map";
import { readBackRanges, verifyWrite } from "./write-verification";
import type { SettingsBlocks } from "./written-blocks-as-base";

/** One writing screen: its texts, its icon, where it writes and what its success does. */
export interface UploadDeclaration {
  testId: string;
  /** `error` is the text of a cancelled password. */
  texts: TransferTexts;
  icon: string;
  target: UploadTarget;
  /** Runs when the fan has taken the blocks, given the very blocks the write map came from. */
  onSuccess?: (written: SettingsBlocks) => void;
  /**
   * Runs when the read-back of a write to the working registers shows values the fan did not
   * take, given the blocks read back (what the fan now holds).
   */
  onNotTaken?: (readBack: SettingsBlocks) => void;
}

/** Tells the screen the key of its success subtitle when it is not the screen's own. */
export type SuccessSubtitle = (key: TranslationKey) => void;

/** The subtitle of a write the fan confirmed but whose read-back failed. */
export const uncheckedSuccessKey: TranslationKey = "upload_to_fan_unchecked_subtitle";
/** The error text of a write the fan did not wholly take; "{count}" is the number of values. */
export const notTakenKey = "upload_to_fan_not_taken";

/** The not-taken text with its count; a table whose text lacks "{count}" gives it in brackets. */
export function notTakenText(count: number): string {
  const text = TranslatorManager.string(notTakenKey);
  return text.includes("{count}")
    ? text.replaceAll("{count}", String(count))
    : `${text} (${count})`;
}

type UploadFlow = TransferFlow<UploadToFanProgressState>;

// The factory default image takes the factory password with the shared suffix; the working
// registers and the user default image take the fan's (user) password alone.
const passwordForms: Record<UploadTarget, (entry: string) => string | null> = {
  working: passwordTextFromEntry,
  user: passwordTextFromEntry,
  factory: factoryPasswordTextFromEntry,
};

/** The password text an upload to `target` sends for the entry; null when it is no whole number. */
export function uploadPasswordText(target: UploadTarget, entry: string): string | null {
  return passwordForms[target](entry);
}

const passwordHints: Record<UploadTarget, TranslationKey> = {
  working: "password_hint_fan",
  user: "password_hint_fan",
  factory: "password_hint_factory",
};

/** First half: asks for the password; a cancel ends in `error` with the cancel text, sending nothing. */
export async function _uploadToFan(
  upload: UploadDeclaration,
  flow: UploadFlow,
  successSubtitle?: SuccessSubtitle,
): Promise<void> {
  await flow.nextFrame();
  if (!flow.shown) return;
  const entry = await flow.askPassword(TranslatorManager.string(passwordHints[upload.target]));
  if (!flow.shown) return;
  if (entry === null) return flow.fail();
  flow.setState(flow.states.busy);
  await _uploadToFanStep2(upload, entry, flow, successSubtitle);
}

/**
 * Second half: the password text and the write map from the blocks as they are now, then the
 * write. An entry that is no decimal whole number or a map that cannot be built sends nothing.
 * Only a write the fan answered without "error" counts as success; its error text is shown as
 * the fan gave it (the password withheld).
 *
 * A write to the working registers is then checked: with the NFC prompt still shown, the first
 * and second blocks are read back and every written register compared. All taken: success.
 * Some not taken: `error` with their count, and `onNotTaken` gets the blocks read back. A
 * read-back that fails or does not decode: the fan confirmed the write, so success, with the
 * subtitle that the values could not be checked. The default images are not read back: the app
 * never reads those areas, and a fan may not allow it. The store and the preferences change only
 * through `onSuccess` and `onNotTaken`.
 */
export async function _uploadToFanStep2(
  upload: UploadDeclaration,
  entry: string,
  flow: UploadFlow,
  successSubtitle?: SuccessSubtitle,
): Promise<void> {
  const password = uploadPasswordText(upload.target, entry);
  if (password === null) {
    console.debug("upload: the password entry is not a decimal whole number; nothing sent");
    return flow.fail({ key: "upload_password_not_a_number" });
  }
  const { holding1, holding2 } = mainStore;
  const building = buildWriteMap(upload.target, holding1, holding2);
  if (!building.ok || holding1 === undefined || holding2 === undefined) {
    console.debug(`upload: ${building.ok ? "no blocks" : building.reason}; nothing sent`);
    return flow.fail({ key: "upload_write_map_incomplete" });
  }
  const { writeMap } = building;
  // Taken with the write map, before a success makes the written blocks the base.
  const logged = writeRecord(upload.target);
  const readsBack = upload.target === "working";
  await flow.exchange({
    subsystem: "upload",
    timing: "atOnce",
    // The read-back goes out only once the write's answer is in (one request at a time), and
    // not at all once the screen was left.
    send: async () => {
      const failure = await NFCManager.writeAllHoldings(password, writeMap);
      if (failure !== undefined || !readsBack || !flow.shown) return { failure };
      const read = await NFCManager.readAllHoldings(readBackRanges.map((r) => r.toJSON()));
      return { readBack: "result" in read ? read.result : undefined };
    },
    take: (answer) => {
      if (answer.failure !== undefined) {
        flow.fail({ text: answer.failure.error });
        return recordWrite(logged, { outcome: "error", text: answer.failure.error });
      }
      if (!readsBack) {
        upload.onSuccess?.({ holding1, holding2 });
        flow.succeed();
        return recordWrite(logged, { outcome: "success" });
      }
      const verification = verifyWrite(writeMap, answer.readBack);
      if (!verification.checked) {
        console.debug(`upload: written, but not checked: ${verification.reason}`);
        upload.onSuccess?.({ holding1, holding2 });
        successSubtitle?.(uncheckedSuccessKey);
        flow.succeed();
        return recordWrite(logged, { outcome: "success", unchecked: true });
      }
      const { notTaken } = verification;
      if (notTaken.length === 0) {
        upload.onSuccess?.({ holding1, holding2 });
        flow.succeed();
        return recordWrite(logged, { outcome: "success" });
      }
      console.debug(`upload: the fan did not take registers ${notTaken.join(", ")}`);
      upload.onNotTaken?.({ holding1: verification.holding1, holding2: verification.holding2 });
      flow.fail({ text: notTakenText(notTaken.length) });
      recordWrite(logged, { outcome: "notTaken", count: notTaken.length });
    },
    failure: { key: "nfc_failure_rejected" },
  });
}
