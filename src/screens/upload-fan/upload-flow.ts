import { createElement } from "react";
import type { TranslationKey } from "../../constants/translation-keys";
import { createRegisterMap, HoldingReadOnly, type RegisterMap } from "../../data-models";
import { debugLog, errorMessage } from "../../helpers";
import { factoryPasswordTextFromEntry, passwordTextFromEntry } from "../../managers/fan-password";
import { NFCManager, type NfcFailure } from "../../managers/nfc-manager";
import { RouterManager } from "../../managers/router-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { blockSlots } from "../../stores/block-slots";
import { fanContact } from "../../stores/fan-contact";
import { mainStore } from "../../stores/main-store";
import { afterNextPaint } from "../../widgets/other/after-next-paint";
import type { UploadToFanProgressState } from "../../widgets/progress-indicators";
import { askToDiscardChanges } from "../changes/discard-changes";
import { DownloadFanScreen } from "../download-fan/download-fan-screen";
import { syntheticReadResult } from "../init/warm-up";
import { fanIdentity, recordWrite, writeRecord } from "../logbook/transfer-records";
import { blockWordsIn } from "../transfer/read-result";
import type { TransferFlow } from "../transfer/transfer-flow";
import type { TransferTexts } from "../transfer/transfer-screen";
import { failureText, valuesUnknownText } from "../transfer/transfer-texts";
import { passwordStepNotes } from "./password-step-notes";
import { buildWriteMap, type UploadTarget } from "./upload-write-map";
import { readBackRanges, verifyWrite } from "./write-verification";
import type { SettingsBlocks } from "./written-blocks-as-base";

const log = debugLog("upload");

/** What one write did, for whoever keeps a record of transfers. */
export interface UploadRecord {
  target: UploadTarget;
  outcome:
    | "success"
    | "unchecked"
    | "notTaken"
    | "failed"
    | "valuesUnknown"
    | "otherFan"
    | "notIdentified"
    | "cancelled"
    | "wrongPassword";
  /** The fan's read-only block as read just before the write (working registers only). */
  readOnlyBefore?: HoldingReadOnly;
  /** The fan's read-only block as read back after the write (working registers only). */
  readOnlyAfter?: HoldingReadOnly;
  /** The registers sent; absent when nothing was sent. */
  writeMap?: RegisterMap;
  /** The written registers the fan did not take. */
  notTaken?: string[];
  /** The failure's text, as the fan or the app gave it. */
  errorText?: string;
}

/** One writing screen: its texts, its icon, where it writes and what its success does. */
export interface UploadDeclaration {
  testId: string;
  /** `error` is the text of a cancelled password. */
  texts: TransferTexts;
  icon: string;
  target: UploadTarget;
  /**
   * Runs when the fan has taken the blocks, given the very blocks the write map came from and,
   * after a write to the working registers, the fan's read-only block as read back and, when the
   * read-back showed every written value taken, the blocks read back (new objects holding the
   * words as written).
   */
  onSuccess?: (
    written: SettingsBlocks,
    readOnly?: HoldingReadOnly,
    readBack?: SettingsBlocks,
  ) => void;
  /**
   * Runs when the read-back of a write to the working registers shows values the fan did not
   * take, given the blocks read back (what the fan now holds).
   */
  onNotTaken?: (readBack: SettingsBlocks, readOnly?: HoldingReadOnly) => void;
  /** Runs once per write sent or refused before sending, with what it did. */
  onFinished?: (record: UploadRecord) => void;
}

/** The subtitle of a write the fan confirmed but whose read-back failed. */
export const uncheckedSuccessKey: TranslationKey = "upload_to_fan_unchecked_subtitle";
/** The error text of a write the fan did not wholly take; "{count}" is the number of values. */
export const notTakenKey = "upload_to_fan_not_taken";

