/*
 * Exercises a commissioning series without a screen or a phone: which bus address each fan gets,
 * what state its line ends in, and how the result is exported and rebuilt from logbook entries.
 * The series tests go through one helper that asks for a plan and feeds an outcome back, so each
 * touch depends on the touches before it. The CSV tests build lines by hand, and the last group
 * starts from recorded entries instead of a live series.
 */
import Papa from "papaparse";
import { describe, expect, it } from "vitest";
import { createRegisterMap } from "../../data-models";
import { writeEntry } from "../../data-models/logbook-test-fixtures";
import type { TransferOutcome } from "../../data-models/transfer-outcome";
import {
  CommissionSeries,
  type SeriesFanIdentity,
  type SeriesFanLine,
  type SeriesFanResult,
  type SeriesFanState,
} from "./commission-series";
import { seriesCsv } from "./series-csv";
import { seriesFromEntries } from "./series-record";

const fan = (serial: string): SeriesFanIdentity => ({
  serial,
  fanType: "ZVE 250",
  productionDate: "26/5",
});
const written: SeriesFanResult = { outcome: "success" };
const tagLost: SeriesFanResult = { outcome: "tagLost", reason: { text: "tag lost" } };

/**
 * Each test gets a series of its own, since addresses, lines and passwords build up inside it. The
 * clock is fixed, so all lines carry the same time and no expectation here can rest on time
 * differences.
 */
function newSeries(firstAddress: number) {
  return new CommissionSeries({
    template: { holding1: createRegisterMap(), holding2: createRegisterMap() },
    firstAddress,
    password: "4d2",
    now: () => 1_700_000_000_000,
    id: "series-1",
  });
}

/** Touches the fan as the screen does: the series' plan, then the outcome given. */
function touch(
  series: CommissionSeries,
  serial: string,
  result: SeriesFanResult | TransferOutcome = written,
) {
  // The plan has to be asked for before the outcome is taken, because taking it changes what the
  // next plan for this serial says.
  const plan = series.plan(serial);
  // No plan means the series has no address for this fan or has ended; nothing is recorded then.
  if (plan === undefined) return undefined;
  // When the plan says not to write, the given result is ignored and only the repeated touch is
  // reported.
  if (!plan.write) {
    series.take({ fan: fan(serial), busAddress: plan.busAddress, alreadyWritten: true });
  } else {
    // A bare outcome name is wrapped into a result without a reason, which keeps the table of
    // outcomes below short.
    const taken = typeof result === "string" ? { outcome: result } : result;
    series.take({ fan: fan(serial), busAddress: plan.busAddress, result: taken });
  }
  // This is the plan as it stood before the touch, so a test can check the decision and its effect
  // on the lines separately.
  return plan;
}

/**
 * A missing address becomes null, so a fan holding no address of the series shows up plainly in
 * the comparison.
 */
const addresses = (series: CommissionSeries) =>
  series.lines.map((line) => [line.serial, line.givenAddress ?? null, line.state]);

