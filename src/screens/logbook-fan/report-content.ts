import { recordOf } from "../../controllers/settings-declaration";
import { settingsDeclarations } from "../../controllers/settings-table";
import {
  Holding1,
  Holding2,
  Holding3,
  HoldingError,
  type RegisterMapInput,
} from "../../data-models";
import type { FanSummary, LogbookEntry, LoggedSettings } from "../../data-models/logbook-entry";
import { debugLog } from "../../helpers/debug-log";
import { errorMessage } from "../../helpers/error-message";
import { TranslatorManager } from "../../managers/translator-manager";
import { shownValue } from "../changes/changes-list";
import { timingText, toDescription } from "../error-history/holding-error-description";
import {
  afterHeading,
  changeLabelText,
  changesShown,
  dayKey,
  dayText,
  fanIdentityRows,
  kindText,
  resultText,
  shownText,
  timeText,
  triedText,
  valueText,
} from "../logbook/logbook-texts";

const log = debugLog("report");

/** Which changes a report lists: those of one day ("2026-12-21"), or of the last visit. */
export type ReportDay = { day: string } | "lastVisit";

/** A titled table of texts. */
export interface ReportTable {
  title: string;
  head?: string[];
  rows: string[][];
  /** Shown instead of an empty table. */
  empty: string;
}

/** Everything a service report says, in the technician's language, ready to be laid out. */
export interface ReportContent {
  title: string;
  madeOn: string;
  identity: string[][];
  /** The settings of the last read, one table a group, in the main list's order. */
  settingsTitle: string;
  settings: ReportTable[];
  /** Says the fan was never read, in place of the settings. */
  settingsNote?: string;
  changes: ReportTable;
  history: ReportTable;
}

const t = TranslatorManager.string;

const writeKinds = new Set(["write", "writeUserDefault", "writeFactoryDefault"]);

function blocksOf(settings: LoggedSettings) {
  return {
    holding1: Holding1.fromData(settings.holding1 as RegisterMapInput),
    holding2: Holding2.fromData(settings.holding2 as RegisterMapInput),
    holding3: Holding3.fromData(settings.holding3 as RegisterMapInput),
  };
}

/** One table a settings screen: every control's label and the value it showed after the read. */
function settingsTables(settings: LoggedSettings): ReportTable[] {
  let blocks: ReturnType<typeof blocksOf>;
  try {
    blocks = blocksOf(settings);
  } catch (error) {
    log(`the settings read do not decode: ${errorMessage(error)}`);
    return [];
  }
  return settingsDeclarations.map((declaration) => ({
    title: t(declaration.titleKey),
    rows: declaration.controls.map((control) => {
      const record = recordOf(blocks[control.block], control);
      const shown = record === undefined ? undefined : shownValue(control, record);
      return [t(control.labelKey), shown === undefined ? "–" : shownText(shown)];
    }),
    empty: "",
  }));
}

function historyRows(read: LogbookEntry | undefined): string[][] {
  return (read?.errorHistory ?? []).map(({ error, timing }) => {
    const record = HoldingError.fromData({ "804": error }, "804");
    return [timingText(timing), record.errors.map(toDescription).join(", ")];
  });
}

/**
 * The report of one fan from its entries (any order): its identity, the settings and error
 * history of its last read, and the writes of the chosen day with every change.
 */
export function reportContent(
  fan: FanSummary,
  entries: readonly LogbookEntry[],
  which: ReportDay,
  now: number = Date.now(),
): ReportContent {
  const newestFirst = [...entries].sort((a, b) => b.time - a.time);
  const lastRead = newestFirst.find((entry) => entry.kind === "read" && entry.settings);
  const day = which === "lastVisit" ? dayKey(fan.lastContact) : which.day;
  const dayTime = newestFirst.find((entry) => dayKey(entry.time) === day)?.time ?? fan.lastContact;
  const writes = newestFirst
    .filter((entry) => writeKinds.has(entry.kind) && dayKey(entry.time) === day)
    .reverse();
  const changeRows: string[][] = [];
  for (const entry of writes) {
    const made = `${timeText(entry.time)} · ${kindText(entry.kind)} · ${resultText(entry.result)}`;
    const heading =
      entry.author === undefined
        ? made
        : `${made} · ${TranslatorManager.labelled(t("team_sync_technician"), entry.author)}`;
    const shown = changesShown(entry);
    if (entry.changes.length === 0) changeRows.push([heading, t("logbook_no_changes"), "", ""]);
    else if (shown === "tried") {
      changeRows.push([heading, triedText(entry.changes.length), "", ""]);
      continue;
    }
    for (const [index, change] of entry.changes.entries()) {
      const after = valueText(change, change.newValue);
      changeRows.push([
        // The entry is named once, on its first change.
        index === 0 ? heading : "",
        changeLabelText(change),
        valueText(change, change.fanValue),
        shown === "notKnown" ? `${after} (${afterHeading(shown)})` : after,
      ]);
    }
  }
  const daysTitle =
    which === "lastVisit"
      ? TranslatorManager.labelled(t("logbook_report_last_visit"), dayText(dayTime))
      : `${t("logbook_report_day")} ${dayText(dayTime)}`;
  return {
    title: `${t("logbook_report_title")} ${fan.serial}`,
    madeOn: `${t("logbook_report_made")} ${timeText(now)}`,
    identity: fanIdentityRows.map((row) => [t(row.labelKey), row.value(fan)]),
    settingsTitle: lastRead
      ? `${t("logbook_report_settings")} (${timeText(lastRead.time)})`
      : t("logbook_report_settings"),
    settings: lastRead?.settings ? settingsTables(lastRead.settings) : [],
    ...(lastRead ? {} : { settingsNote: t("logbook_report_not_read") }),
    changes: {
      title: daysTitle,
      head: [t("logbook_time"), t("logbook_parameter"), t("logbook_before"), afterHeading()],
      rows: changeRows,
      empty: t("logbook_no_changes"),
    },
    history: {
      title: t("error_history_title"),
      head: [t("error_history_time_title"), t("error_history_error_title")],
      rows: historyRows(lastRead),
      empty: t("logbook_report_no_history"),
    },
  };
}

/** The days that have entries (by the entries' times), newest first, with their shown text. */
export function entryDays(times: readonly number[]): { day: string; text: string }[] {
  const days = new Map<string, number>();
  for (const time of times) {
    const day = dayKey(time);
    days.set(day, Math.max(days.get(day) ?? 0, time));
  }
  return [...days.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([day, time]) => ({ day, text: dayText(time) }));
}

/** A file name of the app's own making: nothing from the fan's words can make it a path. */
export function reportFileName(serial: string, day: string): string {
  return `service-report-${serial.replace(/[^A-Za-z0-9_-]/g, "_")}-${day}.pdf`;
}
