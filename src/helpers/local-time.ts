const two = (value: number) => String(value).padStart(2, "0");

/** The phone's calendar day of a time as "2026-12-21": the same in every language. */
export function localDayText(time: number | Date): string {
  const date = new Date(time);
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The phone's clock time of a time as "07:05", or "07:05:09" with its seconds. */
export function localClockText(time: number | Date, withSeconds = false): string {
  const date = new Date(time);
  const minutes = `${two(date.getHours())}:${two(date.getMinutes())}`;
  return withSeconds ? `${minutes}:${two(date.getSeconds())}` : minutes;
}