describe("CommissionSeries", () => {
  // The second fan's touch ends as given; then a third fan, then the second fan again.
  it.each<[string, TransferOutcome, { b: number | null; c: number; state: string }]>([
    ["written", "success", { b: 10, c: 11, state: "written" }],
    ["written, not checked", "unchecked", { b: 10, c: 11, state: "written" }],
    ["a lost tag: not known", "tagLost", { b: 10, c: 11, state: "notKnown" }],
    ["values not taken: not known", "notTaken", { b: 10, c: 11, state: "notKnown" }],
    [
      "another fan at the check: not known",
      "otherFanAtReadBack",
      { b: 10, c: 11, state: "notKnown" },
    ],
    ["no answer in time: not known", "noAnswer", { b: 10, c: 11, state: "notKnown" }],
    ["an error the app does not know: not known", "unknown", { b: 10, c: 11, state: "notKnown" }],
    ["a wrong password: nothing written", "wrongPassword", { b: null, c: 10, state: "notWritten" }],
    ["a cancel: nothing written", "cancelled", { b: null, c: 10, state: "notWritten" }],
    [
      "a time-out before the tag: nothing written",
      "timeout",
      { b: null, c: 10, state: "notWritten" },
    ],
    [
      "a fan that delivered too little: nothing written",
      "notSent",
      { b: null, c: 10, state: "notWritten" },
    ],
  ])("after %s the next fan gets the next free address", (_, outcome, expected) => {
    const series = newSeries(10);
    touch(series, "B", outcome);
    expect(addresses(series)).toEqual([["B", expected.b, expected.state]]);
    touch(series, "C");
    // An address is used up as soon as it may have reached a fan. After a lost tag B keeps 10 and
    // C gets 11; after a wrong password 10 is still free and goes to C.
    expect(series.lines[1]?.givenAddress).toBe(expected.c);
    // The second fan touched again: retried with the address that may have reached it, or a
    // new one when nothing did; a written fan is not written again.
    const again = series.plan("B");
    if (expected.state === "written") expect(again).toEqual({ write: false, busAddress: 10 });
    else if (expected.state === "notKnown") {
      // The flag again stays false for a retry; it is true only where a write was asked for on a
      // written fan. In the branch below B gets 11, because C took 10 in the meantime.
      expect(again).toEqual({ write: true, busAddress: 10, again: false });
    } else expect(again).toEqual({ write: true, busAddress: 11, again: false });
  });

  it("keeps a fan's reserved address through a retry that reaches nothing, and no two fans share one", () => {
    const series = newSeries(10);
    touch(series, "A");
    touch(series, "B", tagLost);
    touch(series, "C");
    // The refusal proves only that this attempt wrote nothing. The lost tag before it may have
    // left 11 in B, so B stays not known and keeps 11.
    touch(series, "B", "wrongPassword");
    expect(addresses(series)).toEqual([
      ["A", 10, "written"],
      ["B", 11, "notKnown"],
      ["C", 12, "written"],
    ]);
    expect(series.notKnown.map((line) => line.serial)).toEqual(["B"]);
    touch(series, "B");
    // B's retry reuses 11 and takes no new address, so D gets 13, the one after C's 12.
    touch(series, "D");
    expect(addresses(series)).toEqual([
      ["A", 10, "written"],
      ["B", 11, "written"],
      ["C", 12, "written"],
      ["D", 13, "written"],
    ]);
    // Fans are counted, not touches: B was touched three times and counts once.
    expect(series.counts).toEqual({ written: 4, notKnown: 0, failed: 0 });
  });

  it("does not write a fan twice unless it is to be written again, with its own address", () => {
    const series = newSeries(10);
    touch(series, "A");
    touch(series, "B");
    expect(touch(series, "A")).toEqual({ write: false, busAddress: 10 });
    expect(series.lines[0]?.touchedAgain).toBe(true);
    // A and B took 10 and 11. Touching A again used up nothing, so 12 is still next.
    expect(series.nextAddress).toBe(12);

    series.writeAgain("A");
    // A write again that reached nothing leaves the fan written, with its address.
    expect(touch(series, "A", "wrongPassword")).toEqual({
      write: true,
      busAddress: 10,
      again: true,
    });
    // The request to write again must also outlive the refusal: the next touch can only lose its
    // tag if the plan still says to write.
    expect(series.lines[0]?.state).toBe("written");
    // One that may have landed in part makes it not known; its retry keeps the address.
    touch(series, "A", tagLost);
    expect(series.lines[0]?.state).toBe("notKnown");
    expect(touch(series, "A")).toEqual({ write: true, busAddress: 10, again: false });
    expect(series.nextAddress).toBe(12);
    // With the retry done no request is left over, so the touch below finds A written and leaves
    // it alone.
    expect(series.writeAgainSerial).toBeUndefined();
    expect(touch(series, "A")).toEqual({ write: false, busAddress: 10 });
  });

  it("takes no new fan past bus address 247, but still the retry of a fan not known", () => {
    // Starting at 246 leaves room for two fans: A gets 246 and B gets 247, the last address
    // allowed.
    const series = newSeries(246);
    touch(series, "A");
    touch(series, "B", tagLost);
    expect(series.nextAddress).toBeUndefined();
    expect(series.plan("C")).toBeUndefined();
    // Having no next address does not by itself close the series. B may still be retried with 247,
    // and once that succeeds nothing is left to take.
    expect(series.takesFans).toBe(true);
    expect(touch(series, "B")).toEqual({ write: true, busAddress: 247, again: false });
    expect(series.takesFans).toBe(false);
    series.writeAgain("B");
    // Writing B again needs no new address, so a plan exists even though the range is used up.
    expect(series.plan("B")).toEqual({ write: true, busAddress: 247, again: true });
  });

  it("keeps a fan's own password for that fan only, and forgets every password when ended", () => {
    const series = newSeries(1);
    series.setFanPassword("B", "ff");
    // A has no password of its own and falls back to the series password, while B's own one takes
    // precedence.
    expect([series.passwordFor("A"), series.passwordFor("B")]).toEqual(["4d2", "ff"]);
    touch(series, "A");
    series.end();
    expect(series.password).toBeUndefined();
    expect(series.passwordFor("B")).toBeUndefined();
    expect(series.plan("B")).toBeUndefined();
    // A password set after the end must not be kept, or it would outlive the series.
    series.setFanPassword("B", "ee");
    expect(series.passwordFor("B")).toBeUndefined();
    // Looks through the fields of the object itself, so a copy of the password held directly in
    // another field would be found too.
    expect(Object.values(series)).not.toContain("4d2");
  });
});

