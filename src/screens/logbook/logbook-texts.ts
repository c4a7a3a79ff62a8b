import type { TranslationKey } from "../../constants/translation-keys";
import type { HoldingGroupType } from "../../data-models";
import type {
  FanSummary,
  LogbookEntry,
  LogbookEntryKind,
  LogbookResult,
  LoggedChange,
  LoggedValue,
} from "../../data-models/logbook-entry";
import { formatTime, prepareTimeFormat } from "../../helpers/date-time-format";
import { localDayText } from "../../helpers/local-time";
import { TranslatorManager } from "../../managers/translator-manager";
import { toName } from "../main/holding-group-type";
import { choiceText } from "../settings/choice-texts";
import { settingsTable } from "../settings/settings-table";

// The logbook's texts in the technician's language, for its screens, its report and its CSV.

const t = (key: TranslationKey) => TranslatorManager.string(key);

// Every list of the logbook shows times: their formatter is made as this code loads.
prepareTimeFormat(() => TranslatorManager.currentTranslation);

/** Date and time in the current language ("21 Dec 2026, 07:05"). */
export function timeText(time: number): string {
  return formatTime(time, TranslatorManager.currentTranslation, "dateTime");
}

/** The day in the current language ("21 Dec 2026"). */
export function dayText(time: number): string {
  return formatTime(time, TranslatorManager.currentTranslation, "date");
}

/** The local calendar day of a time, as "2026-12-21": the same day whatever the language. */
export function dayKey(time: number): string {
  return localDayText(time);
}

// Each kind is named as the drawer names the transfer.
const kindKeys: Record<LogbookEntryKind, TranslationKey> = {
  read: "menu_download_from_fan",
  write: "menu_upload_to_fan",
  writeUserDefault: "menu_save_as_user_default",
  writeFactoryDefault: "menu_save_as_factory_default",
  loadUserDefault: "menu_load_user_default",
  loadFactoryDefault: "menu_load_factory_default",
  loadFile: "menu_load_from_file",
};

export function kindText(kind: LogbookEntryKind): string {
  return t(kindKeys[kind]);
}

export function resultText(result: LogbookResult): string {
  switch (result.outcome) {
    case "success":
      return t(result.unchecked ? "logbook_result_unchecked" : "logbook_result_success");
    case "error":
      return result.text === ""
        ? t("logbook_result_error")
        : `${t("logbook_result_error")}: ${result.text}`;
    case "notTaken":
      return TranslatorManager.filled("logbook_result_not_taken", { count: result.count });
  }
}

export function groupText(group: number): string {
  return toName(group as HoldingGroupType);
}

const choiceTexts = new Map<string, () => string[]>();
for (const declaration of Object.values(settingsTable)) {
  for (const control of declaration.controls) {
    if (control.kind === "choice") {
      choiceTexts.set(control.labelKey, () => control.enumeration.getAllValues());
    }
  }
}

/**
 * A logged value as the changes list shows it, in the current language: a choice by its
 * member's text of today (the text it had when the member is unknown here), an unknown code
 * beside it.
 */
export function valueText(change: LoggedChange, value: LoggedValue | undefined): string {
  if (value === undefined) return "–";
  const texts = value.member === undefined ? undefined : choiceTexts.get(change.labelKey)?.();
  const text = (value.member !== undefined && texts?.[value.member]) || value.text;
  return shownText({ text, unknownCode: value.unknownCode });
}

/**
 * A value's text in the current language (a choice's English text translated as its settings
 * control shows it), with a fan word that is no member's code beside it.
 */
export function shownText(value: { text: string; unknownCode?: string }): string {
  const text = choiceText(value.text);
  return value.unknownCode === undefined
    ? text
    : `${text} (${t("changes_unknown_code")} ${value.unknownCode})`;
}

/** A parameter's label: its key's text, or the key itself when this build does not know it. */
export function labelText(labelKey: string): string {
  return TranslatorManager.string(labelKey as TranslationKey);
}

/** One labelled value of a fan or an entry, as one renderer draws every row of the logbook. */
export interface DeclaredRow<T> {
  labelKey: TranslationKey;
  testId: string;
  value: (item: T) => string;
}

// biome-ignore format: one row a line keeps the tables readable
export const fanListColumns: readonly DeclaredRow<FanSummary>[] = [
  { labelKey: "fan_info_serial_number", testId: "logbook-fan-serial", value: (fan) => fan.serial },
  { labelKey: "fan_info_fan_type", testId: "logbook-fan-type", value: (fan) => fan.fanType.trim() },
  { labelKey: "logbook_last_contact", testId: "logbook-fan-last-contact", value: (fan) => timeText(fan.lastContact) },
  { labelKey: "logbook_entry_count", testId: "logbook-fan-entry-count", value: (fan) => String(fan.entryCount) },
];

// biome-ignore format: one row a line keeps the tables readable
export const fanIdentityRows: readonly DeclaredRow<FanSummary>[] = [
  { labelKey: "fan_info_serial_number", testId: "logbook-identity-serial", value: (fan) => fan.serial },
  { labelKey: "fan_info_fan_type", testId: "logbook-identity-type", value: (fan) => fan.fanType.trim() },
  { labelKey: "fan_info_production_date", testId: "logbook-identity-production-date", value: (fan) => fan.productionDate },
  { labelKey: "logbook_last_contact", testId: "logbook-identity-last-contact", value: (fan) => timeText(fan.lastContact) },
  { labelKey: "logbook_entry_count", testId: "logbook-identity-entry-count", value: (fan) => String(fan.entryCount) },
];

// biome-ignore format: one row a line keeps the tables readable
export const entryRows: readonly DeclaredRow<LogbookEntry>[] = [
  { labelKey: "logbook_time", testId: "logbook-entry-time", value: (entry) => timeText(entry.time) },
  { labelKey: "logbook_result", testId: "logbook-entry-result", value: (entry) => resultText(entry.result) },
];

/** The technician who made an entry, for the entries of a synced team that name one. */
// biome-ignore format: one row a line keeps the tables readable
export const technicianRows: readonly DeclaredRow<LogbookEntry>[] = [
  { labelKey: "team_sync_technician", testId: "logbook-entry-author", value: (entry) => entry.author ?? "" },
];
