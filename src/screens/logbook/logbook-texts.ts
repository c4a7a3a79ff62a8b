import type { TranslationKey } from "../../constants/translation-keys";
import { toName } from "../../controllers/holding-group-type";
import { settingsDeclarations } from "../../controllers/settings-table";
import type { HoldingGroupType } from "../../data-models";
import type {
  FanSummary,
  LogbookEntry,
  LogbookEntryKind,
  LogbookResult,
  LoggedChange,
  LoggedValue,
} from "../../data-models/logbook-entry";
import { isTransferOutcome, outcomeMeaning } from "../../data-models/transfer-outcome";
import { formatTime, prepareTimeFormat } from "../../helpers/date-time-format";
import { shownFanType } from "../../helpers/fan-type-text";
import { localDayText } from "../../helpers/local-time";
import { TranslatorManager } from "../../managers/translator-manager";
import { choiceText } from "../settings/choice-texts";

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

// Each kind is named by a noun ("Writing to the fan"): the drawer's commands would read as buttons.
const kindKeys: Record<LogbookEntryKind, TranslationKey> = {
  read: "logbook_kind_read",
  write: "logbook_kind_write",
  writeUserDefault: "logbook_kind_write_user_default",
  writeFactoryDefault: "logbook_kind_write_factory_default",
  loadUserDefault: "logbook_kind_load_user_default",
  loadFactoryDefault: "logbook_kind_load_factory_default",
  loadFile: "logbook_kind_load_file",
};

export function kindText(kind: LogbookEntryKind): string {
  return t(kindKeys[kind]);
}

/**
 * Why an error ended: the outcome's text in the current language for a code the app knows, else
 * the fan's own text as stored (an entry stored before codes were kept has its text only).
 */
function errorReason(result: { text: string; code?: string }): string {
  const key = isTransferOutcome(result.code) ? outcomeMeaning(result.code).textKey : undefined;
  return key === undefined ? result.text : t(key);
}

export function resultText(result: LogbookResult): string {
  switch (result.outcome) {
    case "success":
      return t(result.unchecked ? "logbook_result_unchecked" : "logbook_result_success");
    case "error": {
      const reason = errorReason(result);
      return reason === ""
        ? t("logbook_result_error")
        : TranslatorManager.labelled(t("logbook_result_error"), reason);
    }
    case "notTaken":
      return TranslatorManager.filled("logbook_result_not_taken", { count: result.count });
  }
}

/**
 * How an entry's changes are shown: `listed`, as values before and after; `tried`, only their
 * count, as nothing reached the fan; `notKnown`, the values tried, as whether the fan took them
 * is not known. An error stored without a code lists its changes as they are.
 */
export type ChangesShown = "listed" | "tried" | "notKnown";

export function changesShown(entry: LogbookEntry): ChangesShown {
  const { result } = entry;
  if (result.outcome !== "error" || !isTransferOutcome(result.code)) return "listed";
  return outcomeMeaning(result.code).mayHaveReachedFan ? "notKnown" : "tried";
}

/** "3 changes tried, nothing written". */
export function triedText(count: number): string {
  return count === 1
    ? t("logbook_change_tried_one")
    : TranslatorManager.filled("logbook_changes_tried", { count });
}

/** The heading of the values after: what the fan holds, or the values whose fate is not known. */
export function afterHeading(shown: ChangesShown = "listed"): string {
  return t(shown === "notKnown" ? "logbook_not_known_whether_taken" : "logbook_after");
}

export function groupText(group: number): string {
  return toName(group as HoldingGroupType);
}

const choiceTexts = new Map<string, () => string[]>();
for (const declaration of settingsDeclarations) {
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
 * control shows it). A fan word that is no member's code is named alone: the member it decodes
 * to is not what the fan holds.
 */
export function shownText(value: { text: string; unknownCode?: string }): string {
  return value.unknownCode === undefined
    ? choiceText(value.text)
    : `${t("changes_unknown_code")} ${value.unknownCode}`;
}

/** A change's parameter with its group ("Communication: Bus address"), as the card and report name it. */
export function changeLabelText(change: LoggedChange): string {
  return TranslatorManager.labelled(groupText(change.group), labelText(change.labelKey));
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
  { labelKey: "fan_info_fan_type", testId: "logbook-fan-type", value: (fan) => shownFanType(fan.fanType) },
  { labelKey: "logbook_last_contact", testId: "logbook-fan-last-contact", value: (fan) => timeText(fan.lastContact) },
  { labelKey: "logbook_entry_count", testId: "logbook-fan-entry-count", value: (fan) => String(fan.entryCount) },
];

// biome-ignore format: one row a line keeps the tables readable
export const fanIdentityRows: readonly DeclaredRow<FanSummary>[] = [
  { labelKey: "fan_info_serial_number", testId: "logbook-identity-serial", value: (fan) => fan.serial },
  { labelKey: "fan_info_fan_type", testId: "logbook-identity-type", value: (fan) => shownFanType(fan.fanType) },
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
