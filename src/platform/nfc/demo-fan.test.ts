/*
 * Runs the NFC manager's requests through the channel to a simulated fan and decodes the answers
 * with the app's own data models. Each test starts from a download; those that write then download
 * again to see what the fan holds. The channel must be bound before the first request, so setup
 * does it ahead of each test. Many expected values come from the demo fan's register tables, so a
 * change there has to be matched here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Holding1,
  Holding2,
  Holding3,
  HoldingAddress,
  HoldingErrorEnum,
  HoldingReadOnly,
  IO1ModeConfigEnum,
} from "../../data-models";
import { factoryPasswordTextFromEntry, passwordTextFromEntry } from "../../managers/fan-password";
import { NFCManager } from "../../managers/nfc-manager";
import { demoPasswords } from "./demo-fan";
import { SimulatedFan } from "./simulated-fan";

// The app's side of the channel against the demo fan: what a technician sees after a download.

const downloadRanges = [
  new HoldingAddress("0100", "01FF"),
  new HoldingAddress("0200", "02FF"),
  new HoldingAddress("0500", "05FF"),
  new HoldingAddress("0800", "08FF"),
].map((range) => range.toJSON());

const userPassword = passwordTextFromEntry(String(demoPasswords.user))!;

async function download() {
  const read = await NFCManager.readAllHoldings(downloadRanges);
  if (!("result" in read)) throw new Error(read.failure.error);
  const result = read.result as Array<Record<string, Record<string, string>>>;
  // Blocks are keyed by start page in decimal, four bytes to a page: byte address 0x0100 is page
  // 64, 0x0200 is 128, 0x0500 is 320 and 0x0800 is 512. Searching by key makes the order of the
  // list irrelevant.
  const block = (key: string) => result.find((element) => key in element)![key]!;
  const h1 = new Holding1();
  h1.setFromData(block("64"));
  const h2 = new Holding2();
  h2.setFromData(block("128"));
  const readOnly = new HoldingReadOnly();
  readOnly.setFromData(block("512"));
  return { h1, h2, h3: Holding3.fromData(block("320")), readOnly };
}

let fan: SimulatedFan;
// The default image tests expect bus address 17 at first although another test uploads 42, so a
// fan must not outlive its test.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  fan = new SimulatedFan({ storage: null, latencyMs: 0 });
  NFCManager.setChannel(fan);
});
afterEach(() => vi.restoreAllMocks());

describe("the demo fan as the app reads it", () => {
  it("decodes every parameter of both settings blocks and the permissible speed", async () => {
    const { h1, h2, h3 } = await download();
    for (const record of [...h1.allParameters, ...h2.allParameters]) {
      expect(record.rawValue, record.address).toMatch(/^[0-9A-F]{4}$/);
    }
    expect(h3.maximalPermissibleSpeed.setValue).toBe(2900);
    expect(h2.maximalSpeed.setValue).toBeLessThanOrEqual(2900);
    // An IO1 code the app does not know decodes to the first member and keeps its word.
    expect(h1.io1ModeConfig.setValue).toBe(IO1ModeConfigEnum.digitalInput1);
    expect(h1.io1ModeConfig.rawValue).toBe("0001");
  });

  it("shows a real-looking identity and an error history sorted by timing", async () => {
    const { readOnly } = await download();
    expect(readOnly.serialNumber).toBe("265000417");
    expect(readOnly.productionDate).toBe("26/5");
    // The stored text is padded with spaces to 24 characters.
    expect(readOnly.fanType.trimEnd()).toBe("ZVE 250-4E EC RADIAL");
    const history = readOnly.allErrors;
    const timings = history.map((entry) => Number.parseInt(entry.timing.rawValue, 16));
    expect(history.length).toBeGreaterThanOrEqual(4);
    expect(timings).toEqual([...timings].sort((a, b) => a - b));
    // Stored out of timing order: the sorted history does not follow the key order.
    const keys = history.map((entry) => entry.error.address);
    expect(keys).not.toEqual([...keys].sort());
    // The smallest timing is 0x0064, stored sixth; its error word 0x0804 has two bits set, hence
    // two errors from one entry.
    expect(history[0]!.error.errors).toEqual([HoldingErrorEnum.tfe, HoldingErrorEnum.ul]);
  });
});

describe("the app's write maps on the demo fan", () => {
  it("an upload is read back by the next download", async () => {
    const { h1, h2 } = await download();
    h1.fanAddress.setValue = 42;
    h2.maximalSpeed.setValue = 2000;
    // The return values are dropped; keep these calls after the set values change and before the
    // settings are gathered.
    h1.toJSON();
    h2.toJSON();
    const writeMap = new Map([...h1.getAllSettings(), ...h2.getAllSettings()]);
    expect(await NFCManager.writeAllHoldings(userPassword, writeMap)).toBeUndefined();
    const again = await download();
    expect(again.h1.fanAddress.setValue).toBe(42);
    expect(again.h2.maximalSpeed.setValue).toBe(2000);
    expect(again.h1.io1ModeConfig.rawValue).toBe("0001");
  });

  it.each([
    [
      "user",
      "toUserDefaultAddressesFromHolding",
      "loadUserDefault",
      ["0300", "03FF", "0400", "04FF"],
    ],
    [
      "factory",
      "toFactoryDefaultAddressesFromHolding",
      "loadFactoryDefault",
      ["0600", "06FF", "0700", "07FF"],
    ],
  ] as const)(
    "a %s default image saved from the app is what the matching load brings back",
    async (_, move, load, bytes) => {
      const { h1, h2 } = await download();
      h1.fanAddress.setValue = 99;
      h1.toJSON();
      // The user image lies 0x200 above the working settings and the factory image 0x500, so the
      // bus address at 0x100 goes to 0x300 or 0x600.
      const imageMap = new Map([
        ...Holding1[move](h1).getAllSettings(),
        ...Holding2[move](h2).getAllSettings(),
      ]);
      // Saving the factory image takes the factory password, while the load below passes the user
      // password for both images.
      const password =
        move === "toFactoryDefaultAddressesFromHolding"
          ? factoryPasswordTextFromEntry(String(demoPasswords.factory))!
          : userPassword;
      expect(await NFCManager.writeAllHoldings(password, imageMap)).toBeUndefined();
      // Writing an image leaves the working settings alone: the address stays 17 until the load
      // brings in 99.
      expect((await download()).h1.fanAddress.setValue).toBe(17);
      const ranges = [
        new HoldingAddress(bytes[0], bytes[1]).toJSON(),
        new HoldingAddress(bytes[2], bytes[3]).toJSON(),
      ];
      expect(await NFCManager[load](userPassword, ranges)).toBeUndefined();
      expect((await download()).h1.fanAddress.setValue).toBe(99);
    },
  );
});
