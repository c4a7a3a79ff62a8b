/**
 * A fan type as the technician sees it. The fan pads its twelve-word type field with spaces (or
 * zero bytes), which are kept as the fan's own words but never shown.
 */
export function shownFanType(fanType: string): string {
  let end = fanType.length;
  while (end > 0 && (fanType[end - 1] === "\0" || fanType[end - 1]?.trim() === "")) end -= 1;
  return fanType.slice(0, end).trimStart();
}
