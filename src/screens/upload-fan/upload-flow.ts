import { createElement } from "react";
import type { TranslationKey } from "../../constants/translation-keys";
import { noteTransferUnderWay, settleTransfer } from "../../controllers/settle-transfer";
import {
  createRegisterMap,
  fanIdentityOf,
  Holding1,
  Holding2,
  HoldingReadOnly,
  type RegisterMap,
} from "../../data-models";
import type { LogbookEntryKind } from "../../data-models/logbook-entry";
import {
  outcomeMeaning,
  type TransferKind,
  type TransferOutcome,
  transferOutcomeOf,
} from "../../data-models/transfer-outcome";
import { debugLog, errorMessage } from "../../helpers";
import { factoryPasswordTextFromEntry, passwordTextFromEntry } from "../../managers/fan-password";
import { NFCManager, type NfcFailure } from "../../managers/nfc-manager";
import { RouterManager } from "../../managers/router-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { blockSlots } from "../../stores/block-slots";
import { mainStore } from "../../stores/main-store";
import type { UploadToFanProgressState } from "../../widgets/progress-indicators";
import { askToDiscardChanges } from "../changes/discard-changes";
import { DownloadFanScreen } from "../download-fan/download-fan-screen";
import { openReadOfFan } from "../download-fan/open-read";
import { syntheticReadResult } from "../init/warm-up";
import {
  loggedChanges,
  loggedResult,
  recordWrite,
  type WriteRecord,
  writeRecord,
} from "../logbook/transfer-records";
import { blockWordsIn } from "../transfer/read-result";
import type { TransferAction, TransferFlow } from "../transfer/transfer-flow";
import type { TransferTexts } from "../transfer/transfer-screen";
import { failureText, valuesUnknownText } from "../transfer/transfer-texts";
import { passwordStepNotes } from "./password-step-notes";
import { buildFanWrite, type FanSettingsMaps, seriesTemplateOf } from "./series-write-map";
import { buildWriteMap, type UploadTarget } from "./upload-write-map";
import { readBackRanges, verifyWrite } from "./write-verification";
import type { SettingsBlocks } from "./written-blocks-as-base";

const log = debugLog("upload");

