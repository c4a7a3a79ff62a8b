/*
 * Runs touchSeriesFan against a simulated row of two fans and checks both the outcome it returns
 * and what the fan's registers hold afterwards. row() puts the simulated fan behind the shared
 * NFCManager, and seriesFrom() builds a series from the registers of the fan at hand, so it needs
 * that fan first. The touch itself does not tell the series how it ended: a test that goes on to a
 * second touch or to the series' plan passes the outcome to take() in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createRegisterMap } from "../../data-models";
import { NFCManager } from "../../managers/nfc-manager";
import { SimulatedFan } from "../../platform/nfc/simulated-fan";
import { CommissionSeries } from "./commission-series";
import { touchSeriesFan } from "./series-touch";

/** A row of two fans that differ from the series' settings in the maximal speed (204). */
function row() {
  const fan = new SimulatedFan({ name: "test/nfcChannel", storage: null, latencyMs: 0 });
  // biome-ignore lint/correctness/useHookAtTopLevel: the simulated fan's row of fans, no React hook
  fan.useFans([{ "204": "0100" }, { "204": "0200" }]);
  // The channel stays set on the shared manager after a test, as restoring mocks does not reset
  // it, so each test calls row() before its first touch.
  NFCManager.setChannel(fan);
  return fan;
}

function seriesFrom(fan: SimulatedFan, firstAddress = 40) {
  const registers = fan.registers();
  // A register belongs to the block its key's first digit names: "100" goes to holding1, "204" to
  // holding2.
  const block = (digit: string) =>
    createRegisterMap(Object.entries(registers).filter(([key]) => key.startsWith(digit)));
  const template = { holding1: block("1"), holding2: block("2") };
  // Neither fan starts with this word (they hold 0100 and 0200), so finding it on a fan shows that
  // the series' settings were written.
  template.holding2.set("204", "0A8C");
  return new CommissionSeries({ template, firstAddress, password: "4d2" });
}

const writes = (fan: SimulatedFan) =>
  fan.calls().filter((call) => call.method === "writeAllHoldings").length;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("touchSeriesFan", () => {
  it("writes the fan read with the settings and the next address, checked by the read-back", async () => {
    const fan = row();
    const series = seriesFrom(fan);
    const outcome = await touchSeriesFan(series);
    expect(outcome).toMatchObject({
      fan: { serial: "265000501" },
      busAddress: 40,
      result: { outcome: "success" },
    });
    // Register 100 holds the bus address in hexadecimal: 40 is 0028.
    expect([fan.registers()["100"], fan.registers()["204"]]).toEqual(["0028", "0A8C"]);
  });

  it("reads a fan written already but does not write it", async () => {
    const fan = row();
    const series = seriesFrom(fan);
    series.take(await touchSeriesFan(series));
    const before = writes(fan);
    expect(await touchSeriesFan(series)).toMatchObject({ busAddress: 40, alreadyWritten: true });
    expect(writes(fan)).toBe(before);
  });

  it("counts a read-back of another fan as not known: the address stays the first fan's", async () => {
    const fan = row();
    // Bound before the spy replaces the method; calling fan.writeAllHoldings inside the mock would
    // call the mock again without end.
    const series = seriesFrom(fan);
    const write = fan.writeAllHoldings.bind(fan);
    // The phone moves on to the second fan as soon as the first has answered the write.
    vi.spyOn(fan, "writeAllHoldings").mockImplementation(async (args) => {
      const answer = await write(args);
      fan.touch(1);
      return answer;
    });
    const outcome = await touchSeriesFan(series);
    expect(outcome).toMatchObject({
      busAddress: 40,
      result: { outcome: "otherFanAtReadBack" },
    });
    series.take(outcome);
    expect(series.nextAddress).toBe(41);
    // The first fan may have taken address 40, so 40 stays reserved for its serial and the next
    // fan gets 41.
    expect(series.plan("265000501")).toEqual({ write: true, busAddress: 40, again: false });
  });

  it("keeps the values a torn write tried, for the record", async () => {
    const fan = row();
    const series = seriesFrom(fan);
    fan.loseTagAfterPages(1);
    const outcome = await touchSeriesFan(series);
    expect(outcome).toMatchObject({ busAddress: 40, result: { outcome: "tagLost" } });
    expect(outcome.details.tried?.holding2.get("204")).toBe("0A8C");
    // A failed write returns before the read-back, so there is nothing to report as held by the
    // fan.
    expect(outcome.details.after).toBeUndefined();
  });

  it("writes a fan given its own password with it, the others with the series password", async () => {
    const fan = row();
    fan.setPasswords({ user: "255" });
    const series = seriesFrom(fan);
    const first = await touchSeriesFan(series);
    expect(first).toMatchObject({ result: { outcome: "wrongPassword" } });
    series.take(first);
    // The password is given in hexadecimal: ff is the 255 set on the fan above.
    series.setFanPassword("265000501", "ff");
    series.take(await touchSeriesFan(series));
    fan.touch(1);
    series.take(await touchSeriesFan(series));
    expect(series.lines.map((line) => [line.givenAddress, line.state])).toEqual([
      [40, "written"],
      [41, "written"],
    ]);
  });

  // An undefined outcome marks the cancelled case, which returns a reason and no result. Its
  // password is the series' own, so only the cancel can stop the write.
  it.each([
    ["a wrong password", { cancelled: false, password: "ff" }, "wrongPassword"],
    ["a cancel before the write", { cancelled: true, password: "4d2" }, undefined],
  ])("sends no write on %s", async (_, given, outcome) => {
    const fan = row();
    const series = seriesFrom(fan);
    series.setFanPassword("265000501", given.password);
    const touched = await touchSeriesFan(series, {
      cancelled: () => given.cancelled,
      underWay: () => {},
    });
    if (outcome) expect(touched).toMatchObject({ result: { outcome } });
    else expect(touched).toMatchObject({ reason: { key: "series_cancelled" } });
    // The address register still holds its starting word; a write that landed would have left
    // 0028.
    expect(fan.registers()["100"]).toBe("0011");
  });
});