describe("seriesCsv", () => {
  // Without a given address the line still carries bus address 12, the one tried. A CSV that
  // printed the tried address instead of the given one would therefore show 12 where an empty cell
  // is expected.
  const line = (
    serial: string,
    fanType: string,
    givenAddress: number | undefined,
    state: SeriesFanState = "written",
  ): SeriesFanLine => ({
    serial,
    fanType,
    productionDate: "26/5",
    busAddress: givenAddress ?? 12,
    ...(givenAddress !== undefined && { givenAddress }),
    time: new Date(2026, 11, 21, 8, 5, 9).getTime(),
    result: written,
    state,
  });
  const texts = {
    headers: ["Serial", "Type", "Date", "Address", "Time", "Result"],
    // The state name stands in for the translated result text, which keeps the expected rows
    // independent of any language.
    result: (shown: SeriesFanLine) => shown.state,
    separator: ",",
  } as const;

  it("lists each fan with the address that is its, and neutralises a formula cell, one with a line break too", async () => {
    const text = await seriesCsv(
      [
        line("265000501", "ZVE", 10),
        line("265000502", "=1+1", 11, "notKnown"),
        line("265000503", "ZVE", undefined, "notWritten"),
        line("265000504", "=1+1\nX", 12),
      ],
      texts,
    );
    // Parsing the text back undoes the quoting, so the cell with a line break is compared as one
    // value and not as two rows.
    const rows = Papa.parse<string[]>(text).data;
    expect(rows).toEqual([
      ["Serial", "Type", "Date", "Address", "Time", "Result"],
      ["265000501", "ZVE", "26/5", "10", "2026-12-21 08:05:09", "written"],
      ["265000502", "'=1+1", "26/5", "11", "2026-12-21 08:05:09", "notKnown"],
      ["265000503", "ZVE", "26/5", "", "2026-12-21 08:05:09", "notWritten"],
      ["265000504", "'=1+1\nX", "26/5", "12", "2026-12-21 08:05:09", "written"],
    ]);
  });

  it("separates its fields as the language's spreadsheets expect", async () => {
    const text = await seriesCsv([line("265000501", "ZVE 250; EC", 10)], {
      ...texts,
      separator: ";",
    });
    // The first piece is the header row, so index 1 is the fan. Its type contains the separator
    // itself and must be quoted, or the row would gain a column.
    expect(text.split("\r\n")[1]).toBe(
      '265000501;"ZVE 250; EC";26/5;10;2026-12-21 08:05:09;written',
    );
  });
});

describe("seriesFromEntries", () => {
  // The state is left out altogether when none is given, so an entry without one can be built as
  // well.
  const entry = (
    serial: string,
    time: number,
    busAddress: number,
    outcome: "success" | "error",
    fanState?: SeriesFanState,
  ) =>
    writeEntry({
      id: `${serial}-${time}`,
      serial,
      time,
      result: outcome === "success" ? { outcome } : { outcome, text: "Tag lost" },
      series: { id: "s-1", name: "Series 1", busAddress, ...(fanState && { fanState }) },
    });

  it("gives each fan of a series what it holds and the address that is its, ignoring other entries", () => {
    // B's entry comes first although A's earliest is older, yet A is expected first: the order of
    // the input does not decide the order of the lines. A's three entries must merge into one
    // line.
    const lists = seriesFromEntries([
      entry("B", 30, 11, "success", "written"),
      entry("A", 10, 10, "error", "notWritten"),
      entry("A", 20, 10, "success", "written"),
      // A write again of A that reached nothing leaves A written, with its address.
      entry("A", 40, 10, "error", "written"),
      // A torn write of C: the address may be C's.
      entry("C", 50, 12, "error", "notKnown"),
      // D refused the password: it holds no address of the series.
      entry("D", 60, 13, "error", "notWritten"),
      writeEntry({ id: "plain write", serial: "E", time: 70 }),
    ]);
    // All series entries share the id s-1 and so form one list; E belongs to none and must not
    // appear.
    expect(lists).toHaveLength(1);
    expect(lists[0]?.lines.map((line) => [line.serial, line.givenAddress, line.state])).toEqual([
      ["A", 10, "written"],
      ["B", 11, "written"],
      ["C", 12, "notKnown"],
      ["D", undefined, "notWritten"],
    ]);
  });

  it("takes an error of an earlier build, recorded without a state, as not known", () => {
    // Without a state it cannot be told whether the address reached the fan, so 10 stays with A
    // instead of being treated as free.
    const lists = seriesFromEntries([entry("A", 10, 10, "error")]);
    expect(lists[0]?.lines.map((line) => [line.givenAddress, line.state])).toEqual([
      [10, "notKnown"],
    ]);
  });
});
