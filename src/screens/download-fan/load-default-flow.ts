import { type DefaultImage, HoldingAddress } from "../../data-models";
import { passwordTextFromEntry } from "../../managers/fan-password";
import { NFCManager } from "../../managers/nfc-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import type { DownloadFromFanProgressState } from "../../widgets/progress-indicators";
import { recordDefaultLoad } from "../logbook/transfer-records";
import type { TransferFlow } from "../transfer/transfer-flow";

/** The block ranges of each default image, in the order they are sent. */
export const defaultImageRanges: Record<DefaultImage, readonly HoldingAddress[]> = {
  user: [new HoldingAddress("0300", "03FF"), new HoldingAddress("0400", "04FF")],
  factory: [new HoldingAddress("0600", "06FF"), new HoldingAddress("0700", "07FF")],
};

type LoadFlow = TransferFlow<DownloadFromFanProgressState>;

/**
 * Asks for the password and has the fan take over its default image. Brings no data in: the store
 * and the preferences stay as they are. A cancel ends in `error` and sends nothing.
 */
export async function _uploadToFan(image: DefaultImage, flow: LoadFlow): Promise<void> {
  await flow.nextFrame();
  if (!flow.shown) return;
  // Both images take the fan's (user) password; the factory one is only for writing.
  const entry = await flow.askPassword(TranslatorManager.string("password_hint_fan"));
  if (!flow.shown) return;
  if (entry === null) return flow.fail();
  await _setUserDefault(image, entry, flow);
}

/** Sends the load request for the image with the password the entry stands for. */
export async function _setUserDefault(
  image: DefaultImage,
  entry: string,
  flow: LoadFlow,
): Promise<void> {
  flow.setState(flow.states.busy);
  const password = passwordTextFromEntry(entry);
  if (password === null) {
    console.debug("load default: the password entry is not a decimal whole number; nothing sent");
    return flow.fail();
  }
  await flow.exchange({
    subsystem: "load default",
    timing: "afterPause",
    send: () => {
      const ranges = defaultImageRanges[image].map((range) => range.toJSON());
      return image === "user"
        ? NFCManager.loadUserDefault(password, ranges)
        : NFCManager.loadFactoryDefault(password, ranges);
    },
    take: (failure) => {
      if (failure === undefined) flow.succeed();
      else flow.fail();
      recordDefaultLoad(image, failure);
    },
  });
}
