import type { ReactNode } from "react";
import { ColorConstants } from "../../constants/color-constants";
import type { TranslationKey } from "../../constants/translation-keys";
import { TranslatorManager } from "../../managers/translator-manager";
import { AppIcon } from "../../widgets/other/app-icon";
import { ScreenFrame } from "../../widgets/other/screen-frame";
import {
  DownloadFromFanProgressIndicator,
  DownloadFromFanProgressState,
  transferResultOf,
  UploadToFanProgressIndicator,
  UploadToFanProgressState,
} from "../../widgets/progress-indicators";
import type { TransferFlow, TransferStates } from "./transfer-flow";
import { useTransferFlow } from "./use-transfer-flow";

/** The direction of a transfer: its states and the progress display that shows them. */
export interface TransferKind<S extends DownloadFromFanProgressState | UploadToFanProgressState> {
  states: TransferStates<S>;
  display: (state: S, icon: string) => ReactNode;
}

/** Reading screens: `downloading` until the result; the display closes them 1000 ms after it. */
export const downloadTransfer: TransferKind<DownloadFromFanProgressState> = {
  states: {
    initial: DownloadFromFanProgressState.downloading,
    busy: DownloadFromFanProgressState.downloading,
    success: DownloadFromFanProgressState.success,
    error: DownloadFromFanProgressState.error,
  },
  display: (state, icon) => <DownloadFromFanProgressIndicator state={state} icon={icon} />,
};

/** Writing screens: `password`, then `uploading`; the display closes them 2000 ms after the result. */
export const uploadTransfer: TransferKind<UploadToFanProgressState> = {
  states: {
    initial: UploadToFanProgressState.password,
    busy: UploadToFanProgressState.uploading,
    success: UploadToFanProgressState.success,
    error: UploadToFanProgressState.error,
  },
  display: (state, icon) => <UploadToFanProgressIndicator state={state} icon={icon} />,
};

/** Translation keys of a transfer screen's title and of its subtitle in each phase. */
export interface TransferTexts {
  title: TranslationKey;
  /** Before the result. */
  busy: TranslationKey;
  success: TranslationKey;
  /** On error, unless the flow gave a text of its own. */
  error: TranslationKey;
}

export interface TransferScreenProps<
  S extends DownloadFromFanProgressState | UploadToFanProgressState,
> {
  testId: string;
  kind: TransferKind<S>;
  texts: TransferTexts;
  /** Asset path of the icon in the ring's centre. */
  icon: string;
  /** The screen's flow, run once when it is first shown. */
  run: (flow: TransferFlow<S>) => Promise<void>;
}

/**
 * A transfer screen: the bar without back, the ring, the subtitle of the state and the result
 * icon. It runs its flow by itself and closes itself after the result. It has no buttons; only
 * the platform's back leaves it before the result.
 */
export function TransferScreen<S extends DownloadFromFanProgressState | UploadToFanProgressState>({
  testId,
  kind,
  texts,
  icon,
  run,
}: TransferScreenProps<S>) {
  const view = useTransferFlow(kind.states, run);
  const result = transferResultOf(view.state);
  let subtitle = TranslatorManager.string(texts.busy);
  if (result === "success") subtitle = TranslatorManager.string(texts.success);
  if (result === "error") {
    const { error } = view;
    if (error === undefined) subtitle = TranslatorManager.string(texts.error);
    else subtitle = "key" in error ? TranslatorManager.string(error.key) : error.text;
  }
  return (
    <ScreenFrame testId={testId} title={TranslatorManager.string(texts.title)} backEnabled={false}>
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          paddingTop: 32,
        }}
      >
        {kind.display(view.state, icon)}
        <p
          data-testid="transfer-subtitle"
          style={{
            margin: "24px 32px",
            textAlign: "center",
            fontSize: 16,
            color: result === undefined ? ColorConstants.appLightText : ColorConstants.appText,
          }}
        >
          {subtitle}
        </p>
        {result === "success" && (
          <div data-testid="transfer-result" data-result="success">
            <AppIcon src="assets/icons/success.svg" color={ColorConstants.appGreen} size={48} />
          </div>
        )}
        {result === "error" && (
          <div data-testid="transfer-result" data-result="error">
            <AppIcon src="assets/icons/error.svg" color={ColorConstants.appRed} size={48} />
          </div>
        )}
      </div>
    </ScreenFrame>
  );
}
