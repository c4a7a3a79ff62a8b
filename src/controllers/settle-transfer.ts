import { type LogbookEntryKind, logbookEntryKinds } from "../data-models/logbook-entry";
import {
  outcomeMeaning,
  type TransferKind,
  type TransferOutcome,
} from "../data-models/transfer-outcome";
import { debugLog } from "../helpers/debug-log";
import { Helpers } from "../helpers/helpers";
import { SharedPrefrences, type TextPrefrenceKey } from "../managers/shared-prefrences";
import { type FanContact, fanContact } from "../stores/fan-contact";
import { type MainStore, mainStore } from "../stores/main-store";
import { HoldingsController } from "./holdings-controller";

const log = debugLog("transfer");

/** What a finished transfer tells of the fan: what the app last knew of it changes so. */
export type ContactNote =
  /** The fan holds what the app shows as its values (a read, a write read back). */
  | "known"
  /** The fan may hold part of the transfer: its values are not known until it is read. */
  | "unknown"
  /** The fan answered; whether its values are known stays as it was. */
  | "answered"
  /** Nothing reached the fan, or another fan answered: nothing is noted. */
  | "none";

/** How the outcome of a transfer of `kind` changes what the app knows of the fan. */
export function contactAfter(outcome: TransferOutcome, kind: TransferKind): ContactNote {
  if (kind === "read") return outcome === "success" ? "known" : "none";
  const meaning = outcomeMeaning(outcome, kind);
  if (meaning.valuesUnknown) return "unknown";
  if (!meaning.mayHaveReachedFan) return "none";
  // A default image is not what the app shows; a write not read back is taken on the fan's word.
  if (kind === "writeImage" || outcome === "unchecked") return "answered";
  return "known";
}

/** A transfer whose answer is in and whose result is being drawn. */
export interface FinishedTransfer {
  kind: TransferKind;
  outcome: TransferOutcome;
  /** When the fan answered (the work below may come a moment later). */
  at: number;
  /** What the transfer gives the store (the blocks read, the fan's values after a write). */
  adopt?: () => void;
  /** Writes the transfer's logbook entry, from what was taken when the answer came. */
  record?: () => void;
}

/** Where a settlement does its work; tests hand in their own. */
export interface SettleServices {
  store: MainStore;
  contact: FanContact;
  /** Resolves once the frame showing the result has been painted. */
  afterDrawn: () => Promise<void>;
  /** Runs work once the result has settled on screen. */
  afterSettled: (work: () => void) => void;
  /** One all-or-nothing save: the blocks with `beside`, or `beside` alone. */
  save: (withBlocks: boolean, beside: ReadonlyArray<readonly [TextPrefrenceKey, string]>) => void;
}

/** When a result is drawn and when it has settled on screen, as the screens tell it. */
export type SettleDrawing = Pick<SettleServices, "afterDrawn" | "afterSettled">;

// Without screens (a flow run on its own) there is nothing drawn to wait for.
let drawing: SettleDrawing = {
  afterDrawn: () => Promise.resolve(),
  afterSettled: (work) => setTimeout(work, 0),
};

/** The screens say how a result's drawing is waited for; the settlement lies below them. */
export function bindSettleDrawing(screens: SettleDrawing): void {
  drawing = screens;
}

const appServices = (): SettleServices => ({
  store: mainStore,
  contact: fanContact,
  ...drawing,
  save: (withBlocks, beside) =>
    void (withBlocks
      ? HoldingsController.saveHoldingsAndBase(mainStore, true, beside)
      : SharedPrefrences.saveTogether(beside)),
});

/**
 * Settles a finished transfer, whatever started it, always in this order: once the result is
 * drawn, the store takes what the transfer gives it, the fan contact is noted, then one save
 * stores the blocks (when the store took any), the fan contact and the end of the transfer
 * under way, so none is stored without the others; the logbook entry is written once the result
 * has settled on screen. Nothing here changes what the transfer screen shows.
 */
export async function settleTransfer(
  finished: FinishedTransfer,
  services: SettleServices = appServices(),
): Promise<void> {
  await services.afterDrawn();
  finished.adopt?.();
  const note = contactAfter(finished.outcome, finished.kind);
  const { contact } = services;
  if (note === "known") contact.noteKnown(finished.at);
  else if (note === "unknown") contact.noteUnknown(finished.at);
  else if (note === "answered") contact.noteContact(finished.at);
  services.save(finished.adopt !== undefined, [
    ["fanContact", contact.text],
    ["transferUnderWay", ""],
  ]);
  const { record } = finished;
  if (record) services.afterSettled(record);
}

/** A write or default load that went out: kept until it is settled. */
export interface TransferUnderWay {
  kind: TransferKind;
  /** What the logbook calls it ("write", "loadUserDefault"). */
  entry?: LogbookEntryKind;
  /** The fan it went to, when one was read. */
  serial?: string;
  /** When the request went out. */
  at: number;
}

/**
 * Notes in the preferences that a request that may change the fan goes out now; the settlement
 * clears the note. Awaited before the request is sent, so the note is stored when the app
 * could be ended mid-write.
 */
export function noteTransferUnderWay(
  kind: TransferKind,
  entry: LogbookEntryKind,
  serial: string | undefined,
  at: number = Date.now(),
): Promise<void> {
  const note: TransferUnderWay = { kind, entry, at, ...(serial !== undefined && { serial }) };
  return SharedPrefrences.save(JSON.stringify(note), "transferUnderWay");
}

/** The note a start finds: a transfer that never settled; undefined when none is stored. */
export function transferUnderWayOf(text: string): TransferUnderWay | undefined {
  if (text === "") return undefined;
  try {
    const stored = Helpers.parseJsonObject(text);
    const { kind, entry, serial, at } = stored;
    const kinds: readonly unknown[] = ["write", "writeImage", "loadDefault"];
    if (!kinds.includes(kind) || typeof at !== "number" || !Number.isFinite(at)) {
      log("the transfer under way is malformed; it counts as one of a kind not known");
      return { kind: "write", at: Date.now() };
    }
    return {
      kind: kind as TransferKind,
      at,
      ...(logbookEntryKinds.includes(entry as LogbookEntryKind) && {
        entry: entry as LogbookEntryKind,
      }),
      ...(typeof serial === "string" && serial !== "" && { serial }),
    };
  } catch {
    log("the transfer under way is no map; it counts as one of a kind not known");
    return { kind: "write", at: Date.now() };
  }
}

/**
 * At a start: a transfer noted under way and never settled was ended with the app. A write to
 * the working registers or a default load leaves the fan's values not known (a write to a
 * default image leaves them as they were); the note is cleared with the contact saved. Resolves
 * with what was under way, for a logbook entry.
 */
export function settleTransferLeftUnderWay(
  text: string = SharedPrefrences.getPrefrence("transferUnderWay"),
  contact: FanContact = fanContact,
): TransferUnderWay | undefined {
  const underWay = transferUnderWayOf(text);
  if (underWay === undefined) return undefined;
  log(`a ${underWay.kind} was under way when the app was ended; its outcome is not known`);
  // Ended mid-request: what the fan took is as unknown as after a failure without a code.
  if (outcomeMeaning("unknown", underWay.kind).valuesUnknown) contact.noteUnknown(underWay.at);
  void SharedPrefrences.saveTogether([
    ["fanContact", contact.text],
    ["transferUnderWay", ""],
  ]);
  return underWay;
}
