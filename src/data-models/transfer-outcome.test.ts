import { describe, expect, it } from "vitest";
import {
  type FailureReport,
  outcomeMeaning,
  type TransferOutcome,
  transferOutcomeOf,
  transferOutcomes,
} from "./transfer-outcome";

// reached: anything may have reached the fan; unknown: its values are not known afterwards;
// kept: the technician's edits stay edits.
const writeTable: [TransferOutcome, boolean, boolean, boolean][] = [
  ["success", true, false, false],
  ["unchecked", true, false, false],
  ["notTaken", true, false, true],
  ["otherFan", false, false, true],
  ["otherFanAtReadBack", true, true, true],
  ["notIdentified", false, false, true],
  ["notSent", false, false, true],
  ["wrongPassword", false, false, true],
  ["tagLost", true, true, true],
  ["timeout", false, false, true],
  ["cancelled", false, false, true],
  ["busy", false, false, true],
  ["noAnswer", true, true, true],
  ["rejected", true, true, true],
  ["notUnderstood", true, true, true],
  ["unknown", true, true, true],
];

describe("what each outcome of a write to the working registers means", () => {
  it("covers every outcome once", () => {
    expect(writeTable.map(([outcome]) => outcome).sort()).toEqual([...transferOutcomes].sort());
  });

  it.each(writeTable)("%s: reached %s, values unknown %s, edits kept %s", (outcome, ...row) => {
    const { mayHaveReachedFan, valuesUnknown, editsKept } = outcomeMeaning(outcome);
    expect([mayHaveReachedFan, valuesUnknown, editsKept]).toEqual(row);
  });

  it("leaves the fan's own text only to a failure the app cannot name", () => {
    const withoutKey = transferOutcomes.filter((outcome) => !outcomeMeaning(outcome).textKey);
    expect(withoutKey).toEqual(["unknown"]);
  });

  it("keeps the edits whenever the fan's values become not known", () => {
    for (const outcome of transferOutcomes) {
      const meaning = outcomeMeaning(outcome);
      if (meaning.valuesUnknown) expect(meaning.editsKept, outcome).toBe(true);
      if (!meaning.mayHaveReachedFan) expect(meaning.valuesUnknown, outcome).toBe(false);
    }
  });
});

describe("what an outcome means for the other kinds of transfer", () => {
  it("a read reaches nothing, and only its success replaces the edits", () => {
    for (const outcome of transferOutcomes) {
      const meaning = outcomeMeaning(outcome, "read");
      expect([meaning.mayHaveReachedFan, meaning.valuesUnknown], outcome).toEqual([false, false]);
      expect(meaning.editsKept, outcome).toBe(outcome !== "success");
    }
  });

  it("a write to a default image leaves the working values known and the edits kept", () => {
    const torn = outcomeMeaning("tagLost", "writeImage");
    expect(torn).toMatchObject({ mayHaveReachedFan: true, valuesUnknown: false, editsKept: true });
    expect(outcomeMeaning("success", "writeImage").editsKept).toBe(true);
  });

  it("a default load means what a write does, but one not read back leaves the values unknown", () => {
    for (const outcome of transferOutcomes) {
      if (outcome === "unchecked") continue;
      expect(outcomeMeaning(outcome, "loadDefault")).toEqual(outcomeMeaning(outcome, "write"));
    }
    expect(outcomeMeaning("unchecked", "loadDefault")).toMatchObject({
      mayHaveReachedFan: true,
      valuesUnknown: true,
      editsKept: true,
    });
  });
});

describe("the outcome of a request", () => {
  it.each<[string, FailureReport | undefined, TransferOutcome]>([
    ["no failure", undefined, "success"],
    ["a wrong password", { code: "wrongPassword", nothingWritten: true }, "wrongPassword"],
    ["a lost tag", { code: "tagLost" }, "tagLost"],
    ["the layer's time-out before the tag", { code: "timeout", nothingWritten: true }, "timeout"],
    ["the app's own time limit", { code: "timeout" }, "noAnswer"],
    ["a cancel", { code: "cancelled", nothingWritten: true }, "cancelled"],
    ["another request under way", { code: "busy", nothingWritten: true }, "busy"],
    ["no code", {}, "unknown"],
    ["a code the app does not know", { code: "0001" }, "unknown"],
    ["a code that names an app outcome", { code: "success" }, "unknown"],
    ["nothing sent, no code", { nothingWritten: true }, "notSent"],
    ["the link's own finding", { outcome: "rejected" }, "rejected"],
  ])("%s", (_, failure, outcome) => {
    expect(transferOutcomeOf(failure)).toBe(outcome);
  });
});
