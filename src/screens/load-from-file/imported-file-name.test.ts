/*
 * Checks for each picked name both the stored name and the list entry, whose extension comes back
 * in lower case.
 */
import { describe, expect, it } from "vitest";
import { importedEntry, importedFileName } from "./imported-file-name";

describe("importedFileName", () => {
  // Only a suffix at the very end goes, so "old.json.bak" keeps its inner one.
  it.each([
    ["fan A.json", "fan A", "fan A.json"],
    ["fan A.JSON", "fan A", "fan A.json"],
    ["fan A", "fan A", "fan A.json"],
    ["x.json.json", "x.json", "x.json.json"],
    ["old.json.bak", "old.json.bak", "old.json.bak.json"],
    ["Lüfter Größe.json", "Lüfter Größe", "Lüfter Größe.json"],
  ])("stores the picked %j under the name %j, listed as %j", (picked, name, entry) => {
    expect(importedFileName(picked)).toBe(name);
    expect(importedEntry(picked)).toBe(entry);
  });
});
