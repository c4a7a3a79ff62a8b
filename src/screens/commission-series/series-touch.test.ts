/*
 * Runs touchSeriesFan against a simulated row of two fans set as the NFC channel. Each case builds
 * the row first and then a series from it, because the template is copied from the registers of
 * the fan being touched. The cases cover a checked write, a repeated touch, a read-back from
 * another fan, a wrong password and a cancel.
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
  NFCManager.setChannel(fan);
  return fan;
}

function seriesFrom(fan: SimulatedFan, firstAddress = 40) {
  const registers = fan.registers();
  // The first digit of a register key names its block: "100" goes to the first, "204" to the
  // second.
  const block = (digit: string) =>
    createRegisterMap(Object.entries(registers).filter(([key]) => key.startsWith(digit)));
  const template = { holding1: block("1"), holding2: block("2") };
  // The template now differs from the row's fans in 204, so a write of the settings can be told
  // from the values they had.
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
      result: { outcome: "written" },
    });
    // Address 40 is 0028 in hexadecimal (2 × 16 + 8), and 0A8C comes from the template.
    expect([fan.registers()["100"], fan.registers()["204"]]).toEqual(["0028", "0A8C"]);
  });

  it("reads a fan written already but does not write it", async () => {
    const fan = row();
    const series = seriesFrom(fan);
    // touchSeriesFan does not record its own outcome: without take, the series would not know this
    // fan as written.
    series.take(await touchSeriesFan(series));
    const before = writes(fan);
    expect(await touchSeriesFan(series)).toMatchObject({ busAddress: 40, alreadyWritten: true });
    expect(writes(fan)).toBe(before);
  });

  it("counts a read-back of another fan as failed, so the address stays for the retry", async () => {
    const fan = row();
    const series = seriesFrom(fan);
    // The real method is bound before the spy replaces it; otherwise the mock would call itself.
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
      result: { outcome: "failed", reason: { key: "series_other_fan" } },
    });
    series.take(outcome);
    // Taking the failed outcome must not use up the address.
    expect(series.nextAddress).toBe(40);
  });

  it.each([
    ["a wrong password", { cancelled: false, password: "ff" }, { wrongPassword: true }],
    ["a cancel before the write", { cancelled: true, password: "4d2" }, undefined],
  ])("sends no write on %s", async (_, given, result) => {
    const fan = row();
    const series = seriesFrom(fan);
    // The cancel case keeps the password the series was built with, so only the cancel can stop
    // its write.
    series.setPassword(given.password);
    const outcome = await touchSeriesFan(series, {
      cancelled: () => given.cancelled,
      underWay: () => {},
    });
    if (result) expect(outcome).toMatchObject({ result: { outcome: "failed", ...result } });
    else expect(outcome).toMatchObject({ reason: { key: "series_cancelled" } });
    // A write would have left 0028 here, the series' first address.
    expect(fan.registers()["100"]).toBe("0011");
  });
});
