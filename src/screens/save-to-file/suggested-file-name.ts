import type { ParameterFileFan } from "../../data-models";
import { localDayText } from "../../helpers/local-time";

/**
 * The name the save screen offers: the serial of the fan the values came from and today's date
 * ("265000417 2026-12-21"), so a file can be told apart and found again without typing. Without
 * a fan read, only the date: still a name that sorts by day and that no other day's file has.
 */
export function suggestedFileName(fan: ParameterFileFan | undefined, today: Date): string {
  return fan === undefined ? localDayText(today) : `${fan.serial} ${localDayText(today)}`;
}
