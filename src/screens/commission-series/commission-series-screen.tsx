import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { ColorConstants } from "../../constants/color-constants";
import { passwordTextFromEntry } from "../../managers/fan-password";
import { HapticsManager } from "../../managers/haptics-manager";
import { PopupManager } from "../../managers/popup-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { FilledButton, OutlinedButton } from "../../widgets/controls/app-buttons";
import { FullWidthButton } from "../../widgets/controls/full-width-button";
import {
  useCloseOwnPage,
  useLeavingGuard,
  usePageLeaving,
} from "../../widgets/navigation/page-leaving";
import { AppIcon } from "../../widgets/other/app-icon";
import { HairLine } from "../../widgets/other/hair-line";
import { ScreenFrame } from "../../widgets/other/screen-frame";
import { askPasswordUntilTaken, TransferFlow } from "../transfer/transfer-flow";
import { type CommissionSeries, type SeriesFanLine, touchState } from "./commission-series";
import { recordSeriesTouch, shareSeriesCsv } from "./series-record";
import { errorText, lineReasonText, lineResultText, lineStateWord } from "./series-texts";
import { type SeriesTouchOutcome, touchSeriesFan } from "./series-touch";

/** The line's prompt under the title: which address the next touch gives, or why none. */
function promptText(series: CommissionSeries): string {
  if (series.ended) return TranslatorManager.string("series_ended");
  // The fan chosen for writing again is looked up before the check for a free address. Once the
  // last address is given, nextAddress is undefined, yet such a fan can still be written with its
  // own address, so its prompt must win over "series full".
  const again = series.lines.find((line) => line.serial === series.writeAgainSerial);
  if (again?.givenAddress !== undefined) {
    return TranslatorManager.filled("series_write_again_next", {
      serial: again.serial,
      address: again.givenAddress,
    });
  }
  if (series.nextAddress === undefined) return TranslatorManager.string("series_full");
  return TranslatorManager.filled("series_next_fan", { address: series.nextAddress });
}

// The series shows each touch's result on its lines, not as a state of the screen: the flow is
// used for its prompts only.
type TouchState = "idle" | "touching" | "done" | "failed" | "cancelled";
/**
 * Gives the flow this screen's name for each of its phases.
 */
const touchStates = {
  initial: "idle",
  busy: "touching",
  success: "done",
  error: "failed",
  cancelled: "cancelled",
} as const;

/** How each state of a fan looks: a sign of its own, so the list reads without colour. */
const stateLooks = {
  written: { icon: "assets/icons/success.svg", color: ColorConstants.appGreen },
  notKnown: { icon: "assets/icons/warning.svg", color: ColorConstants.appText },
  notWritten: { icon: "assets/icons/error.svg", color: ColorConstants.appRed },
} as const;

function LineAddress({ line }: { line: SeriesFanLine }) {
  const t = TranslatorManager.string;
  const address = line.givenAddress;
  // A fan not written holds no address of the series: none is shown.
  if (line.state === "notWritten" || address === undefined) return null;
  const written = line.state === "written";
  return (
    <span
      data-testid="series-line-address"
      style={{
        color: written ? ColorConstants.appDarkBlue : ColorConstants.appText,
        fontWeight: written ? 700 : 400,
        fontStyle: written ? "normal" : "italic",
        // The address is this fan's, but whether it took it is not known: drawn as open.
        textDecoration: written ? "none" : "underline dashed",
      }}
    >
      {`${t("series_bus_address")} ${address}${written ? "" : " ?"}`}
    </span>
  );
}

function FanLine({
  line,
  ended,
  newest,
  onWriteAgain,
}: {
  line: SeriesFanLine;
  ended: boolean;
  newest: boolean;
  onWriteAgain: () => void;
}) {
  const t = TranslatorManager.string;
  const look = stateLooks[line.state];
  const reason = lineReasonText(line, ended);
  return (
    <li
      data-testid="series-line"
      data-serial={line.serial}
      data-result={line.state}
      data-newest={newest}
      style={{
        listStyle: "none",
        padding: "12px 16px",
        // The fan just touched stands out while the phone is still at it.
        background: newest ? ColorConstants.appDirtyWhite : "transparent",
      }}
    >
      <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
        <span role="img" aria-label={lineStateWord(line)} data-testid="series-line-sign">
          <AppIcon src={look.icon} color={look.color} size={newest ? 28 : 20} />
        </span>
        <span style={{ flex: 1, fontWeight: 700, color: ColorConstants.appText }}>
          {line.serial}
        </span>
        <LineAddress line={line} />
      </div>
      <div style={{ fontSize: 14, color: ColorConstants.appLightText, marginTop: 4 }}>
        {line.fanType}
      </div>
      <div
        data-testid="series-line-result"
        style={{
          marginTop: 4,
          color: line.state === "notWritten" ? ColorConstants.appRed : ColorConstants.appText,
          fontWeight: line.state === "notKnown" ? 700 : 400,
        }}
      >
        {lineResultText(line, ended)}
      </div>
      {reason !== undefined && (
        <div
          data-testid="series-line-reason"
          style={{ marginTop: 4, fontSize: 14, color: ColorConstants.appText }}
        >
          {reason}
        </div>
      )}
      {line.touchedAgain && line.state === "written" && (
        <div
          data-testid="series-line-again"
          style={{ marginTop: 8, color: ColorConstants.appText }}
        >
          {TranslatorManager.filled("series_already_written", {
            address: line.givenAddress ?? line.busAddress,
          })}
          {!ended && (
            <OutlinedButton
              testId="series-write-again"
              onTap={onWriteAgain}
              layout={{ marginTop: 8 }}
            >
              {t("series_write_again")}
            </OutlinedButton>
          )}
        </div>
      )}
      <HairLine />
    </li>
  );
}

