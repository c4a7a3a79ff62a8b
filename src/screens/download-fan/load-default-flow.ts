import type { TranslationKey } from "../../constants/translation-keys";
import { type DefaultImage, defaultImageRanges } from "../../data-models";
import { debugLog } from "../../helpers/debug-log";
import { passwordTextFromEntry } from "../../managers/fan-password";
import { NFCManager, type NfcFailure } from "../../managers/nfc-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { fanContact } from "../../stores/fan-contact";
import type { DownloadFromFanProgressState } from "../../widgets/progress-indicators";
import { recordDefaultLoad } from "../logbook/transfer-records";
import type { TransferFlow } from "../transfer/transfer-flow";
import { failureText, valuesUnknownText } from "../transfer/transfer-texts";
import { adoptLoadedDefault, defaultReadBackRanges, loadedBlocksFrom } from "./default-read-back";

const log = debugLog("load default");

type LoadFlow = TransferFlow<DownloadFromFanProgressState>;

/** What one default load did, for whoever keeps a record of transfers. */
export interface LoadDefaultRecord {
  image: DefaultImage;
  outcome: "success" | "notReadBack" | "failed" | "valuesUnknown" | "cancelled" | "wrongPassword";
}

/**
 * Asks for the password and has the fan take over its default image, then reads the working
 * blocks back. A cancel ends as cancelled and sends nothing; a password the fan refuses is asked
 * for again in the same popup, saying so. `discardEdits`: the technician agreed to drop the
 * unsent edits.
 */
export async function _uploadToFan(
  image: DefaultImage,
  flow: LoadFlow,
  discardEdits = false,
): Promise<void> {
  await flow.nextFrame();
  let problem: string | undefined;
  for (;;) {
    if (!flow.shown) return;
    // Both images take the fan's (user) password; the factory one is only for writing.
    const entry = await flow.askPassword(TranslatorManager.string("password_hint_fan"), problem);
    if (!flow.shown) return;
    if (entry === null) return flow.cancel();
    const record = await _setUserDefault(image, entry, flow, discardEdits);
    if (record?.outcome !== "wrongPassword") return;
    problem = TranslatorManager.string("password_wrong_try_again");
  }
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
 * Sends the load request for the image with the password the entry stands for. Once the fan has
 * taken the image, the first and second blocks are read back under the same prompt: they become
 * the base blocks, the current blocks follow them except for unsent edits (dropped as well with
 * `discardEdits`), and all is saved. A failed read-back, or a failure after which the fan may
 * have taken part of the image, marks the fan's values as not known and leaves the current
 * blocks as they are. The answer is taken also when the screen was left meanwhile,
 * with its result as a toast. Resolves with what the load did, or undefined when nothing was sent.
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
    return { image, outcome: "failed" };
  }
  let record: LoadDefaultRecord | undefined;
  const send = async (): Promise<LoadAnswer> => {
    const ranges = defaultImageRanges[image].map((range) => range.toJSON());
    const failure =
      image === "user"
        ? await NFCManager.loadUserDefault(password, ranges)
        : await NFCManager.loadFactoryDefault(password, ranges);
    if (failure !== undefined) {
      return failure.code === "cancelled" ? { kind: "cancelled" } : { kind: "failed", failure };
    }
    // The fan has changed: the read-back is not to be cancelled.
    flow.underWay();
    const read = await NFCManager.readAllHoldings(defaultReadBackRanges.map((r) => r.toJSON()));
    return { kind: "loaded", readBack: "result" in read ? read.result : undefined };
  };
  const take = (answer: LoadAnswer): void => {
    if (answer.kind === "cancelled") {
      flow.cancel();
      record = { image, outcome: "cancelled" };
      return;
    }
    if (answer.kind === "failed") {
      const { failure } = answer;
      recordDefault(failure);
      if (failure.code === "wrongPassword") {
        record = { image, outcome: "wrongPassword" };
        return;
      }
      if (!failure.nothingWritten) {
        fanContact.noteUnknown();
        flow.fail(valuesUnknownText(failure));
        record = { image, outcome: "valuesUnknown" };
        return;
      }
      flow.fail(failureText(failure));
      record = { image, outcome: "failed" };
      return;
    }
    recordDefault(undefined);
    const loaded = loadedBlocksFrom(answer.readBack);
    if (typeof loaded === "string") {
      log(`loaded, but not read back: ${loaded}`);
      fanContact.noteUnknown();
      flow.fail({ key: "load_default_not_read_back" });
      record = { image, outcome: "notReadBack" };
      return;
    }
    adoptLoadedDefault(loaded, discardEdits);
    fanContact.noteKnown();
    flow.succeed({ key: readBackSubtitles[image] });
    record = { image, outcome: "success" };
  };
  const recordDefault = (failure: NfcFailure | undefined) => recordDefaultLoad(image, failure);
  await flow.exchange({
    subsystem: "load default",
    timing: "afterPause",
    takenWhenLeft: true,
    send,
    take,
  });
  return record;
}
