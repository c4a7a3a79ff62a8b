/**
 * The debug output of one subsystem: every line reads "subsystem: what happened", so a line
 * says where it comes from and the lines of one subsystem can be picked out.
 */
export function debugLog(subsystem: string): (line: string) => void {
  return (line) => console.debug(`${subsystem}: ${line}`);
}
