/*
 * Runs the logbook's record guards and the summary builder on entries from `writeEntry`. Valid
 * entries must come back with equal content, damaged ones must be refused with a reason that
 * contains a given fragment, and fields foreign to the form must be gone from the result. The
 * summary cases add entries out of time order, then pass the outcome through the summary's own
 * guard.
 */
import { describe, expect, it } from "vitest";
import { guardFanSummary, guardLogbookEntry, summaryWith } from "./logbook-entry";
import { writeEntry } from "./logbook-test-fixtures";

/**
 * `changes` stays an empty list because the guard demands a list for every kind, reads included.
 * Once `settings` is present, all three blocks must be there as maps of texts.
 */
const readEntry = writeEntry({
  kind: "read",
  changes: [],
  settings: {
    holding1: { "100": "0001" },
    holding2: { "204": "0A8C" },
    holding3: { "50A": "0B54" },
  },
  errorHistory: [{ error: "0088", timing: "0010" }],
});

/**
 * The spread is shallow, so a patched field replaces the whole default: `{ result: { outcome:
 * "error" } }` keeps no text from the fixture. A key patched to undefined also overrides the
 * default, which is how a missing field is imitated.
 */
const broken = (patch: Record<string, unknown>) => ({ ...writeEntry(), ...patch });

describe("logbook entry guard", () => {
  // The series here has no `fanState`, which the guard allows: it copies that field only when it
  // holds a known state.
  it.each([
    ["a write with its changes", writeEntry()],
    ["a read with settings and error history", readEntry],
    ["an error with its text", writeEntry({ result: { outcome: "error", text: "Tag lost" } })],
    [
      "an error with its code",
      writeEntry({ result: { outcome: "error", text: "Tag lost", code: "tagLost" } }),
    ],
    [
      "values not taken with their count",
      writeEntry({ result: { outcome: "notTaken", count: 2 } }),
    ],
    ["a write not checked", writeEntry({ result: { outcome: "success", unchecked: true } })],
    [
      "a write of a series",
      writeEntry({ series: { id: "s-1", name: "Series of 2026-12-21", busAddress: 12 } }),
    ],
  ])("keeps %s", (_name, entry) => {
    // The guard builds a new object, so this compares content, not identity.
    expect(guardLogbookEntry(entry)).toEqual({ ok: true, value: entry });
  });

  // The guard stops at the first fault, so each record must be sound in everything checked before
  // the field under test. Group 14 fails because 13 is the highest accepted. A fan value with
  // member -1 gives "bad member", which grows to "change 0 fan value bad member" behind the
  // entry's id.
  it.each([
    ["no object", "an entry", "no object"],
    ["a later version", broken({ version: 2 }), "version 2"],
    ["no version", broken({ version: undefined }), "version undefined"],
    ["no id", broken({ id: "" }), "no id"],
    ["no serial", broken({ serial: 265000417 }), "no serial"],
    ["no fan type", broken({ fanType: null }), "no fan type"],
    ["a time that is no number", broken({ time: "yesterday" }), "no time"],
    ["a negative time", broken({ time: -1 }), "no time"],
    ["an unknown kind", broken({ kind: "erase" }), "unknown kind"],
    ["no result", broken({ result: undefined }), "no result"],
    ["an unknown outcome", broken({ result: { outcome: "maybe" } }), "unknown outcome"],
    ["an error without text", broken({ result: { outcome: "error" } }), "without text"],
    [
      "an error whose code is no text",
      broken({ result: { outcome: "error", text: "Tag lost", code: 3 } }),
      "code that is no text",
    ],
    [
      "values not taken without count",
      broken({ result: { outcome: "notTaken", count: -1 } }),
      "without count",
    ],
    ["changes that are no list", broken({ changes: {} }), "no list"],
    [
      "a change without label",
      broken({ changes: [{ group: 0, newValue: { text: "1" } }] }),
      "change 0 has no label key",
    ],
    [
      "a change of no group",
      broken({ changes: [{ group: 14, labelKey: "x", newValue: { text: "1" } }] }),
      "no group",
    ],
    [
      "a change whose new value has no text",
      broken({ changes: [{ group: 0, labelKey: "x", newValue: 42 }] }),
      "new value has no text",
    ],
    [
      "a fan value with a bad member",
      broken({
        changes: [
          { group: 0, labelKey: "x", fanValue: { text: "a", member: -1 }, newValue: { text: "b" } },
        ],
      }),
      "fan value bad member",
    ],
    ["settings missing a block", broken({ settings: { holding1: {}, holding2: {} } }), "holding3"],
    [
      "settings with a word that is no text",
      broken({ settings: { holding1: { "100": 1 }, holding2: {}, holding3: {} } }),
      "holding1",
    ],
    ["an error history row without timing", broken({ errorHistory: [{ error: "0088" }] }), "row 0"],
    [
      "a series without bus address",
      broken({ series: { id: "s-1", name: "Series" } }),
      "malformed series",
    ],
  ])("refuses %s, naming why", (_name, record, reason) => {
    const guarded = guardLogbookEntry(record);
    expect(guarded.ok).toBe(false);
    // The condition narrows the union so that `reason` can be read; the expectation before it has
    // already failed if the record was accepted.
    if (!guarded.ok) expect(guarded.reason).toContain(reason);
  });

  it("keeps only the form's own fields, so no stray field of another build is stored again", () => {
    // Extra fields are no ground for refusal: the guard copies the known fields one by one.
    const guarded = guardLogbookEntry({ ...writeEntry(), password: "1234", note: "x" });
    expect(guarded.ok && Object.keys(guarded.value)).not.toContain("password");
    expect(guarded.ok && Object.keys(guarded.value)).not.toContain("note");
  });
});

describe("fan summary", () => {
  it("follows the latest entry's identity and counts every entry, in whatever order they come", () => {
    const early = writeEntry({ id: "a", time: 100, fanType: "old type" });
    const late = writeEntry({ id: "b", time: 300, fanType: "new type" });
    const middle = writeEntry({ id: "c", time: 200, fanType: "middle type" });
    // After `late`, first and last contact are both 300. `early` moves only the first contact to
    // 100, and `middle` at 200 moves neither; as both are older than 300, the type stays "new
    // type" while the count reaches 3.
    const summary = summaryWith(summaryWith(summaryWith(undefined, late), early), middle);
    expect(summary).toEqual({
      serial: "265000417",
      fanType: "new type",
      productionDate: "26/5",
      firstContact: 100,
      lastContact: 300,
      entryCount: 3,
    });
    expect(guardFanSummary(summary)).toEqual({ ok: true, value: summary });
  });

  // Empty `fanType` and `productionDate` are accepted, so only the named fault causes each
  // refusal.
  it.each([
    [
      "no serial",
      { firstContact: 1, lastContact: 1, entryCount: 1, fanType: "", productionDate: "" },
    ],
    [
      "a count that is no whole number",
      {
        serial: "1",
        firstContact: 1,
        lastContact: 1,
        entryCount: 1.5,
        fanType: "",
        productionDate: "",
      },
    ],
    [
      "no last contact",
      { serial: "1", firstContact: 1, entryCount: 1, fanType: "", productionDate: "" },
    ],
  ])("refuses a stored summary with %s", (_name, record) => {
    expect(guardFanSummary(record).ok).toBe(false);
  });
});
