/**
 * The debug output of one subsystem: every line reads "subsystem: what happened", so a line
 * says where it comes from and the lines of one subsystem can be picked out.
 */
export function debugLog(subsystem: string): (line: string) => void {
  return (line) => console.debug(`${subsystem}: ${line}`);
}

/**
 * Whether the verbose dumps (a decoded block, line by line) go to the debug output: in a
 * development build and in the tests, where someone reads them. A production build skips
 * them, so their text is not even built.
 */
export const debugDumpsOn: boolean = import.meta.env?.DEV === true;
