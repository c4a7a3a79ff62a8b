import type { TranslationKey } from "../../constants/translation-keys";
import { noteTransferUnderWay, settleTransfer } from "../../controllers/settle-transfer";
import { type DefaultImage, defaultImageRanges } from "../../data-models";
import {
  outcomeMeaning,
  type TransferOutcome,
  transferOutcomeOf,
} from "../../data-models/transfer-outcome";
import { debugLog } from "../../helpers/debug-log";
import { passwordTextFromEntry } from "../../managers/fan-password";
import { NFCManager, type NfcFailure } from "../../managers/nfc-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { mainStore } from "../../stores/main-store";
import type { DownloadFromFanProgressState } from "../../widgets/progress-indicators";
import { recordDefaultLoad } from "../logbook/transfer-records";
import type { TransferFlow } from "../transfer/transfer-flow";
import { failureText, valuesUnknownText } from "../transfer/transfer-texts";
import { readBackRanges } from "../upload-fan/write-verification";
import { adoptLoadedDefault, loadedBlocksFrom } from "./default-read-back";

const log = debugLog("load default");

type LoadFlow = TransferFlow<DownloadFromFanProgressState>;

/** What one default load did, for whoever keeps a record of transfers. */
export interface LoadDefaultRecord {
  image: DefaultImage;
  outcome: TransferOutcome;
}

/**
 * Asks for the password until the fan takes it or the technician cancels, and has the fan take
 * over its default image, then reads the working blocks back. A cancel ends as cancelled and
 * sends nothing; a password the fan refuses is asked for again in the same popup, saying so.
 * `discardEdits`: the technician agreed to drop the unsent edits.
 */
export async function _uploadToFan(
  image: DefaultImage,
  flow: LoadFlow,
  discardEdits = false,
): Promise<void> {
  await flow.nextFrame();
  await flow.askPasswordUntilTaken(
    // Both images take the fan's (user) password; the factory one is only for writing.
    () => TranslatorManager.string("password_hint_fan"),
    async (entry) => {
      const record = await _setUserDefault(image, entry, flow, discardEdits);
      return record?.outcome === "wrongPassword" ? "refused" : "done";
    },
  );
}

type LoadAnswer =
  | { kind: "cancelled" }
  | { kind: "failed"; failure: NfcFailure }
  | { kind: "loaded"; readBack: unknown };

const readBackSubtitles: Record<DefaultImage, TranslationKey> = {
  user: "load_user_default_read_back_subtitle",
  factory: "load_factory_default_read_back_subtitle",
};

/**
 * Sends the load request for the image with the password the entry stands for, noted as under
 * way before it goes out. Once the fan has taken the image, the first and second blocks are
 * read back under the same prompt: they become the base blocks, the current blocks follow them
 * except for unsent edits (dropped as well with `discardEdits`), and all is saved. A failed
 * read-back, or a failure after which the fan may have taken part of the image, leaves the
 * fan's values not known and the current blocks as they are. The answer is taken also when the
 * screen was left meanwhile, with its result as a toast; what it settles (the store, the fan
 * contact, the preferences, the logbook) comes once the result is drawn. Resolves with what the
 * load did, or undefined when nothing was sent.
 */
export async function _setUserDefault(
  image: DefaultImage,
  entry: string,
  flow: LoadFlow,
  discardEdits = false,
): Promise<LoadDefaultRecord | undefined> {
  flow.setState(flow.states.busy);
  const password = passwordTextFromEntry(entry);
  if (password === null) {
    log("the password entry is not a decimal whole number; nothing sent");
    flow.fail();
    return { image, outcome: "notSent" };
  }
  let outcome: TransferOutcome | undefined;
  let failureShown = "";
  let adopt: (() => void) | undefined;
  const send = async (): Promise<LoadAnswer> => {
    const ranges = defaultImageRanges[image].map((range) => range.toJSON());
    await noteTransferUnderWay(
      "loadDefault",
      image === "user" ? "loadUserDefault" : "loadFactoryDefault",
      mainStore.holdingReadOnly?.serialNumber,
    );
    const failure =
      image === "user"
        ? await NFCManager.loadUserDefault(password, ranges)
        : await NFCManager.loadFactoryDefault(password, ranges);
    if (failure !== undefined) {
      return failure.code === "cancelled" ? { kind: "cancelled" } : { kind: "failed", failure };
    }
    // The fan has changed: the read-back is not to be cancelled.
    flow.underWay();
    const read = await NFCManager.readAllHoldings(readBackRanges.map((r) => r.toJSON()));
    return { kind: "loaded", readBack: "result" in read ? read.result : undefined };
  };
  const take = (answer: LoadAnswer): void => {
    if (answer.kind === "cancelled") {
      flow.cancel();
      outcome = "cancelled";
      return;
    }
    if (answer.kind === "failed") {
      const { failure } = answer;
      outcome = transferOutcomeOf(failure);
      failureShown = failure.error;
      if (outcome === "wrongPassword") return;
      flow.fail(
        outcomeMeaning(outcome, "loadDefault").valuesUnknown
          ? valuesUnknownText(failure)
          : failureText(failure),
      );
      return;
    }
    const loaded = loadedBlocksFrom(answer.readBack);
    if (typeof loaded === "string") {
      log(`loaded, but not read back: ${loaded}`);
      flow.fail({ key: "load_default_not_read_back" });
      outcome = "unchecked";
      return;
    }
    flow.succeed({ key: readBackSubtitles[image] });
    outcome = "success";
    adopt = () => adoptLoadedDefault(loaded, discardEdits);
  };
  await flow.exchange({
    subsystem: "load default",
    timing: "afterPause",
    takenWhenLeft: true,
    send,
    take,
  });
  if (outcome === undefined) return undefined;
  const at = Date.now();
  const settled = outcome;
  await settleTransfer({
    kind: "loadDefault",
    outcome: settled,
    at,
    adopt,
    record: () => recordDefaultLoad(image, settled, failureShown, at),
  });
  return { image, outcome: settled };
}
