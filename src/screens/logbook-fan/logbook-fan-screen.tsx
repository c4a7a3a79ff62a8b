import { useCallback, useEffect, useId, useState } from "react";
import { ColorConstants } from "../../constants/color-constants";
import type { FanSummary, LogbookEntry } from "../../data-models/logbook-entry";
import type { PageRequest } from "../../managers/logbook-manager";
import { LogbookManager } from "../../managers/logbook-manager";
import { PopupManager } from "../../managers/popup-manager";
import { TranslatorManager } from "../../managers/translator-manager";
import { FilledButton } from "../../widgets/controls/app-buttons";
import { useCloseOwnPage } from "../../widgets/navigation/page-leaving";
import { afterNextPaint } from "../../widgets/other/after-next-paint";
import { HairLine } from "../../widgets/other/hair-line";
import { ScreenFrame } from "../../widgets/other/screen-frame";
import { DeclaredRows, ListNote } from "../logbook/declared-rows";
import { entriesFirstPageSize, entriesPageSize, type FanPageRead } from "../logbook/first-page";
import { LogbookAction } from "../logbook/logbook-actions";
import { fanIdentityRows } from "../logbook/logbook-texts";
import { usePagedRows } from "../logbook/paged-rows";
import { useFanSummary } from "../logbook/use-fan-summary";
import { EntryCard } from "./entry-card";
import { makeServiceReport } from "./make-service-report";
import { entryDays, type ReportDay } from "./report-content";

const lastVisit = "lastVisit";

/**
 * The days of the fan's entries for the report's choice, read from the index once `ready`
 * (the first entries in) and their frame painted, so the first screen never waits for them: the
 * index is walked entry by entry, which for a busy fan takes several frames' worth of callbacks.
 */
function useEntryDays(serial: string, ready: boolean, entryCount: number) {
  const [days, setDays] = useState<{ day: string; text: string }[]>([]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new entry may bring a new day
  useEffect(() => {
    if (!ready) return;
    let current = true;
    void afterNextPaint()
      .then(() => (current ? LogbookManager.entryTimes(serial) : null))
      .then((times) => {
        if (current && times) setDays(entryDays(times));
      });
    return () => {
      current = false;
    };
  }, [serial, ready, entryCount]);
  return days;
}

function ReportRow({ serial, fan, ready }: { serial: string; fan: FanSummary; ready: boolean }) {
  const t = TranslatorManager.string;
  const id = useId();
  const [choice, setChoice] = useState<string>(lastVisit);
  const days = useEntryDays(serial, ready, fan.entryCount);
  const which: ReportDay = choice === lastVisit ? lastVisit : { day: choice };
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8, padding: "8px 16px 16px" }}>
      <label htmlFor={id} style={{ color: ColorConstants.appLightText, fontSize: 14 }}>
        {t("logbook_report_day_select")}
      </label>
      <select
        id={id}
        data-testid="logbook-report-day"
        value={choice}
        onChange={(event) => setChoice(event.target.value)}
        style={{
          minHeight: 46,
          padding: "8px 12px",
          borderRadius: 8,
          border: "none",
          background: ColorConstants.appDirtyWhite,
          color: ColorConstants.appText,
          fontSize: 16,
          fontFamily: "inherit",
        }}
      >
        <option value={lastVisit}>{t("logbook_report_last_visit")}</option>
        {days.map(({ day, text }) => (
          <option key={day} value={day}>
            {text}
          </option>
        ))}
      </select>
      <FilledButton testId="logbook-report" onTap={() => void makeServiceReport(fan, which)}>
        {t("logbook_report")}
      </FilledButton>
    </div>
  );
}

/**
 * One fan's page: its identity, the service report, and its entries newest first, each with
 * its changes, a page at a time as the list scrolls. Its entries can be deleted after a
 * confirmation, which closes the page.
 */
export function LogbookFanScreen({ serial, first }: { serial: string; first?: FanPageRead }) {
  const t = TranslatorManager.string;
  const close = useCloseOwnPage();
  const fan = useFanSummary(serial, first?.summary);
  const load = useCallback((page: PageRequest) => LogbookManager.entries(serial, page), [serial]);
  const entries = usePagedRows<LogbookEntry>(
    load,
    serial,
    entriesPageSize,
    entriesFirstPageSize,
    first?.entries,
  );

  const deleteEntries = async () => {
    const deleted = await LogbookManager.deleteFan(serial);
    PopupManager.toast(
      deleted,
      deleted ? "logbook_delete_fan_success" : "logbook_delete_fan_failed",
    );
    if (deleted) close();
  };

  // The fan's identity waits for its first entries (asked for at the same moment), so the page
  // is drawn once, not once for each answer.
  const entriesIn = entries.total !== undefined || entries.failed;
  const shownFan = entriesIn ? fan : undefined;

  return (
    <ScreenFrame testId="logbook-fan-screen" title={serial} backEnabled>
      <div data-testid="logbook-fan-body" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {shownFan === null && (
          <ListNote testId="logbook-fan-note" text={t("logbook_read_failed")} />
        )}
        {shownFan && (
          <>
            <section style={{ padding: "16px 16px 8px" }} aria-label={t("fan_info_title")}>
              <DeclaredRows rows={fanIdentityRows} item={shownFan} />
            </section>
            <ReportRow serial={serial} fan={shownFan} ready={entries.total !== undefined} />
            <HairLine />
          </>
        )}
        {entries.failed && (
          <ListNote testId="logbook-entries-note" text={t("logbook_read_failed")} />
        )}
        <ol style={{ margin: 0, padding: 0 }} aria-label={t("logbook_title")}>
          {entries.rows.map((entry) => (
            <EntryCard key={entry.id} entry={entry} />
          ))}
        </ol>
        <div ref={entries.endRef} style={{ height: 1 }} />
        {shownFan && (
          <div style={{ display: "flex", padding: "16px 16px 32px" }}>
            <LogbookAction
              testId="logbook-delete-fan"
              text={t("logbook_delete_fan")}
              color={ColorConstants.appRed}
              onTap={() =>
                PopupManager.showDeleteFanEntriesPopup(
                  serial,
                  () => void deleteEntries(),
                  LogbookManager.deletesForTeam,
                )
              }
            />
          </div>
        )}
      </div>
    </ScreenFrame>
  );
}