/** The not-taken text with its count; a table whose text lacks "{count}" gives it in brackets. */
export function notTakenText(count: number): string {
  return TranslatorManager.filled(notTakenKey, { count });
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

/**
 * First half: asks for the password; a cancel ends as cancelled with the cancel text, sending
 * nothing. A password the fan refuses is asked for again in the same popup, saying so.
 */
export async function _uploadToFan(upload: UploadDeclaration, flow: UploadFlow): Promise<void> {
  await flow.nextFrame();
  let problem: string | undefined;
  for (;;) {
    if (!flow.shown) return;
    const hint = TranslatorManager.string(passwordHints[upload.target]);
    const notes = passwordStepNotes(mainStore);
    const entry = await flow.askPassword(hint, problem, {
      title: notes.title,
      fan: notes.fanNotKnown,
      warning: notes.overSpeed,
    });
    if (!flow.shown) return;
    if (entry === null) return flow.cancel();
    flow.setState(flow.states.busy);
    const record = await _uploadToFanStep2(upload, entry, flow);
    if (record?.outcome !== "wrongPassword") return;
    flow.setState(flow.states.initial);
    problem = TranslatorManager.string("password_wrong_try_again");
  }
}

/** The working blocks and the read-only block, read back after a write to the working registers. */
const readBackWithIdentity = [...readBackRanges, blockSlots.holdingReadOnly.read];

type WriteAnswer =
  | { kind: "cancelled" }
  | { kind: "notIdentified"; reason: string }
  | { kind: "otherFan"; readOnlyBefore: HoldingReadOnly }
  | { kind: "failed"; failure: NfcFailure; readOnlyBefore?: HoldingReadOnly }
  | { kind: "written"; readBack: unknown; readOnlyBefore?: HoldingReadOnly };

/** The read-only block in a read result, or the reason it is not there. */
function readOnlyFrom(result: unknown): HoldingReadOnly | string {
  const range = blockSlots.holdingReadOnly.read;
  const words = blockWordsIn(result, range);
  if (typeof words === "string") return words;
  try {
    return HoldingReadOnly.fromData(words);
  } catch (error) {
    return `block ${range.startAddress} does not decode: ${errorMessage(error)}`;
  }
}

/**
 * Runs the read-back's check once on a synthetic answer (every word 0000) and throws the result
 * away, while the fan takes the write and the main thread only waits: the real read-back is then
 * checked on code already compiled, and its result drawn sooner.
 */
function warmReadBackCheck(): void {
  const result = syntheticReadResult();
  const written = readBackRanges.flatMap((range) => {
    const words = blockWordsIn(result, range);
    return typeof words === "string" ? [] : Object.entries(words);
  });
  verifyWrite(createRegisterMap(written), result);
  readOnlyFrom(result);
}

/**
 * Opens the download in place of the write screen: the technician reads the fan at hand. The
 * read replaces the changes not yet written, so it asks first.
 */
const readThisFan = () =>
  askToDiscardChanges(() => RouterManager.push(createElement(DownloadFanScreen)));

/**
 * Second half: the password text and the write map from the blocks as they are now, then the
 * write. An entry that is no decimal whole number or a map that cannot be built sends nothing.
 * Only a write the fan answered without "error" counts as success; a failure shows our text for
 * a kind we know, else the fan's (the password withheld).
 *
 * A write to the working registers first reads the fan's read-only block under the same prompt
 * and compares its serial with the fan last read: another fan is not written, and the screen
 * offers to read it. While that read waits for the tag the prompt's cancel ends the flow with
 * nothing written; once the write is sent the prompt offers no cancel. After the write the first
 * and second blocks and the read-only block are read back and every written register compared.
 * All taken: success. Some not taken: `error` with their count, and `onNotTaken` gets the blocks
 * read back. A read-back that fails or does not decode: the fan confirmed the write, so success,
 * with the subtitle that the values could not be checked. A failure after which the fan may hold
 * part of the write marks the fan's values as not known. The default images are not read back:
 * the app never reads those areas, and a fan may not allow it.
 *
 * The answer is taken also when the screen was left meanwhile (the native layer finishes the
 * write), with its result as a toast. The store and the preferences change only through
 * `onSuccess` and `onNotTaken`, which after a read-back run once the result is drawn (the result
 * needs only the comparison). Resolves with what the write did, or undefined when the screen
 * was left before anything was sent.
 */
export async function _uploadToFanStep2(
  upload: UploadDeclaration,
  entry: string,
  flow: UploadFlow,
): Promise<UploadRecord | undefined> {
  const { target } = upload;
  const finish = (record: UploadRecord): UploadRecord => {
    upload.onFinished?.(record);
    return record;
  };
  const password = uploadPasswordText(target, entry);
  if (password === null) {
    log("the password entry is not a decimal whole number; nothing sent");
    flow.fail({ key: "upload_password_not_a_number" });
    return finish({ target, outcome: "failed" });
  }
  const { holding1, holding2 } = mainStore;
  const building = buildWriteMap(target, holding1, holding2);
  if (!building.ok || holding1 === undefined || holding2 === undefined) {
    log(`${building.ok ? "no blocks" : building.reason}; nothing sent`);
    flow.fail({ key: "upload_write_map_incomplete" });
    return finish({ target, outcome: "failed" });
  }
  const { writeMap } = building;
  const working = target === "working";
  // The result's toast names how many registers the write sent.
  const written = {
    text: TranslatorManager.filled("upload_registers_written", { count: String(writeMap.size) }),
  };
  // Taken with the write map, before a success makes the written blocks the base.
  const logged = writeRecord(target);
  // The fan whose values the write carries; none after a file loaded before any read.
  const fanRead = mainStore.holdingReadOnly;
  let record: UploadRecord | undefined;
  // What a read-back gives the store, run once the write's result is drawn.
  let settle: (() => void) | undefined;

  const send = async (): Promise<WriteAnswer> => {
    let readOnlyBefore: HoldingReadOnly | undefined;
    if (working) {
      const identity = await NFCManager.readAllHoldings([blockSlots.holdingReadOnly.read.toJSON()]);
      if ("failure" in identity) {
        if (identity.failure.code === "cancelled") return { kind: "cancelled" };
        return { kind: "notIdentified", reason: identity.failure.error };
      }
      const readOnly = readOnlyFrom(identity.result);
      if (typeof readOnly === "string") return { kind: "notIdentified", reason: readOnly };
      readOnlyBefore = readOnly;
      // Asked while the identity was read, or the screen left: the tag answered, but nothing
      // is written (a request not yet sent is not sent).
      if (flow.cancelAsked || !flow.shown) return { kind: "cancelled" };
      if (fanRead !== undefined && readOnly.serialNumber !== fanRead.serialNumber) {
        return { kind: "otherFan", readOnlyBefore };
      }
      flow.underWay();
    }
    const writing = NFCManager.writeAllHoldings(password, writeMap);
    if (working) warmReadBackCheck();
    const failure = await writing;
    if (failure !== undefined) {
      return failure.code === "cancelled"
        ? { kind: "cancelled" }
        : { kind: "failed", failure, readOnlyBefore };
    }
    if (!working) return { kind: "written", readBack: undefined };
    // The read-back goes out only once the write's answer is in (one request at a time), also
    // when the screen was left: what the fan now holds becomes the base.
    const read = await NFCManager.readAllHoldings(readBackWithIdentity.map((r) => r.toJSON()));
    return {
      kind: "written",
      readBack: "result" in read ? read.result : undefined,
      readOnlyBefore,
    };
  };

  const take = (answer: WriteAnswer): void => {
    if (answer.kind === "cancelled") {
      flow.cancel();
      record = { target, outcome: "cancelled" };
      return;
    }
    if (answer.kind === "notIdentified") {
      log(`the fan could not be identified (${answer.reason}); nothing written`);
      flow.fail({ key: "upload_fan_not_identified" });
      record = { target, outcome: "notIdentified" };
      return;
    }
    const { readOnlyBefore } = answer;
    if (answer.kind === "otherFan") {
      log("the phone is at another fan than the one read; nothing written");
      const text = TranslatorManager.filled("upload_other_fan", {
        fan: answer.readOnlyBefore.serialNumber,
        read: fanRead?.serialNumber ?? "",
      });
      flow.fail({ text }, { key: "upload_read_this_fan", run: readThisFan });
      record = { target, outcome: "otherFan", readOnlyBefore };
      return;
    }
    if (answer.kind === "failed") {
      const { failure } = answer;
      if (failure.code === "wrongPassword") {
        record = {
          target,
          outcome: "wrongPassword",
          readOnlyBefore,
          writeMap,
          errorText: failure.error,
        };
        return;
      }
      // Only the working registers are what the app shows as the fan's values.
      if (working && !failure.nothingWritten) {
        fanContact.noteUnknown();
        flow.fail(valuesUnknownText(failure));
        record = {
          target,
          outcome: "valuesUnknown",
          readOnlyBefore,
          writeMap,
          errorText: failure.error,
        };
        return;
      }
      flow.fail(failureText(failure));
      record = { target, outcome: "failed", readOnlyBefore, writeMap, errorText: failure.error };
      return;
    }
    if (!working) {
      upload.onSuccess?.({ holding1, holding2 });
      flow.succeed(undefined, written);
      record = { target, outcome: "success", writeMap };
      return;
    }
    const verification = verifyWrite(writeMap, answer.readBack);
    // Only what the result needs comes before it is drawn; the fan's read-only block read back
    // and what the store takes from the read-back come in the task after (`settle`).
    const readOnlyRead = () => {
      const readBackIdentity = readOnlyFrom(answer.readBack);
      return typeof readBackIdentity === "string" ? undefined : readBackIdentity;
    };
    if (!verification.checked) {
      log(`written, but not checked: ${verification.reason}`);
      flow.succeed({ key: uncheckedSuccessKey }, written);
      settle = () => {
        const readOnlyAfter = readOnlyRead();
        upload.onSuccess?.({ holding1, holding2 }, readOnlyAfter ?? readOnlyBefore);
        fanContact.noteContact();
        record = { target, outcome: "unchecked", readOnlyBefore, readOnlyAfter, writeMap };
      };
      return;
    }
    const { notTaken } = verification;
    const readBack = { holding1: verification.holding1, holding2: verification.holding2 };
    if (notTaken.length === 0) {
      flow.succeed(undefined, written);
      settle = () => {
        const readOnlyAfter = readOnlyRead();
        fanContact.noteKnown();
        upload.onSuccess?.({ holding1, holding2 }, readOnlyAfter ?? readOnlyBefore, readBack);
        record = { target, outcome: "success", readOnlyBefore, readOnlyAfter, writeMap };
      };
      return;
    }
    log(`the fan did not take registers ${notTaken.join(", ")}`);
    flow.fail({ text: notTakenText(notTaken.length) });
    settle = () => {
      const readOnlyAfter = readOnlyRead();
      fanContact.noteKnown();
      upload.onNotTaken?.(readBack, readOnlyAfter ?? readOnlyBefore);
      record = { target, outcome: "notTaken", readOnlyBefore, readOnlyAfter, writeMap, notTaken };
    };
  };

  await flow.exchange({
    subsystem: "upload",
    timing: "atOnce",
    takenWhenLeft: true,
    send,
    take,
    failure: { key: "nfc_failure_rejected" },
  });
  const at = Date.now();
  if (settle !== undefined) {
    await afterNextPaint();
    settle();
  }
  if (record === undefined) return undefined;
  // The logbook's database work comes once the result is drawn; a failed record's toast then
  // still finds the result on screen.
  const done = record;
  void afterNextPaint().then(() => logWrite(logged, done, at));
  return finish(record);
}

/** The logbook's entry of a write that reached the fan; a write never sent records nothing. */
function logWrite(logged: ReturnType<typeof writeRecord>, record: UploadRecord, at: number): void {
  const fan = fanIdentity(record.readOnlyAfter ?? record.readOnlyBefore) ?? logged.fan;
  const { outcome } = record;
  if (outcome === "success") recordWrite(logged, { outcome: "success" }, fan, at);
  else if (outcome === "unchecked")
    recordWrite(logged, { outcome: "success", unchecked: true }, fan, at);
  else if (outcome === "notTaken") {
    recordWrite(logged, { outcome: "notTaken", count: record.notTaken?.length ?? 0 }, fan, at);
  } else if (record.errorText !== undefined) {
    recordWrite(logged, { outcome: "error", text: record.errorText }, fan, at);
  }
}
