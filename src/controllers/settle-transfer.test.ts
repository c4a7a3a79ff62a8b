import { describe, expect, it, vi } from "vitest";
import type { TransferKind, TransferOutcome } from "../data-models/transfer-outcome";
import { FanContact } from "../stores/fan-contact";
import { MainStore } from "../stores/main-store";
import {
  type ContactNote,
  contactAfter,
  type SettleServices,
  settleTransfer,
  transferUnderWayOf,
} from "./settle-transfer";

describe("what a finished transfer notes of the fan", () => {
  // The kind matters as much as the outcome: a lost tag gives "none" for a read, "unknown" for a
  // write and "answered" for a default image. An unchecked default load is "unknown", not
  // "answered", because contactAfter tests valuesUnknown before it looks at "unchecked".
  it.each<[TransferOutcome, TransferKind, ContactNote]>([
    ["success", "read", "known"],
    ["tagLost", "read", "none"],
    ["success", "write", "known"],
    ["notTaken", "write", "known"],
    ["unchecked", "write", "answered"],
    ["tagLost", "write", "unknown"],
    ["noAnswer", "write", "unknown"],
    ["otherFanAtReadBack", "write", "unknown"],
    ["wrongPassword", "write", "none"],
    ["otherFan", "write", "none"],
    ["success", "writeImage", "answered"],
    ["tagLost", "writeImage", "answered"],
    ["success", "loadDefault", "known"],
    ["unchecked", "loadDefault", "unknown"],
    ["cancelled", "loadDefault", "none"],
  ])("%s of a %s: %s", (outcome, kind, note) => {
    expect(contactAfter(outcome, kind)).toBe(note);
  });
});

function servicesLogging(steps: string[]): SettleServices {
  const contact = new FanContact();
  contact.subscribe(() =>
    steps.push(`contact ${contact.snapshot.valuesUnknown ? "unknown" : "known"}`),
  );
  return {
    store: new MainStore(),
    contact,
    afterDrawn: async () => {
      steps.push("drawn");
    },
    // Runs the work at once, so a record step is in the array before settleTransfer resolves and
    // the expectations run.
    afterSettled: (work) => {
      steps.push("settled");
      work();
    },
    save: (withBlocks, beside) => {
      steps.push(`save ${withBlocks ? "blocks and " : ""}${beside.map(([key]) => key).join(", ")}`);
      // Compared at the moment of the call: the saved text must already hold the contact as just
      // noted, so noting it after the save would fail here.
      expect(beside).toContainEqual(["fanContact", contact.text]);
    },
  };
}

describe("settleTransfer", () => {
  it("takes the blocks, notes the contact, saves, and records, in that order, once the result is drawn", async () => {
    const steps: string[] = [];
    await settleTransfer(
      {
        kind: "write",
        outcome: "success",
        at: 5,
        adopt: () => steps.push("adopt"),
        record: () => steps.push("record"),
      },
      servicesLogging(steps),
    );
    expect(steps).toEqual([
      "drawn",
      "adopt",
      "contact known",
      "save blocks and fanContact, transferUnderWay",
      "settled",
      "record",
    ]);
  });

  it("a torn write takes no blocks, marks the values unknown, and still clears the transfer under way", async () => {
    const steps: string[] = [];
    const services = servicesLogging(steps);
    // Without adopt the save is asked for no blocks, and without record afterSettled is never
    // called, so "settled" is missing from the steps.
    await settleTransfer({ kind: "write", outcome: "tagLost", at: 7 }, services);
    expect(steps).toEqual(["drawn", "contact unknown", "save fanContact, transferUnderWay"]);
    expect(services.contact.snapshot).toEqual({ lastContactAt: 7, valuesUnknown: true });
  });

  it("a refused password notes no contact", async () => {
    const steps: string[] = [];
    const record = vi.fn();
    await settleTransfer(
      { kind: "write", outcome: "wrongPassword", at: 7, record },
      servicesLogging(steps),
    );
    // The save still runs though no contact was noted, since it also clears the transfer under
    // way.
    expect(steps).toEqual(["drawn", "save fanContact, transferUnderWay", "settled"]);
    expect(record).toHaveBeenCalledOnce();
  });
});

describe("transferUnderWayOf", () => {
  it.each<[string, string, unknown]>([
    ["nothing stored", "", undefined],
    [
      "a write",
      '{"kind":"write","serial":"265000417","at":12}',
      { kind: "write", serial: "265000417", at: 12 },
    ],
    [
      "a default load without a fan",
      '{"kind":"loadDefault","at":12}',
      { kind: "loadDefault", at: 12 },
    ],
    // A broken note still says something was under way: the values count as not known.
    ["a broken text", "{", { kind: "write", at: expect.any(Number) }],
    ["an unknown kind", '{"kind":"read","at":12}', { kind: "write", at: expect.any(Number) }],
  ])("%s", (_, text, underWay) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(transferUnderWayOf(text)).toEqual(underWay);
  });
});
