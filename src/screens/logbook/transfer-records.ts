import { recordOf } from "../../controllers/settings-declaration";
import type { TransferUnderWay } from "../../controllers/settle-transfer";
import { type DefaultImage, fanIdentityOf, type HoldingReadOnly } from "../../data-models";
import type {
  FanIdentity,
  LogbookEntryKind,
  LogbookResult,
  LoggedChange,
  LoggedSettings,
  LoggedValue,
} from "../../data-models/logbook-entry";
import type { TransferOutcome } from "../../data-models/transfer-outcome";
import { debugLog } from "../../helpers/debug-log";
import { LogbookManager } from "../../managers/logbook-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { baseSlotOf } from "../../stores/block-slots";
import { type MainStore, mainStore } from "../../stores/main-store";
import {
  type ComparedBlocks,
  changesList,
  type ShownValue,
  writtenControlsByGroup,
} from "../changes/changes-list";
import type { DownloadedHoldings } from "../download-fan/download-holdings";
import type { UploadTarget } from "../upload-fan/upload-write-map";

const log = debugLog("logbook");

// What the transfer flows hand to the logbook. Recording runs beside the flow: it never waits
// for the database and never changes what the transfer screen shows.

function logged(value: ShownValue, member: number | undefined): LoggedValue {
  const result: LoggedValue = { text: value.text };
  if (value.unknownCode !== undefined) result.unknownCode = value.unknownCode;
  if (member !== undefined) result.member = member;
  return result;
}

/**
 * The parameters that differ from the fan, as the changes list shows them, each with its group
 * and label key; a choice keeps its member, so that it reads in any language later.
 */
export function loggedChanges(blocks: ComparedBlocks): LoggedChange[] {
  const changes: LoggedChange[] = [];
  const controlsOf = new Map(writtenControlsByGroup);
  for (const { group, parameters } of changesList(blocks).groups) {
    for (const parameter of parameters) {
      const control = controlsOf.get(group)?.find((item) => item.labelKey === parameter.labelKey);
      const isChoice = control?.kind === "choice";
      const newMember = isChoice ? recordOf(blocks[control.block], control)?.setValue : undefined;
      const fanMember = isChoice
        ? recordOf(blocks[baseSlotOf(control.block)], control)?.setValue
        : undefined;
      const change: LoggedChange = {
        group,
        labelKey: parameter.labelKey,
        newValue: logged(parameter.newValue, newMember),
      };
      if (parameter.fanValue) change.fanValue = logged(parameter.fanValue, fanMember);
      changes.push(change);
    }
  }
  return changes;
}

function record(
  kind: LogbookEntryKind,
  fan: FanIdentity | undefined,
  result: LogbookResult,
  extra: { changes?: LoggedChange[]; settings?: LoggedSettings; history?: HoldingReadOnly } = {},
  at: number = Date.now(),
): void {
  if (fan === undefined || fan.serial === "") {
    log(`${kind} not recorded, no fan was read to name it`);
    return;
  }
  const draft = {
    ...fan,
    kind,
    result,
    changes: extra.changes ?? [],
    ...(extra.settings && { settings: extra.settings }),
    ...(extra.history && {
      errorHistory: extra.history.allErrors.map(({ error, timing }) => ({
        error: error.rawValue ?? "",
        timing: timing.rawValue,
      })),
    }),
  };
  // The entry is taken now, from the blocks as they are; the database work comes in the next
  // task, so on a slow phone the two are not one long task.
  setTimeout(() => void LogbookManager.record(draft, at), 0);
}

/**
 * A read that decoded: the fan, its settings and its error history; `at`, when the fan answered
 * (the entry may be written a moment later).
 */
export function recordRead(holdings: DownloadedHoldings, at: number = Date.now()): void {
  const settings: LoggedSettings = {
    holding1: wordsOf(holdings.holding1.getAllSettings()),
    holding2: wordsOf(holdings.holding2.getAllSettings()),
    holding3: wordsOf(holdings.holding3.toJSON()),
  };
  record(
    "read",
    fanIdentityOf(holdings.holdingReadOnly),
    { outcome: "success" },
    {
      settings,
      history: holdings.holdingReadOnly,
    },
    at,
  );
}

function wordsOf(map: ReadonlyMap<string, string | null>): Record<string, string> {
  const words: Record<string, string> = {};
  for (const [key, word] of map) if (typeof word === "string") words[key] = word;
  return words;
}

const writeKinds: Record<UploadTarget, LogbookEntryKind> = {
  working: "write",
  user: "writeUserDefault",
  factory: "writeFactoryDefault",
};

/** What a write records, taken as the write map is built: the fan and the values that differ. */
export interface WriteRecord {
  kind: LogbookEntryKind;
  fan: FanIdentity | undefined;
  changes: LoggedChange[];
}

/** Taken from the store as it is when a write to `target` goes out. */
export function writeRecord(target: UploadTarget, store: MainStore = mainStore): WriteRecord {
  return {
    kind: writeKinds[target],
    fan: fanIdentityOf(store.holdingReadOnly),
    changes: loggedChanges(store),
  };
}

/**
 * A write's answer: `fan` names the fan that took it, when the flow read it again; `at`, when
 * the fan answered (the entry may be written a moment later).
 */
export function recordWrite(
  write: WriteRecord,
  result: LogbookResult,
  fan = write.fan,
  at: number = Date.now(),
): void {
  record(write.kind, fan, result, { changes: write.changes }, at);
}

/**
 * The result an entry keeps of a transfer's outcome: for a failure the outcome's code beside
 * `text`, the fan's own words (or the app's, as shown); `count`, the values not taken.
 */
export function loggedResult(outcome: TransferOutcome, text = "", count = 0): LogbookResult {
  switch (outcome) {
    case "success":
      return { outcome: "success" };
    case "unchecked":
      return { outcome: "success", unchecked: true };
    case "notTaken":
      return { outcome: "notTaken", count };
    default:
      return { outcome: "error", text, code: outcome };
  }
}

/** A default image loaded, or not, on the fan last read; `text`: the failure's own text. */
export function recordDefaultLoad(
  image: DefaultImage,
  outcome: TransferOutcome,
  text = "",
  at: number = Date.now(),
  store: MainStore = mainStore,
) {
  record(
    image === "user" ? "loadUserDefault" : "loadFactoryDefault",
    fanIdentityOf(store.holdingReadOnly),
    loggedResult(outcome, text),
    {},
    at,
  );
}

/** A parameter file loaded onto the values of the fan last read: what now differs from it. */
export function recordFileLoad(store: MainStore = mainStore): void {
  record(
    "loadFile",
    fanIdentityOf(store.holdingReadOnly),
    { outcome: "success" },
    {
      changes: loggedChanges(store),
    },
  );
}

/**
 * A write or default load the app was ended during, found at the next start: recorded as an
 * outcome not known, on the fan the store names when it is the fan the transfer went to.
 */
export function recordInterruptedTransfer(
  underWay: TransferUnderWay,
  store: MainStore = mainStore,
): void {
  const fan = fanIdentityOf(store.holdingReadOnly);
  if (underWay.entry === undefined || fan === undefined || fan.serial !== underWay.serial) {
    log("the interrupted transfer is not recorded: the fan it went to is not known");
    return;
  }
  record(
    underWay.entry,
    fan,
    loggedResult("unknown", TranslatorManager.string("transfer_interrupted")),
    {},
    underWay.at,
  );
}
