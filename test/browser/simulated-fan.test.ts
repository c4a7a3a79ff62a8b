/*
 * Drives the simulated fan inside the served app through its page global. One test writes two
 * words, reloads the page, and checks that the word comes back and that local storage holds the
 * memory. The session lives at module level, so the hook closes it even when an assertion fails.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type AppSession, openApp } from "./app";

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe("the simulated fan in the served app", () => {
  it("is bound as globalThis.fanSimulator and keeps a written word across a reload", async () => {
    session = await openApp();
    const { page } = session;
    await page.waitForFunction(() => globalThis.fanSimulator !== undefined);
    const answer = await page.evaluate(async () => {
      const fan = globalThis.fanSimulator!;
      fan.setLatency(0);
      return fan.writeAllHoldings({
        password: "4d2",
        holdings: { "100": "002a", "102": "0000" },
      });
    });
    expect(answer).toEqual({ result: "ok" });

    // The reload discards the page's objects, so the word can only return from storage; written as
    // "002a", it reads back as "002A".
    await page.reload();
    await page.waitForFunction(() => globalThis.fanSimulator !== undefined);
    const after = await page.evaluate(() => {
      const registers = globalThis.fanSimulator!.registers();
      return {
        fanAddress: registers["100"],
        stored: localStorage.getItem("fanSimulator.memory") !== null,
      };
    });
    expect(after).toEqual({ fanAddress: "002A", stored: true });
  });
});
