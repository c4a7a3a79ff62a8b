import type { TranslationKey } from "../../constants/translation-keys";
import type { Holding1, Holding2 } from "../../data-models";
import { factoryPasswordTextFromEntry, passwordTextFromEntry } from "../../managers/fan-password";
import { NFCManager } from "../../managers/nfc-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { mainStore } from "../../stores/main-store";
import type { UploadToFanProgressState } from "../../widgets/progress-indicators";
import type { TransferFlow } from "../transfer/transfer-flow";
import type { TransferTexts } from "../transfer/transfer-screen";
import { buildWriteMap, type UploadTarget } from "./upload-write-map";

/** One writing screen: its texts, its icon, where it writes and what its success does. */
export interface UploadDeclaration {
  testId: string;
  /** `error` is the text of a cancelled password. */
  texts: TransferTexts;
  icon: string;
  target: UploadTarget;
  /** Runs when the fan has taken the blocks, given the very blocks the write map came from. */
  onSuccess?: (written: { holding1: Holding1; holding2: Holding2 }) => void;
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
export async function _uploadToFan(upload: UploadDeclaration, flow: UploadFlow): Promise<void> {
  await flow.nextFrame();
  if (!flow.shown) return;
  const entry = await flow.askPassword(TranslatorManager.string(passwordHints[upload.target]));
  if (!flow.shown) return;
  if (entry === null) return flow.fail();
  flow.setState(flow.states.busy);
  await _uploadToFanStep2(upload, entry, flow);
}

/**
 * Second half: the password text and the write map from the blocks as they are now, then the
 * write. An entry that is no decimal whole number or a map that cannot be built sends nothing.
 * Only a write the fan answered without "error" counts as success; its error text is shown as
 * the fan gave it (the password withheld). The store and the preferences change only through
 * `onSuccess`.
 */
export async function _uploadToFanStep2(
  upload: UploadDeclaration,
  entry: string,
  flow: UploadFlow,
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
  await flow.exchange({
    subsystem: "upload",
    timing: "atOnce",
    send: () => NFCManager.writeAllHoldings(password, building.writeMap),
    take: (failure) => {
      if (failure !== undefined) return flow.fail({ text: failure.error });
      upload.onSuccess?.({ holding1, holding2 });
      flow.succeed();
    },
    failure: { key: "nfc_failure_rejected" },
  });
}