/** What one write did, for whoever keeps a record of transfers. */
export interface UploadRecord {
  target: UploadTarget;
  outcome: TransferOutcome;
  /** The fan's read-only block as read just before the write (working registers only). */
  readOnlyBefore?: HoldingReadOnly;
  /** The fan's read-only block as read back after the write (working registers only). */
  readOnlyAfter?: HoldingReadOnly;
  /** The registers sent; absent when nothing was sent. */
  writeMap?: RegisterMap;
  /** The blocks the write map came from: what the fan holds once it has taken the write. */
  written?: SettingsBlocks;
  /** The fan's working blocks as read just before the write. */
  fanBefore?: SettingsBlocks;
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
  /** Opens this writing screen anew: offered after a write that may have partly landed. */
  again?: () => void;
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
 * First half: asks for the password until the fan takes it or the technician cancels; a cancel
 * ends as cancelled with the cancel text, sending nothing. A password the fan refuses is asked
 * for again in the same popup, saying so.
 */
export async function _uploadToFan(upload: UploadDeclaration, flow: UploadFlow): Promise<void> {
  await flow.nextFrame();
  await flow.askPasswordUntilTaken(
    () => TranslatorManager.string(passwordHints[upload.target]),
    async (entry) => {
      const record = await _uploadToFanStep2(upload, entry, flow);
      return record?.outcome === "wrongPassword" ? "refused" : "done";
    },
    () => {
      const notes = passwordStepNotes(mainStore);
      return { title: notes.title, fan: notes.fanNotKnown, warning: notes.overSpeed };
    },
  );
}

/** The working blocks and the read-only block, read before and after a write to the fan. */
const blocksWithIdentity = [...readBackRanges, blockSlots.holdingReadOnly.read];

/** The write that goes out: its map and what the fan holds once it has taken it. */
interface PlannedWrite {
  writeMap: RegisterMap;
  /** The blocks the map comes from; for the working registers, the fan's own with the edits. */
  blocks: SettingsBlocks;
  /** The fan's working blocks as read just before the write. */
  fanBefore?: SettingsBlocks;
}

type IdentityCheck =
  | { kind: "stopped"; outcome: "cancelled" | "notIdentified" | "notSent"; reason?: string }
  | { kind: "otherFan"; readOnlyBefore: HoldingReadOnly }
  | { kind: "checked"; readOnlyBefore: HoldingReadOnly; write: PlannedWrite };

type WriteAnswer =
  | Exclude<IdentityCheck, { kind: "checked" }>
  | {
      kind: "failed";
      failure: NfcFailure;
      write: PlannedWrite;
      readOnlyBefore?: HoldingReadOnly;
    }
  | { kind: "written"; readBack: unknown; write: PlannedWrite; readOnlyBefore?: HoldingReadOnly };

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

/** The first and second blocks in a read result, or the reason they are not there. */
function settingsBlocksFrom(result: unknown): FanSettingsMaps | string {
  const [first, second] = readBackRanges;
  const holding1 = blockWordsIn(result, first);
  if (typeof holding1 === "string") return holding1;
  const holding2 = blockWordsIn(result, second);
  if (typeof holding2 === "string") return holding2;
  return { holding1, holding2 };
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
 * The identity check of a write to the working registers, under the write's prompt: reads the
 * fan's first, second and read-only blocks and compares the serial with the fan last read.
 * Another fan is not written. For this fan the write is built from its own blocks as just read
 * with every parameter the technician's: registers the app does not model keep the fan's words,
 * so nothing of a parameter file's fan, nor of an older read, reaches this one. While the read
 * waits for the tag the prompt's cancel ends the flow with nothing written.
 */
async function _checkFanIdentity(
  flow: UploadFlow,
  current: SettingsBlocks,
  fanRead: HoldingReadOnly | undefined,
): Promise<IdentityCheck> {
  const identity = await NFCManager.readAllHoldings(blocksWithIdentity.map((r) => r.toJSON()));
  if ("failure" in identity) {
    if (identity.failure.code === "cancelled") return { kind: "stopped", outcome: "cancelled" };
    return { kind: "stopped", outcome: "notIdentified", reason: identity.failure.error };
  }
  const readOnly = readOnlyFrom(identity.result);
  if (typeof readOnly === "string") {
    return { kind: "stopped", outcome: "notIdentified", reason: readOnly };
  }
  // Asked while the identity was read, or the screen left: the tag answered, but nothing is
  // written (a request not yet sent is not sent).
  if (flow.cancelAsked || !flow.shown) return { kind: "stopped", outcome: "cancelled" };
  if (fanRead !== undefined && readOnly.serialNumber !== fanRead.serialNumber) {
    return { kind: "otherFan", readOnlyBefore: readOnly };
  }
  const fanMaps = settingsBlocksFrom(identity.result);
  if (typeof fanMaps === "string") {
    return { kind: "stopped", outcome: "notIdentified", reason: fanMaps };
  }
  const building = buildFanWrite(seriesTemplateOf(current.holding1, current.holding2), fanMaps);
  if (!building.ok) return { kind: "stopped", outcome: "notSent", reason: building.reason };
  let fanBefore: SettingsBlocks;
  try {
    fanBefore = {
      holding1: Holding1.fromData(fanMaps.holding1),
      holding2: Holding2.fromData(fanMaps.holding2),
    };
  } catch (error) {
    return { kind: "stopped", outcome: "notIdentified", reason: errorMessage(error) };
  }
  const { writeMap, holding1, holding2 } = building;
  return {
    kind: "checked",
    readOnlyBefore: readOnly,
    write: { writeMap, blocks: { holding1, holding2 }, fanBefore },
  };
}

/**
 * Notes the write as under way, sends it and, to the working registers, reads the blocks and
 * the read-only block back, also when the screen was left meanwhile: the read-back goes out only
 * once the write's answer is in (one request at a time), and what the fan then holds becomes
 * the base. Once the write is sent the prompt offers no cancel.
 */
async function _writeAndVerify(
  flow: UploadFlow,
  target: UploadTarget,
  password: string,
  write: PlannedWrite,
  readOnlyBefore: HoldingReadOnly | undefined,
): Promise<WriteAnswer> {
  const working = target === "working";
  await noteTransferUnderWay(
    kindOf(target),
    writeKinds[target],
    (readOnlyBefore ?? mainStore.holdingReadOnly)?.serialNumber,
  );
  if (working) flow.underWay();
  const writing = NFCManager.writeAllHoldings(password, write.writeMap);
  if (working) warmReadBackCheck();
  const failure = await writing;
  if (failure !== undefined) {
    return failure.code === "cancelled"
      ? { kind: "stopped", outcome: "cancelled" }
      : { kind: "failed", failure, write, readOnlyBefore };
  }
  if (!working) return { kind: "written", readBack: undefined, write };
  const read = await NFCManager.readAllHoldings(blocksWithIdentity.map((r) => r.toJSON()));
  return {
    kind: "written",
    readBack: "result" in read ? read.result : undefined,
    write,
    readOnlyBefore,
  };
}

const writeKinds: Record<UploadTarget, LogbookEntryKind> = {
  working: "write",
  user: "writeUserDefault",
  factory: "writeFactoryDefault",
};

/** What a write to `target` is, for what its outcome means. */
const kindOf = (target: UploadTarget): TransferKind =>
  target === "working" ? "write" : "writeImage";

/**
 * The choices after a write that may have partly landed: the edits are kept, so the technician
 * writes them again, or reads what the fan now holds and keeps them as changes against it.
 */
function editsKeptChoices(upload: UploadDeclaration): TransferAction[] {
  const readFan: TransferAction = {
    key: "menu_download_from_fan",
    run: openReadOfFan,
    testId: "transfer-read-fan",
  };
  if (upload.again === undefined) return [readFan];
  return [
    { key: "upload_write_again", run: upload.again, testId: "transfer-write-again" },
    readFan,
  ];
}

/** What a write's answer settles, besides the result the screen shows. */
interface TakenWrite {
  record: UploadRecord;
  /** What the store takes from the write, once the result is drawn. */
  adopt?: () => void;
}

/**
 * Shows the result of a write's answer and says what it settles. A refused password shows
 * nothing (it is asked for again). A failure after which the fan may hold part of the write
 * keeps the edits and says so; one that left the fan as it was shows what happened. After a
 * read-back: all taken is success; some not taken is `error` with their count, and the blocks
 * read back become the base; a read-back that fails or does not decode is success, as the fan
 * confirmed the write, with the subtitle that the values could not be checked.
 */
function _takeWriteAnswer(
  upload: UploadDeclaration,
  flow: UploadFlow,
  answer: WriteAnswer,
  fanRead: HoldingReadOnly | undefined,
): TakenWrite {
  const { target } = upload;
  if (answer.kind === "stopped") {
    if (answer.outcome === "cancelled") flow.cancel();
    else if (answer.outcome === "notIdentified") {
      log(`the fan could not be identified (${answer.reason}); nothing written`);
      flow.fail({ key: "upload_fan_not_identified" });
    } else {
      log(`${answer.reason}; nothing sent`);
      flow.fail({ key: "upload_write_map_incomplete" });
    }
    return { record: { target, outcome: answer.outcome } };
  }
  const { readOnlyBefore } = answer;
  if (answer.kind === "otherFan") {
    log("the phone is at another fan than the one read; nothing written");
    const text = TranslatorManager.filled("upload_other_fan", {
      fan: answer.readOnlyBefore.serialNumber,
      read: fanRead?.serialNumber ?? "",
    });
    flow.fail({ text }, { key: "upload_read_this_fan", run: readThisFan });
    return { record: { target, outcome: "otherFan", readOnlyBefore } };
  }
  const { write } = answer;
  const { writeMap, blocks } = write;
  const sent = { target, readOnlyBefore, writeMap, written: blocks, fanBefore: write.fanBefore };
  if (answer.kind === "failed") {
    const { failure } = answer;
    const outcome = transferOutcomeOf(failure);
    const record: UploadRecord = { ...sent, outcome, errorText: failure.error };
    if (outcome === "wrongPassword") return { record };
    if (outcomeMeaning(outcome, kindOf(target)).valuesUnknown) {
      flow.fail(valuesUnknownText(failure), ...editsKeptChoices(upload));
    } else {
      flow.fail(failureText(failure));
    }
    return { record };
  }
  // The result's toast names how many registers the write sent.
  const count = {
    text: TranslatorManager.filled("upload_registers_written", { count: String(writeMap.size) }),
  };
  if (target !== "working") {
    flow.succeed(undefined, count);
    return {
      record: { ...sent, outcome: "success" },
      adopt: upload.onSuccess && (() => upload.onSuccess?.(blocks)),
    };
  }
  // The read-back names the fan it came from: another one means the phone moved on, and what
  // the fan written took is not known.
  const readOnlyAfter = readOnlyFrom(answer.readBack);
  const readBackFan = typeof readOnlyAfter === "string" ? undefined : readOnlyAfter;
  if (readBackFan && readOnlyBefore && readBackFan.serialNumber !== readOnlyBefore.serialNumber) {
    log(`the read-back met fan ${readBackFan.serialNumber}; what this fan took is not known`);
    flow.fail({ key: "transfer_other_fan_at_read_back" }, ...editsKeptChoices(upload));
    return { record: { ...sent, outcome: "otherFanAtReadBack" } };
  }
  const verification = verifyWrite(writeMap, answer.readBack);
  // Only what the result needs comes before it is drawn; what the store takes from the
  // read-back comes once it is (`adopt`). The read-only block read back describes the fan now
  // written (its error history may have grown since it was last read).
  const record: UploadRecord = { ...sent, outcome: "success", readOnlyAfter: readBackFan };
  const readOnly = readBackFan ?? readOnlyBefore;
  if (!verification.checked) {
    log(`written, but not checked: ${verification.reason}`);
    flow.succeed({ key: uncheckedSuccessKey }, count);
    record.outcome = "unchecked";
    return {
      record,
      adopt: () => upload.onSuccess?.(blocks, readOnly),
    };
  }
  const { notTaken } = verification;
  const readBack = { holding1: verification.holding1, holding2: verification.holding2 };
  if (notTaken.length === 0) {
    flow.succeed(undefined, count);
    return {
      record,
      adopt: () => upload.onSuccess?.(blocks, readOnly, readBack),
    };
  }
  log(`the fan did not take registers ${notTaken.join(", ")}`);
  flow.fail({ text: notTakenText(notTaken.length) });
  record.outcome = "notTaken";
  record.notTaken = notTaken;
  return {
    record,
    adopt: () => upload.onNotTaken?.(readBack, readOnly),
  };
}

/**
 * Second half: the password text and the write, then its answer and what it settles. An entry
 * that is no decimal whole number or a map that cannot be built sends nothing. A write to the
 * working registers first checks the fan under the same prompt (`_checkFanIdentity`), then
 * writes and verifies (`_writeAndVerify`); the default images are not read back: the app never
 * reads those areas, and a fan may not allow it. Only a write the fan answered without "error"
 * counts as success; a failure shows our text for an outcome we know, else the fan's (the
 * password withheld).
 *
 * The answer is taken also when the screen was left meanwhile (the native layer finishes the
 * write), with its result as a toast. The store, the fan contact, the preferences and the
 * logbook change only in the settlement (`_recordWrite`), once the result is drawn. Resolves
 * with what the write did, or undefined when the screen was left before anything was sent.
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
    return finish({ target, outcome: "notSent" });
  }
  const { holding1, holding2 } = mainStore;
  // The default images take the blocks as they are; the working registers, the fan's own words
  // with the edits applied, built once the fan is read.
  const building = buildWriteMap(target, holding1, holding2);
  if (!building.ok || holding1 === undefined || holding2 === undefined) {
    log(`${building.ok ? "no blocks" : building.reason}; nothing sent`);
    flow.fail({ key: "upload_write_map_incomplete" });
    return finish({ target, outcome: "notSent" });
  }
  const current = { holding1, holding2 };
  // Taken before a success makes the written blocks the base: the values tried.
  const logged = writeRecord(target);
  // The fan whose values the write carries; none after a file loaded before any read.
  const fanRead = mainStore.holdingReadOnly;
  let taken: TakenWrite | undefined;
  await flow.exchange({
    subsystem: "upload",
    timing: "atOnce",
    takenWhenLeft: true,
    send: async (): Promise<WriteAnswer> => {
      if (target !== "working") {
        return _writeAndVerify(
          flow,
          target,
          password,
          { writeMap: building.writeMap, blocks: current },
          undefined,
        );
      }
      const check = await _checkFanIdentity(flow, current, fanRead);
      if (check.kind !== "checked") return check;
      return _writeAndVerify(flow, target, password, check.write, check.readOnlyBefore);
    },
    take: (answer) => {
      taken = _takeWriteAnswer(upload, flow, answer, fanRead);
    },
    failure: { key: "nfc_failure_rejected" },
  });
  if (taken === undefined) return undefined;
  await _recordWrite(taken, logged, Date.now());
  return finish(taken.record);
}

/**
 * Settles the write: the store takes what it gives, the fan contact and the blocks are saved,
 * and the logbook records the fan, the outcome and the values tried: against the fan's words
 * read just before, when the write read them, else against the values last read.
 */
function _recordWrite(taken: TakenWrite, logged: WriteRecord, at: number): Promise<void> {
  const { record, adopt } = taken;
  return settleTransfer({
    kind: kindOf(record.target),
    outcome: record.outcome,
    at,
    adopt,
    record: () => {
      // The fan met is named, but another fan than the one read gets no entry of a write to it.
      const fan =
        record.outcome === "otherFan"
          ? logged.fan
          : (fanIdentityOf(record.readOnlyAfter ?? record.readOnlyBefore) ?? logged.fan);
      const { written, fanBefore: before } = record;
      const changes =
        written !== undefined && before !== undefined
          ? loggedChanges({
              ...written,
              holding1Base: before.holding1,
              holding2Base: before.holding2,
            })
          : logged.changes;
      recordWrite(
        { ...logged, changes },
        loggedResult(record.outcome, record.errorText ?? "", record.notTaken?.length),
        fan,
        at,
      );
    },
  });
}
