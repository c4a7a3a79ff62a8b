import type { ParameterFileFan } from "../../data-models";

/** A day as the name shows it: year, month and day of the phone's calendar ("2026-12-21"). */
function isoDay(day: Date): string {
  const two = (value: number) => String(value).padStart(2, "0");
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/**
 * The name the save screen offers: the serial of the fan the values came from and today's date
 * ("265000417 2026-12-21"), so a file can be told apart and found again without typing. Without
 * a fan read, only the date: still a name that sorts by day and that no other day's file has.
 */
export function suggestedFileName(fan: ParameterFileFan | undefined, today: Date): string {
  return fan === undefined ? isoDay(today) : `${fan.serial} ${isoDay(today)}`;
}
