/**
 * A cell that a spreadsheet would run as a formula: its text starts with "=", "+", "-", "@", a
 * tab or a return. Only the text's start is looked at, whatever follows it, so a cell that
 * holds a line break ("=1+1\nX") is caught as well. Handed to papaparse's `escapeFormulae`,
 * which puts an apostrophe before such a cell; no `g` flag, as `test` must hold no state.
 */
export const spreadsheetFormulaStart = /^[=+\-@\t\r]/;
