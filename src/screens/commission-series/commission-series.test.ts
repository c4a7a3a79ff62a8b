import Papa from "papaparse";
import { describe, expect, it } from "vitest";
import { createRegisterMap } from "../../data-models";
import { writeEntry } from "../../data-models/logbook-test-fixtures";
import {
  CommissionSeries,
  type SeriesFanIdentity,
  type SeriesFanLine,
  type SeriesFanResult,
} from "./commission-series";
import { seriesCsv } from "./series-csv";
import { seriesFromEntries } from "./series-record";

const fan = (serial: string): SeriesFanIdentity => ({
  serial,
  fanType: "ZVE 250",
  productionDate: "26/5",
});
const written: SeriesFanResult = { outcome: "written" };
const tagLost: SeriesFanResult = { outcome: "failed", reason: { text: "tag lost" } };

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
function touch(series: CommissionSeries, serial: string, result: SeriesFanResult = written) {
  const plan = series.plan(serial);
  if (plan === undefined) return undefined;
  if (!plan.write) {
    series.take({ fan: fan(serial), busAddress: plan.busAddress, alreadyWritten: true });
  } else series.take({ fan: fan(serial), busAddress: plan.busAddress, result });
  return plan;
}

const addresses = (series: CommissionSeries) =>
  series.lines.map((line) => [line.serial, line.givenAddress ?? null]);

describe("CommissionSeries", () => {
  it("gives each new fan the next address and keeps the address after a failure", () => {
    const series = newSeries(10);
    touch(series, "A");
    touch(series, "B");
    touch(series, "C", tagLost);
    expect(series.nextAddress).toBe(12);
    expect(series.lines[2]).toMatchObject({ busAddress: 12, result: tagLost });
    touch(series, "C");
    expect(addresses(series)).toEqual([
      ["A", 10],
      ["B", 11],
      ["C", 12],
    ]);
    expect(series.counts).toEqual({ written: 3, failed: 0 });
  });

  it("does not write a fan twice unless it is to be written again, with its own address", () => {
    const series = newSeries(10);
    touch(series, "A");
    touch(series, "B");
    expect(touch(series, "A")).toEqual({ write: false, busAddress: 10 });
    expect(series.lines[0]?.touchedAgain).toBe(true);
    expect(series.nextAddress).toBe(12);

    series.writeAgain("A");
    // A failed write again keeps the fan's own address for the retry.
    expect(touch(series, "A", tagLost)).toEqual({ write: true, busAddress: 10, again: true });
    expect(touch(series, "A")).toEqual({ write: true, busAddress: 10, again: true });
    expect(series.nextAddress).toBe(12);
    expect(series.writeAgainSerial).toBeUndefined();
    expect(touch(series, "A")).toEqual({ write: false, busAddress: 10 });
  });

  it("takes no new fan past bus address 247", () => {
    const series = newSeries(246);
    touch(series, "A");
    touch(series, "B");
    expect(series.nextAddress).toBeUndefined();
    expect(series.takesFans).toBe(false);
    expect(series.plan("C")).toBeUndefined();
    series.writeAgain("B");
    expect(series.plan("B")).toEqual({ write: true, busAddress: 247, again: true });
  });

  it("forgets the password when ended and takes nothing after", () => {
    const series = newSeries(1);
    touch(series, "A");
    series.end();
    expect(series.password).toBeUndefined();
    expect(series.plan("B")).toBeUndefined();
    series.setPassword("ff");
    expect(series.password).toBeUndefined();
    expect(Object.values(series)).not.toContain("4d2");
  });
});

describe("seriesCsv", () => {
  const line = (serial: string, fanType: string, givenAddress: number): SeriesFanLine => ({
    serial,
    fanType,
    productionDate: "26/5",
    busAddress: givenAddress,
    givenAddress,
    time: new Date(2026, 11, 21, 8, 5, 9).getTime(),
    result: written,
  });
  const texts = {
    headers: ["Serial", "Type", "Date", "Address", "Time", "Result"],
    result: () => "written",
  } as const;

  it("lists each fan with its address and neutralises a formula cell, one with a line break too", async () => {
    const text = await seriesCsv(
      [
        line("265000501", "ZVE", 10),
        line("265000502", "=1+1", 11),
        line("265000503", "=1+1\nX", 12),
      ],
      texts,
    );
    const rows = Papa.parse<string[]>(text).data;
    expect(rows).toEqual([
      ["Serial", "Type", "Date", "Address", "Time", "Result"],
      ["265000501", "ZVE", "26/5", "10", "2026-12-21 08:05:09", "written"],
      ["265000502", "'=1+1", "26/5", "11", "2026-12-21 08:05:09", "written"],
      ["265000503", "'=1+1\nX", "26/5", "12", "2026-12-21 08:05:09", "written"],
    ]);
  });
});

describe("seriesFromEntries", () => {
  const entry = (serial: string, time: number, busAddress: number, outcome: "success" | "error") =>
    writeEntry({
      id: `${serial}-${time}`,
      serial,
      time,
      result: outcome === "success" ? { outcome } : { outcome, text: "Tag lost" },
      series: { id: "s-1", name: "Series 1", busAddress },
    });

  it("gives each fan of a series its last result and the address it got, ignoring other entries", () => {
    const lists = seriesFromEntries([
      entry("B", 30, 11, "success"),
      entry("A", 10, 10, "error"),
      entry("A", 20, 10, "success"),
      // A write again of A that failed keeps the address A got.
      entry("A", 40, 10, "error"),
      writeEntry({ id: "plain write", serial: "C", time: 50 }),
    ]);
    expect(lists).toHaveLength(1);
    expect(
      lists[0]?.lines.map((line) => [line.serial, line.givenAddress, line.result.outcome]),
    ).toEqual([
      ["A", 10, "failed"],
      ["B", 11, "written"],
    ]);
  });
});
