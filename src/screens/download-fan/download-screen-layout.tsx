/*
 * Draws a transfer screen purely from the state its caller passes in and keeps none of its own.
 * That state picks the subtitle, its colour and the result icon, and is handed on to the ring, so
 * they all change in the same render. Titles and subtitles arrive as translation keys and are
 * looked up while rendering.
 */
import { ColorConstants } from "../../constants/color-constants";
import type { TranslationKey } from "../../constants/translation-keys";
import { TranslatorManager } from "../../managers/translator-manager";
import { AppIcon } from "../../widgets/other/app-icon";
import { ScreenFrame } from "../../widgets/other/screen-frame";
import {
  DownloadFromFanProgressIndicator,
  DownloadFromFanProgressState,
} from "../../widgets/progress-indicators";

export interface DownloadScreenTexts {
  title: TranslationKey;
  downloading: TranslationKey;
  success: TranslationKey;
  error: TranslationKey;
}

export interface DownloadScreenLayoutProps {
  testId: string;
  /** Translation keys of the title and of the subtitle in each state. */
  texts: DownloadScreenTexts;
  /**
   * Path of the picture inside the progress ring. The success and error icons below it are fixed
   * and don't depend on this.
   */
  icon: string;
  state: DownloadFromFanProgressState;
}

/**
 * Success and error are matched explicitly and anything else falls through to the downloading
 * text, so a further progress state would read as still running until it gets a case here.
 */
function subtitleKey(
  texts: DownloadScreenTexts,
  state: DownloadFromFanProgressState,
): TranslationKey {
  if (state === DownloadFromFanProgressState.success) return texts.success;
  if (state === DownloadFromFanProgressState.error) return texts.error;
  return texts.downloading;
}

/**
 * A reading-direction transfer screen: the bar without back, the ring, the subtitle of the state
 * and the result icon. It has no buttons; only the platform's back leaves it before the result.
 */
export function DownloadScreenLayout({ testId, texts, icon, state }: DownloadScreenLayoutProps) {
  // Only the subtitle's colour depends on this: light while the transfer runs, normal text colour
  // once a result stands. The result icons test their own states, so nothing is drawn in their
  // place while downloading.
  const busy = state === DownloadFromFanProgressState.downloading;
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
        <DownloadFromFanProgressIndicator state={state} icon={icon} />
        <p
          data-testid="transfer-subtitle"
          style={{
            margin: "24px 32px",
            textAlign: "center",
            fontSize: 16,
            color: busy ? ColorConstants.appLightText : ColorConstants.appText,
          }}
        >
          {TranslatorManager.string(subtitleKey(texts, state))}
        </p>
        {state === DownloadFromFanProgressState.success && (
          <div data-testid="transfer-result" data-result="success">
            <AppIcon src="assets/icons/success.svg" color={ColorConstants.appGreen} size={48} />
          </div>
        )}
        {state === DownloadFromFanProgressState.error && (
          <div data-testid="transfer-result" data-result="error">
            <AppIcon src="assets/icons/error.svg" color={ColorConstants.appRed} size={48} />
          </div>
        )}
      </div>
    </ScreenFrame>
  );
}
