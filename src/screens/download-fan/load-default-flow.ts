import { type DefaultImage, HoldingAddress } from "../../data-models";
import { passwordTextFromEntry } from "../../managers/fan-password";
import { NFCManager } from "../../managers/nfc-manager";
import { DownloadFromFanProgressState } from "../../widgets/progress-indicators";
import type { ScreenFlow, SetTransferState } from "./screen-flow";

/** The block ranges of each default image, in the order they are sent. */
export const defaultImageRanges: Record<DefaultImage, readonly HoldingAddress[]> = {
  user: [new HoldingAddress("0300", "03FF"), new HoldingAddress("0400", "04FF")],
  factory: [new HoldingAddress("0600", "06FF"), new HoldingAddress("0700", "07FF")],
};

/**
 * Asks for the password and has the fan take over its default image. Brings no data in: the store
 * and the preferences stay as they are. A cancel ends in `error` and sends nothing.
 */
export async function _uploadToFan(
  image: DefaultImage,
  flow: ScreenFlow,
  setState: SetTransferState,
): Promise<void> {
  await flow.nextFrame();
  if (!flow.shown) return;
  const entry = await flow.askPassword();
  if (!flow.shown) return;
  if (entry === null) {
    setState(DownloadFromFanProgressState.error);
    return;
  }
  await _setUserDefault(image, entry, flow, setState);
}

/** Sends the load request for the image with the password the entry stands for. */
export async function _setUserDefault(
  image: DefaultImage,
  entry: string,
  flow: ScreenFlow,
  setState: SetTransferState,
): Promise<void> {
  setState(DownloadFromFanProgressState.downloading);
  // Both images take the user password's form; the factory suffix is only for writing.
  const password = passwordTextFromEntry(entry);
  if (password === null) {
    console.debug("load default: the password entry is not a decimal whole number; nothing sent");
    setState(DownloadFromFanProgressState.error);
    return;
  }
  await flow.exchange(
    {
      subsystem: "load default",
      send: () => {
        const ranges = defaultImageRanges[image].map((range) => range.toJSON());
        return image === "user"
          ? NFCManager.loadUserDefault(password, ranges)
          : NFCManager.loadFactoryDefault(password, ranges);
      },
      take: (failure) =>
        setState(
          failure === undefined
            ? DownloadFromFanProgressState.success
            : DownloadFromFanProgressState.error,
        ),
    },
    setState,
  );
}
