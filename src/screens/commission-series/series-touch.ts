import { HoldingReadOnly, type RegisterMap } from "../../data-models";
import {
  outcomeMeaning,
  type TransferOutcome,
  transferOutcomeOf,
} from "../../data-models/transfer-outcome";
import { debugLog } from "../../helpers";
import { shownFanType } from "../../helpers/fan-type-text";
import { NFCManager } from "../../managers/nfc-manager";
import { blockSlots } from "../../stores/block-slots";
import { decodeDownloadedHoldings, downloadRanges } from "../download-fan/download-holdings";
import { blockWordsIn } from "../transfer/read-result";
import type { TransferError } from "../transfer/transfer-flow";
import { buildSeriesWrite } from "../upload-fan/series-write-map";
import { readBackRanges, verifyWrite } from "../upload-fan/write-verification";
import type { CommissionSeries, SeriesFanIdentity, SeriesTouch } from "./commission-series";

const readOnlyRange = blockSlots.holdingReadOnly.read;

const log = debugLog("series");

/** What a touch read from the fan before writing, and what the write made of it. */
export interface SeriesTouchDetails {
  /** The fan's first and second blocks as read before the write. */
  before?: { holding1: RegisterMap; holding2: RegisterMap };
  /** The blocks the write was built to: what it tried, whether or not it was taken. */
  tried?: { holding1: RegisterMap; holding2: RegisterMap };
  /** What the fan holds once the write was taken (as read back, or as written). */
  after?: { holding1: RegisterMap; holding2: RegisterMap };
}

/** What explains a failed write: the table's text for its outcome, else the fan's own words. */
function reasonOf(outcome: TransferOutcome, fanText?: string): TransferError {
  const key = outcomeMeaning(outcome, "write").textKey;
  if (key !== undefined) return { key };
  return { text: fanText ?? "" };
}

export type SeriesTouchOutcome = SeriesTouch & { details: SeriesTouchDetails };

function identityOf(readOnly: HoldingReadOnly): SeriesFanIdentity {
  return {
    serial: readOnly.serialNumber,
    fanType: shownFanType(readOnly.fanType),
    productionDate: readOnly.productionDate,
  };
}

/** The serial the read-only block of a "readAllHoldings" result names; undefined when it is not there. */
function serialIn(result: unknown): string | undefined {
  const words = blockWordsIn(result, readOnlyRange);
  if (typeof words === "string") return undefined;
  try {
    return HoldingReadOnly.fromData(words).serialNumber;
  } catch {
    return undefined;
  }
}

/** What the prompt tells a touch under way: a cancel asked for, and when the write starts. */
export interface SeriesTouchPrompt {
  /** True once the technician cancelled: nothing more is sent. */
  cancelled(): boolean;
  /** The write starts: from here the prompt offers no cancel. */
  underWay(): void;
}

const noPrompt: SeriesTouchPrompt = { cancelled: () => false, underWay: () => {} };

/**
 * One touch of a fan, all under the one NFC prompt: the four blocks are read, the series says
 * what to do with this fan, its write is built from its own blocks and the series' settings,
 * written, and read back with the read-only block. A read-back that names another serial means
 * the phone moved on: what the first fan took is not known, and the address may be that fan's.
 * A fan that was given a password of its own is written with it. Never throws for the fan's
 * answers; the password appears in no reason.
 */
export async function touchSeriesFan(
  series: CommissionSeries,
  prompt: SeriesTouchPrompt = noPrompt,
): Promise<SeriesTouchOutcome> {
  const read = await NFCManager.readAllHoldings(downloadRanges.map((range) => range.toJSON()));
  if ("failure" in read) {
    // A cancel is the technician's own: its text says so, rather than a failed read.
    const { failure } = read;
    log(`the fan was not read: ${failure.error}`);
    const reason: TransferError =
      failure.code === "cancelled" ? { key: "series_cancelled" } : { key: "series_read_failed" };
    return { reason, details: {} };
  }
  const decoding = decodeDownloadedHoldings(read.result);
  if (!decoding.ok) {
    log(`the fan was not read: ${decoding.reason}`);
    return { reason: { key: "series_read_failed" }, details: {} };
  }
  const { holdings } = decoding;
  const fan = identityOf(holdings.holdingReadOnly);
  const before = {
    holding1: holdings.holding1.toWriteData(),
    holding2: holdings.holding2.toWriteData(),
  };
  const plan = series.plan(fan.serial);
  if (plan === undefined) return { reason: { key: "series_full" }, details: { before } };
  const { busAddress } = plan;
  if (!plan.write) return { fan, busAddress, alreadyWritten: true, details: { before } };
  const building = buildSeriesWrite(series.template, before, busAddress);
  if (!building.ok) {
    log(`fan ${fan.serial} not written: ${building.reason}`);
    return {
      fan,
      busAddress,
      result: { outcome: "notSent", reason: { key: "series_fan_incomplete" } },
      details: { before },
    };
  }
  const password = series.passwordFor(fan.serial);
  if (password === undefined) return { reason: { key: "series_ended" }, details: { before } };
  const tried = {
    holding1: building.holding1.toWriteData(),
    holding2: building.holding2.toWriteData(),
  };
  if (prompt.cancelled()) {
    log(`fan ${fan.serial} not written: cancelled`);
    return { reason: { key: "series_cancelled" }, details: { before } };
  }
  prompt.underWay();
  const failure = await NFCManager.writeAllHoldings(password, building.writeMap);
  if (failure !== undefined) {
    const outcome = transferOutcomeOf(failure);
    log(`fan ${fan.serial} not written: ${outcome}`);
    return {
      fan,
      busAddress,
      result: { outcome, reason: reasonOf(outcome, failure.error) },
      details: { before, tried },
    };
  }
  const readAnswer = await NFCManager.readAllHoldings(
    [...readBackRanges, readOnlyRange].map((range) => range.toJSON()),
  );
  const readBack = "result" in readAnswer ? readAnswer.result : undefined;
  const backSerial = serialIn(readBack);
  if (backSerial !== undefined && backSerial !== fan.serial) {
    log(`the read-back of fan ${fan.serial} met fan ${backSerial}`);
    return {
      fan,
      busAddress,
      result: { outcome: "otherFanAtReadBack", reason: reasonOf("otherFanAtReadBack") },
      details: { before, tried },
    };
  }
  const verification = verifyWrite(building.writeMap, readBack);
  if (!verification.checked) {
    log(`fan ${fan.serial} written, but not checked: ${verification.reason}`);
    return {
      fan,
      busAddress,
      result: { outcome: "unchecked" },
      details: { before, after: tried },
    };
  }
  if (verification.notTaken.length > 0) {
    log(`fan ${fan.serial} did not take registers ${verification.notTaken.join(", ")}`);
    return {
      fan,
      busAddress,
      result: {
        outcome: "notTaken",
        reason: reasonOf("notTaken"),
        notTaken: verification.notTaken.length,
      },
      details: {
        before,
        tried,
        after: {
          holding1: verification.holding1.toWriteData(),
          holding2: verification.holding2.toWriteData(),
        },
      },
    };
  }
  return { fan, busAddress, result: { outcome: "success" }, details: { before, after: tried } };
}
