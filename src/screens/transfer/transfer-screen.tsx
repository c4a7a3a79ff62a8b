import type { ReactNode } from "react";
import { ColorConstants } from "../../constants/color-constants";
import type { TranslationKey } from "../../constants/translation-keys";
import { PopupManager } from "../../managers/popup-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { FilledButton, OutlinedButton } from "../../widgets/controls/app-buttons";
import { useCloseOwnPage, usePageLeaving } from "../../widgets/navigation/page-leaving";
import { afterNextPaint } from "../../widgets/other/after-next-paint";
import { AppIcon } from "../../widgets/other/app-icon";
import { ScreenFrame } from "../../widgets/other/screen-frame";
import {
  DownloadFromFanProgressIndicator,
  DownloadFromFanProgressState,
  transferResultOf,
  UploadToFanProgressIndicator,
  UploadToFanProgressState,
} from "../../widgets/progress-indicators";
import type {
  TransferAction,
  TransferFlow,
  TransferStates,
  TransferText,
  TransferView,
} from "./transfer-flow";
import { useTransferFlow } from "./use-transfer-flow";

/** The direction of a transfer: its states and the progress display that shows them. */
export interface TransferKind<S extends DownloadFromFanProgressState | UploadToFanProgressState> {
  states: TransferStates<S>;
  /** `closes`: whether the display closes the screen after the result. */
  display: (state: S, icon: string, closes: boolean) => ReactNode;
}

/** Reading screens: `downloading` until the result; the display closes them 1000 ms after it. */
export const downloadTransfer: TransferKind<DownloadFromFanProgressState> = {
  states: {
    initial: DownloadFromFanProgressState.downloading,
    busy: DownloadFromFanProgressState.downloading,
    success: DownloadFromFanProgressState.success,
    error: DownloadFromFanProgressState.error,
    cancelled: DownloadFromFanProgressState.cancelled,
  },
  display: (state, icon, closes) => (
    <DownloadFromFanProgressIndicator state={state} icon={icon} closes={closes} />
  ),
};

/** Writing screens: `password`, then `uploading`; the display closes them 2000 ms after the result. */
export const uploadTransfer: TransferKind<UploadToFanProgressState> = {
  states: {
    initial: UploadToFanProgressState.password,
    busy: UploadToFanProgressState.uploading,
    success: UploadToFanProgressState.success,
    error: UploadToFanProgressState.error,
    cancelled: UploadToFanProgressState.cancelled,
  },
  display: (state, icon, closes) => (
    <UploadToFanProgressIndicator state={state} icon={icon} closes={closes} />
  ),
};

/** Translation keys of a transfer screen's title and of its subtitle in each phase. */
export interface TransferTexts {
  title: TranslationKey;
  /** Before the result. */
  busy: TranslationKey;
  success: TranslationKey;
  /** On error, unless the flow gave a text of its own. */
  error: TranslationKey;
  /** When the technician cancelled; the error text if absent. */
  cancelled?: TranslationKey;
}

function textOf(text: TransferText): string {
  return "key" in text ? TranslatorManager.string(text.key) : text.text;
}

/** The subtitle of a view, in the current language. */
export function subtitleOf<S extends DownloadFromFanProgressState | UploadToFanProgressState>(
  view: TransferView<S>,
  texts: TransferTexts,
): string {
  const result = transferResultOf(view.state);
  if (result === "success") return textOf(view.success ?? { key: texts.success });
  if (result === "error") return textOf(view.error ?? { key: texts.error });
  if (result === "cancelled") return textOf({ key: texts.cancelled ?? texts.error });
  return TranslatorManager.string(texts.busy);
}

/**
 * A result as a toast over whatever is shown: green for a success (with its detail, the count
 * of a write), red for a failure; a cancel needs none. It comes for a result of a screen already
 * left, and repeats a result the screen showed once the screen closes, so a result is never seen
 * for a second only.
 */
function toastResult<S extends DownloadFromFanProgressState | UploadToFanProgressState>(
  view: TransferView<S>,
  texts: TransferTexts,
): void {
  const result = transferResultOf(view.state);
  if (result !== "success" && result !== "error") return;
  const detail = view.toastDetail === undefined ? "" : ` ${textOf(view.toastDetail)}`;
  PopupManager.showToastPopup(result === "success", `${subtitleOf(view, texts)}${detail}`);
}

export interface TransferBodyProps<
  S extends DownloadFromFanProgressState | UploadToFanProgressState,
> {
  kind: TransferKind<S>;
  view: TransferView<S>;
  texts: TransferTexts;
  /** Asset path of the icon in the ring's centre. */
  icon: string;
  /** The tap on the result's choice, when the view offers one. */
  onAction?: (action: TransferAction) => void;
}

/** What a transfer screen shows below its bar: the ring, the subtitle and the result. */
export function TransferBody<S extends DownloadFromFanProgressState | UploadToFanProgressState>({
  kind,
  view,
  texts,
  icon,
  onAction,
}: TransferBodyProps<S>) {
  const result = transferResultOf(view.state);
  const actions = view.actions ?? [];
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingTop: 32,
      }}
    >
      {kind.display(view.state, icon, actions.length === 0)}
      <p
        data-testid="transfer-subtitle"
        style={{
          margin: "24px 32px",
          textAlign: "center",
          fontSize: 16,
          color: result === undefined ? ColorConstants.appLightText : ColorConstants.appText,
        }}
      >
        {subtitleOf(view, texts)}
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
      {actions.map((action, index) => {
        // The first choice is the main one; any other is drawn as a secondary button.
        const Button = index === 0 ? FilledButton : OutlinedButton;
        return (
          <Button
            key={action.key}
            testId={action.testId ?? "transfer-action"}
            onTap={() => onAction?.(action)}
            layout={{ marginTop: index === 0 ? 24 : 12, width: "calc(100% - 64px)" }}
          >
            {TranslatorManager.string(action.key)}
          </Button>
        );
      })}
    </div>
  );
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
 * the platform's back leaves it before the result. A result that offers a choice (read the fan
 * the phone is at) shows it as a button, enables back, and keeps the screen until it is left.
 */
export function TransferScreen<S extends DownloadFromFanProgressState | UploadToFanProgressState>({
  testId,
  kind,
  texts,
  icon,
  run,
}: TransferScreenProps<S>) {
  const view = useTransferFlow(kind.states, run, (left) => toastResult(left, texts));
  // A screen that offered a choice was left by the technician, who saw its result. The toast
  // comes once the slide-out's first frame is drawn, not in it: it waits before sliding in all
  // the same, and that frame has the screen beneath to show.
  usePageLeaving(() => {
    if (view.actions === undefined) void afterNextPaint().then(() => toastResult(view, texts));
  });
  const close = useCloseOwnPage();
  return (
    <ScreenFrame
      testId={testId}
      title={TranslatorManager.string(texts.title)}
      // A screen offering a choice stays until the technician leaves it.
      backEnabled={view.actions !== undefined}
    >
      <TransferBody
        kind={kind}
        view={view}
        texts={texts}
        icon={icon}
        onAction={(action) => {
          close();
          action.run();
        }}
      />
    </ScreenFrame>
  );
}