/** The lines as the screen lists them: the fan touched last on top, then the others, latest first. */
function shownLines(series: CommissionSeries): SeriesFanLine[] {
  const last = series.lastSerial;
  return [...series.lines].sort((a, b) => {
    if (a.serial === last) return -1;
    if (b.serial === last) return 1;
    return b.time - a.time;
  });
}

/** The summary once the series has ended: fans written, not known, not written. */
function summaryText(series: CommissionSeries): string {
  const { written, notKnown, failed } = series.counts;
  return notKnown > 0
    ? TranslatorManager.filled("series_summary_not_known", { written, notKnown, failed })
    : TranslatorManager.filled("series_summary", { written, failed });
}

/** How the technician feels a touch end: the fan done, or not (a cancel is felt as nothing). */
function feelTouch(outcome: SeriesTouchOutcome): void {
  if (outcome.fan === undefined) {
    if (!("key" in outcome.reason && outcome.reason.key === "series_cancelled")) {
      HapticsManager.failure();
    }
    return;
  }
  if ("alreadyWritten" in outcome || touchState(outcome.result.outcome) === "written") {
    HapticsManager.success();
  } else HapticsManager.failure();
}

/**
 * The series under way: which bus address the next fan gets, a button that starts the next
 * touch (the NFC prompt then waits for the fan), and the fans done with serial, type, address
 * and result, the fan touched last on top. A fan that refuses the series password is asked for
 * its own, for that fan only, and a confirm writes it at once. Leaving while fans are listed
 * asks first (naming the fans whose write may have landed in part) and then shows the summary
 * with the list as CSV; the passwords are forgotten when the series ends or the screen is left.
 * The store's blocks are never touched: the series writes from its own copies.
 */
