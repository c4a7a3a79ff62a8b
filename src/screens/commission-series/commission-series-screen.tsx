/*
 * Runs a commissioning series on screen, one fan per touch. The CommissionSeries object holds the
 * lines, the next address and the password; the screen redraws when its version changes and keeps
 * just the busy flag and a few refs itself. A tap starts an exchange through the TransferFlow,
 * touchSeriesFan does the work, and the outcome goes first to the series and then to the record.
 * Ending the series turns the same screen into a summary with the CSV button, and leaving the page
 * ends the series too.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { ColorConstants } from "../../constants/color-constants";
import { passwordTextFromEntry } from "../../managers/fan-password";
import { PopupManager } from "../../managers/popup-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { FilledButton, OutlinedButton } from "../../widgets/controls/app-buttons";
import { FullWidthButton } from "../../widgets/controls/full-width-button";
import {
  useCloseOwnPage,
  useLeavingGuard,
  usePageLeaving,
} from "../../widgets/navigation/page-leaving";
import { HairLine } from "../../widgets/other/hair-line";
import { ScreenFrame } from "../../widgets/other/screen-frame";
import { TransferFlow } from "../transfer/transfer-flow";
import type { CommissionSeries, SeriesFanLine } from "./commission-series";
import { recordSeriesTouch, shareSeriesCsv } from "./series-record";
import { errorText, lineResultText } from "./series-texts";
import { touchSeriesFan } from "./series-touch";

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

/**
 * Shows the address the fan was given or, if it was never written, the one it was to get: a first
 * touch that failed at 12 shows 12 with the result in red. The "already written" part needs a last
 * result of "written", because after a failed write again the next touch retries without being
 * asked. Once the series has ended the text stays but its button goes.
 */
