/*
 * Checks both directions between a logbook entry and its document in the team's database.
 * Documents coming in are built from a fixture entry plus overrides and handed to
 * guardSharedEntry, which must give back the bare entry or refuse. Going out, entryDocument must
 * give one JSON text for equal entries, and its result must pass the guard again unchanged.
 */
import { describe, expect, it } from "vitest";
import { writeEntry } from "./logbook-test-fixtures";
import { entryDocument, guardSharedEntry } from "./shared-entry";

/**
 * Overrides are spread last, so a case can replace `_id` as well. The guard needs `_id` equal to
 * `id`, so both writeEntry calls must give the same id.
 */
const asDocument = (overrides: Record<string, unknown> = {}) => ({
  ...writeEntry(),
  _id: writeEntry().id,
  _rev: "1-0a1b2c",
  ...overrides,
});

describe("documents from the team's database", () => {
  it("keep the entry as the form keeps it, its author too, without the database's fields", () => {
    const guarded = guardSharedEntry(asDocument({ author: "anna", _conflicts: ["2-x"] }));
    expect(guarded).toEqual({ ok: true, value: { ...writeEntry(), author: "anna" } });
  });

  // Length cases sit one past their bound: 101 against 100, 2001 against 2000. The 20,000 history
  // items hold only short texts but come to about 660,000 characters of JSON, over the 262,144
  // allowed.
  it.each([
    ["an array", [asDocument()]],
    ["no id of its own", asDocument({ _id: "another" })],
    ["a later version", asDocument({ version: 2 })],
    ["a foreign shape", { _id: "x", id: "x", kind: "firmwareFlash", payload: [1, 2] }],
    ["an empty author", asDocument({ author: "" })],
    ["markup in the fan type", asDocument({ fanType: '<img src=x onerror="alert(1)">' })],
    [
      "markup in an error text",
      asDocument({ result: { outcome: "error", text: "<script>x</script>" } }),
    ],
    [
      "markup in a value",
      asDocument({ changes: [{ group: 0, labelKey: "a", newValue: { text: "<b>1</b>" } }] }),
    ],
    ["a 1 MB field", asDocument({ serial: "2".repeat(1024 * 1024) })],
    ["a long serial", asDocument({ serial: "2".repeat(101) })],
    ["a long author", asDocument({ author: "a".repeat(101) })],
    ["a long text", asDocument({ result: { outcome: "error", text: "e".repeat(2001) } })],
    [
      "a document too large as a whole",
      asDocument({
        errorHistory: Array.from({ length: 20_000 }, () => ({ error: "0001", timing: "0002" })),
      }),
    ],
  ])("are skipped when they are %s", (_, document) => {
    expect(guardSharedEntry(document).ok).toBe(false);
  });

  it("take a comparison that is no markup", () => {
    // The markup pattern needs a letter, "!", "/" or "?" directly after "<"; here a space follows.
    const text = "speed < 10 % and > 2";
    expect(guardSharedEntry(asDocument({ result: { outcome: "error", text } })).ok).toBe(true);
  });
});

describe("an entry's replica document", () => {
  it("is the same JSON text whatever order the entry's fields came in, so its revision is too", () => {
    const entry = writeEntry({ author: "anna" });
    const reordered = Object.fromEntries(Object.entries(entry).reverse()) as typeof entry;
    // Compared as text because toEqual ignores key order.
    expect(JSON.stringify(entryDocument(reordered))).toBe(JSON.stringify(entryDocument(entry)));
    expect(entryDocument(entry)._id).toBe(entry.id);
    expect(guardSharedEntry(entryDocument(entry))).toEqual({ ok: true, value: entry });
  });
});