export function CommissionSeriesScreen({ series }: { series: CommissionSeries }) {
  const t = TranslatorManager.string;
  const close = useCloseOwnPage();
  useSyncExternalStore(
    (listener) => series.subscribe(listener),
    () => series.version,
  );
  const [busy, setBusy] = useState(false);
  const flow = useRef<TransferFlow<TouchState> | undefined>(undefined);
  if (flow.current === undefined)
    flow.current = new TransferFlow<TouchState>(touchStates, () => {});
  const asking = useRef(false);
  // A second tap before the screen has redrawn must not start a second touch.
  const touching = useRef(false);
  const list = useRef<HTMLUListElement>(null);

  // The fan just touched is on top of the list: brought into view after every touch.
  const touches = series.touches;
  useEffect(() => {
    if (touches > 0) list.current?.firstElementChild?.scrollIntoView?.({ block: "nearest" });
  }, [touches]);

  const askEnd = () => {
    if (asking.current) return;
    asking.current = true;
    PopupManager.showEndSeriesPopup(
      () => {
        asking.current = false;
      },
      () => {
        asking.current = false;
        series.end();
      },
      series.notKnown.map((line) => line.serial),
    );
  };

  useLeavingGuard(() => {
    if (series.ended || series.lines.length === 0 || busy) return !busy;
    askEnd();
    return false;
  });
  usePageLeaving(() => {
    flow.current?.leave();
    series.end();
  });
  useEffect(() => {
    const current = flow.current;
    if (current) current.shown = true;
    return () => current?.leave();
  }, []);

  /**
   * The fan `serial` refused the password it was written with: asks for that fan's own until
   * the fan takes it or the technician cancels, each entry tried at once. Resolves with the
   * serial of another fan that refused its password meanwhile (the phone moved on), if any.
   */
  const askFanPassword = async (
    current: TransferFlow<TouchState>,
    serial: string,
  ): Promise<string | undefined> => {
    let refusedElsewhere: string | undefined;
    let notANumber = false;
    const firstProblem = series.hasOwnPassword(serial)
      ? t("password_wrong_try_again")
      : TranslatorManager.filled("series_fan_refused_password", { serial });
    await askPasswordUntilTaken(
      (problem) =>
        current.askPassword(
          TranslatorManager.filled("series_fan_password", { serial }),
          notANumber ? t("upload_password_not_a_number") : (problem ?? firstProblem),
        ),
      async (entry) => {
        const password = passwordTextFromEntry(entry);
        notANumber = password === null;
        if (password === null) return "refused";
        series.setFanPassword(serial, password);
        const refused = await touchOnce(current);
        if (refused === serial) return "refused";
        refusedElsewhere = refused;
        return "done";
      },
      () => current.shown && !series.ended,
    );
    return refusedElsewhere;
  };

  /** One touch; the serial of a fan that refused its password, for the screen to ask. */
  const touchOnce = async (current: TransferFlow<TouchState>): Promise<string | undefined> => {
    let refused: string | undefined;
    await current.exchange({
      subsystem: "series",
      timing: "afterPause",
      // The native layer goes on with a write once begun: its fan is recorded in any case.
      takenWhenLeft: true,
      send: () =>
        touchSeriesFan(series, {
          cancelled: () => current.cancelAsked,
          underWay: () => current.underWay(),
        }),
      take: (outcome) => {
        series.take(outcome);
        feelTouch(outcome);
        if ("result" in outcome && outcome.result.outcome === "wrongPassword") {
          refused = outcome.fan.serial;
        }
        recordSeriesTouch(series, outcome);
      },
    });
    return refused;
  };

  const touch = async () => {
    const current = flow.current;
    if (touching.current || current === undefined || !series.takesFans) return;
    touching.current = true;
    setBusy(true);
    // A fan that refuses its password is asked for its own and, once entered, tried at once.
    let refused = await touchOnce(current);
    while (refused !== undefined && current.shown) {
      refused = await askFanPassword(current, refused);
    }
    if (!current.shown) return;
    touching.current = false;
    setBusy(false);
  };

  return (
    <ScreenFrame testId="commission-series-screen" title={t("menu_commission_series")} backEnabled>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <p
          data-testid="series-prompt"
          data-touches={series.touches}
          data-busy={busy}
          aria-live="polite"
          style={{
            margin: 0,
            padding: "20px 16px 8px",
            fontSize: 18,
            fontWeight: 700,
            color: ColorConstants.appText,
          }}
        >
          {promptText(series)}
        </p>
        {series.problem !== undefined && !series.ended && (
          <p
            data-testid="series-problem"
            role="alert"
            style={{ margin: 0, padding: "0 16px 8px", color: ColorConstants.appRed }}
          >
            {errorText(series.problem)}
          </p>
        )}
        {series.takesFans && (
          <div style={{ padding: "8px 16px 16px" }}>
            <FullWidthButton
              testId="series-touch"
              text={t("series_touch")}
              enabled={!busy}
              onTap={() => void touch()}
            />
          </div>
        )}
        {series.ended && (
          <div data-testid="series-summary-block" style={{ padding: "8px 16px 16px" }}>
            <p
              data-testid="series-summary"
              style={{ margin: "0 0 16px", color: ColorConstants.appText }}
            >
              {summaryText(series)}
            </p>
            <FilledButton
              testId="series-share-csv"
              onTap={() => void shareSeriesCsv(series.startedAt, series.lines)}
              layout={{ width: "100%" }}
            >
              {t("series_share_csv")}
            </FilledButton>
          </div>
        )}
        <h2
          style={{
            margin: 0,
            padding: "16px 16px 4px",
            fontSize: 16,
            fontWeight: 700,
            color: ColorConstants.appText,
          }}
        >
          {t("series_fans_done")}
        </h2>
        {series.lines.length === 0 ? (
          <p style={{ margin: 0, padding: "4px 16px", color: ColorConstants.appLightText }}>
            {t("series_none_yet")}
          </p>
        ) : (
          <ul ref={list} data-testid="series-lines" style={{ margin: 0, padding: 0 }}>
            {shownLines(series).map((line) => (
              <FanLine
                key={line.serial}
                line={line}
                ended={series.ended}
                newest={line.serial === series.lastSerial && !series.ended}
                onWriteAgain={() => series.writeAgain(line.serial)}
              />
            ))}
          </ul>
        )}
      </div>
      <div style={{ padding: "16px 16px 32px", flex: "none" }}>
        {series.ended ? (
          <OutlinedButton testId="series-close" onTap={close} layout={{ width: "100%" }}>
            {t("button_close")}
          </OutlinedButton>
        ) : (
          <OutlinedButton
            testId="series-end"
            onTap={() => {
              if (busy) return;
              if (series.lines.length === 0) close();
              else askEnd();
            }}
            layout={{ width: "100%" }}
          >
            {t("series_end")}
          </OutlinedButton>
        )}
      </div>
    </ScreenFrame>
  );
}