function FanLine({
  line,
  ended,
  onWriteAgain,
}: {
  line: SeriesFanLine;
  ended: boolean;
  onWriteAgain: () => void;
}) {
  const t = TranslatorManager.string;
  const failed = line.result.outcome === "failed";
  return (
    <li
      data-testid="series-line"
      data-serial={line.serial}
      data-result={line.result.outcome}
      style={{ listStyle: "none", padding: "12px 16px" }}
    >
      <div style={{ display: "flex", gap: 16, alignItems: "baseline" }}>
        <span style={{ flex: 1, fontWeight: 700, color: ColorConstants.appText }}>
          {line.serial}
        </span>
        <span
          data-testid="series-line-address"
          style={{ color: ColorConstants.appDarkBlue, fontWeight: 700 }}
        >
          {`${t("series_bus_address")} ${line.givenAddress ?? line.busAddress}`}
        </span>
      </div>
      <div style={{ fontSize: 14, color: ColorConstants.appLightText, marginTop: 4 }}>
        {line.fanType}
      </div>
      <div
        data-testid="series-line-result"
        style={{ marginTop: 4, color: failed ? ColorConstants.appRed : ColorConstants.appText }}
      >
        {lineResultText(line)}
      </div>
      {line.touchedAgain && line.result.outcome === "written" && (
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

/**
 * The series under way: which bus address the next fan gets, a button that starts the next
 * touch (the NFC prompt then waits for the fan), and the fans done with serial, type, address
 * and result. A wrong password asks for it again. Leaving while fans are listed asks first and
 * then shows the summary with the list as CSV; the password is forgotten when the series ends
 * or the screen is left. The store's blocks are never touched: the series writes from its own
 * copies.
 */
export function CommissionSeriesScreen({ series }: { series: CommissionSeries }) {
  const t = TranslatorManager.string;
  const close = useCloseOwnPage();
  // The series changes its own fields and its lines array in place, so comparing object identity
  // would miss a change. The version number goes up with every notification and so works as the
  // snapshot.
  useSyncExternalStore(
    (listener) => series.subscribe(listener),
    () => series.version,
  );
  const [busy, setBusy] = useState(false);
  const flow = useRef<TransferFlow<TouchState> | undefined>(undefined);
  // Created once and kept in the ref, so a redraw in the middle of an exchange goes on with the
  // same flow. The change callback is empty because redraws come from the series and from the busy
  // flag.
  if (flow.current === undefined)
    flow.current = new TransferFlow<TouchState>(touchStates, () => {});
  // Set while the end popup is open, so a further attempt to leave does not open a second one.
  // Both answers clear it.
  const asking = useRef(false);
  // A second tap before the screen has redrawn must not start a second touch.
  const touching = useRef(false);

  const askEnd = () => {
    if (asking.current) return;
    asking.current = true;
    // The first callback keeps the series running; the second ends it but does not close the page,
    // since the summary is shown here.
    PopupManager.showEndSeriesPopup(
      () => {
        asking.current = false;
      },
      () => {
        asking.current = false;
        series.end();
      },
    );
  };

  // True lets the page go. During a touch the answer is false without a popup; an ended or empty
  // series may be left at once. With two fans listed and no touch running, the popup opens and the
  // page stays; after a yes the series has ended, so the next attempt passes.
  useLeavingGuard(() => {
    if (series.ended || series.lines.length === 0 || busy) return !busy;
    askEnd();
    return false;
  });
  // Ending here drops the password however the page was left. For a series ended earlier the call
  // returns without effect.
  usePageLeaving(() => {
    flow.current?.leave();
    series.end();
  });
  // touch() reads the shown flag after its exchange to learn whether the screen is still there. It
  // is set in the effect, not at creation, so that it is set again if React runs the cleanup and
  // mounts the effect a second time.
  useEffect(() => {
    const current = flow.current;
    if (current) current.shown = true;
    return () => current?.leave();
  }, []);

  const askPasswordAgain = async () => {
    const entry = await flow.current?.askPassword(
      t("password_hint_fan"),
      t("password_wrong_try_again"),
    );
    // A dismissed dialog leaves the held password as it is, and the next touch sends that one
    // again.
    if (entry === null || entry === undefined) return;
    const password = passwordTextFromEntry(entry);
    // An entry that gives no password text opens the dialog anew instead of being stored.
    if (password === null) return void askPasswordAgain();
    series.setPassword(password);
  };

  const touch = async () => {
    const current = flow.current;
    // The ref is checked and set before the first await, so it blocks a second tap at once,
    // whereas the busy state takes effect with the next redraw.
    if (touching.current || current === undefined || !series.takesFans) return;
    touching.current = true;
    setBusy(true);
    // Filled in by the take callback and read after the exchange, so the password dialog opens
    // once the exchange is over.
    let wrongPassword = false;
    await current.exchange({
      subsystem: "series",
      timing: "afterPause",
      // The native layer goes on with a write once begun: its fan is recorded in any case.
      takenWhenLeft: true,
      send: () =>
        touchSeriesFan(series, {
          // Passed as a function so that a cancel asked for during the touch is seen, not just the
          // value at its start.
          cancelled: () => current.cancelAsked,
          underWay: () => current.underWay(),
        }),
      take: (outcome) => {
        // If the page was left meanwhile, the series has ended and ignores the outcome;
        // recordSeriesTouch below is called all the same.
        series.take(outcome);
        // Just one kind of outcome has a result. A fan left as already written and a failure
        // before the fan was known have none, so neither asks for the password.
        wrongPassword =
          "result" in outcome &&
          outcome.result.outcome === "failed" &&
          outcome.result.wrongPassword === true;
        recordSeriesTouch(series, outcome);
      },
    });
    // Cleared before the check for a left screen; what follows concerns a screen still shown.
    touching.current = false;
    if (!current.shown) return;
    setBusy(false);
    if (wrongPassword) await askPasswordAgain();
  };

  // Counts fans by their last result, not touches: a fan that failed once and was then written
  // adds one to written and nothing to failed.
  const { written, failed } = series.counts;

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
              {TranslatorManager.filled("series_summary", { written, failed })}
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
          <ul data-testid="series-lines" style={{ margin: 0, padding: 0 }}>
            {series.lines.map((line) => (
              <FanLine
                key={line.serial}
                line={line}
                ended={series.ended}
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
              // Follows the rules of the leaving guard: no end during a touch, and an empty series
              // closes without a question.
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
