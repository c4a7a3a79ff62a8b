/*
 * Exercises the simulated fan through the same methods the app calls on the NFC plugin, with
 * requests passed as they are, malformed ones included. The tests judge an answer by its shape and
 * then compare the fan's register memory before and after, because a refusal must leave that
 * memory alone. Memory lives in a storage object handed to the fan, so two fans on one storage
 * share content and fans on separate storages do not. Faults are armed on the fan first and used
 * up by a later call, so the order of arming and calling matters throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NfcRequestMethod } from "./definitions";
import { demoFanImage } from "./demo-fan";
import { SimulatedFan, type SimulatorStorage, simulatorStorageKey } from "./simulated-fan";
import type { FanImage } from "./tag-memory";

// The demo passwords 1234 and 56789 as the app sends them.
const user = "4d2";
/**
 * The number in lower-case hexadecimal, 56789 = 0xddd5, followed by the suffix "+1". The user
 * password is the bare hexadecimal form, 1234 = 0x4d2.
 */
const factory = "ddd5+1";

/**
 * Ranges count in pages of four bytes, while register keys are byte addresses. Page 64 is
 * therefore byte 0x100, and 64 pages are 256 bytes, or 128 two-byte registers with the keys 100 to
 * 1FE. The four ranges start at the bytes 0x100, 0x200, 0x500 and 0x800.
 */
const downloadRanges = [64, 128, 320, 512].map((startAddress) => ({ startAddress, length: 64 }));
/**
 * Pages 192 and 256 are the bytes 0x300 and 0x400, so the user default image lies 0x200 above the
 * working blocks.
 */
const userImageRanges = [192, 256].map((startAddress) => ({ startAddress, length: 64 }));
/**
 * Pages 384 and 448 are the bytes 0x600 and 0x700, so the factory image lies 0x500 above the
 * working blocks.
 */
const factoryImageRanges = [384, 448].map((startAddress) => ({ startAddress, length: 64 }));

/**
 * Exposes the map behind the storage, so that a test can plant raw text before a fan is built or
 * see which keys a fan has written.
 */
function memoryStorage(): SimulatorStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A missing item must come back as null, as browser storage returns it, where a Map would give
    // undefined.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  };
}

/**
 * The default storage is created anew on each call, so fans made without an argument share
 * nothing. Pass the same storage twice to model a restart of the app.
 */
function newFan(storage: SimulatorStorage = memoryStorage()) {
  return new SimulatedFan({ name: "test/nfcChannel", storage, latencyMs: 0 });
}

/**
 * Sends `args` as they are, well formed or not: the fan checks what reaches it, as a native
 * layer must.
 */
const call = (fan: SimulatedFan, method: NfcRequestMethod, args: unknown): Promise<unknown> =>
  (fan[method] as (args: unknown) => Promise<unknown>).call(fan, args);

/**
 * The values are typed unknown so that null or a number can be sent as a word.
 */
const write = (fan: SimulatedFan, password: string, holdings: Record<string, unknown>) =>
  call(fan, "writeAllHoldings", { password, holdings });

/** The words of `keys` in the fan's memory. */
function wordsOf(fan: SimulatedFan, keys: string[]): Record<string, string | undefined> {
  // A key the fan does not hold yields undefined here instead of throwing, so a wrong key shows up
  // in the comparison.
  const registers = fan.registers();
  return Object.fromEntries(keys.map((key) => [key, registers[key]]));
}

/** The working blocks as they would be after copying the image at `offset` bytes above them. */
function workingBlocksFrom(image: FanImage, offset: number): FanImage {
  // Covers the 256 registers from 100 to 2FE. With offset 0x200, the entry "100" takes the image's
  // word at "300" and "2FE" the one at "4FE". The addresses all have three hexadecimal digits
  // already, so the keys need no padding.
  const blocks: FanImage = {};
  for (let address = 0x100; address < 0x300; address += 2) {
    blocks[address.toString(16).toUpperCase()] =
      image[(address + offset).toString(16).toUpperCase()]!;
  }
  return blocks;
}

/**
 * Offset 0 copies each word from its own address, which leaves just the working blocks of the
 * fan's current memory.
 */
const workingBlocksOf = (fan: SimulatedFan) => workingBlocksFrom(fan.registers(), 0);

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("SimulatedFan reading", () => {
  it("answers one block map per requested range, in request order, with all its registers", async () => {
    const answer = (await call(newFan(), "readAllHoldings", {
      holdings: downloadRanges,
    })) as { result: Array<Record<string, Record<string, string>>> };

    // Comparing the key lists in sequence proves two things at once: each element holds a single
    // block, and the blocks follow the order of the request.
    expect(answer.result.map((element) => Object.keys(element))).toEqual([
      ["64"],
      ["128"],
      ["320"],
      ["512"],
    ]);
    const first = answer.result[0]!["64"]!;
    // Sorting is needed because JavaScript lists integer-like keys such as "100" ahead of keys
    // such as "10A". As all keys have three upper-case digits, text order is also address order.
    const keys = Object.keys(first).sort();
    expect(keys).toHaveLength(128);
    expect(keys[0]).toBe("100");
    expect(keys.at(-1)).toBe("1FE");
    expect(Object.values(first).every((word) => /^[0-9A-F]{4}$/.test(word))).toBe(true);
    // Words the demo fan is known by: an IO1 code the app does not know, the permissible speed.
    expect(first["148"]).toBe("0001");
    expect(answer.result[2]!["320"]!["50A"]).toBe("0B54");
  });

  it.each([
    ["no list", { holdings: { startAddress: 64, length: 64 } }],
    ["a page given as text", { holdings: [{ startAddress: "64", length: 64 }] }],
    ["an empty range", { holdings: [{ startAddress: 64, length: 0 }] }],
    ["a range past the memory's end", { holdings: [{ startAddress: 560, length: 64 }] }],
  ])("refuses a request with %s", async (_, args) => {
    // The whole answer is compared, so these malformed requests must give an error text without a
    // failure code.
    expect(await call(newFan(), "readAllHoldings", args)).toEqual({
      error: expect.any(String),
    });
  });
});

describe("SimulatedFan passwords", () => {
  it.each([
    ["working block", "100", user, true],
    ["user default image", "300", user, true],
    ["factory default image", "600", factory, true],
    ["factory default image", "600", "ddd5", false], // the suffix is missing
    ["factory default image", "600", `${user}+1`, false], // the user password in factory form
    ["working block", "100", factory, false],
    ["working block", "100", "4D2", false], // the channel form is lower case
    ["working block", "100", "04d2", false], // ... without leading zeros
    ["working block", "100", "1234", false], // ... and hexadecimal
    ["working block", "100", "", false],
    ["user default image", "300", factory, false],
  ])("writing the %s (%s) with %j: accepted %s", async (_, key, password, accepted) => {
    const fan = newFan();
    const answer = await write(fan, password, { [key]: "ABCD" });
    expect("error" in (answer as object)).toBe(!accepted);
    // Looks at the memory as well as the answer, so an accepted write that stored nothing fails,
    // and so does a refused one that stored the word. This relies on the demo fan not already
    // holding ABCD at these keys.
    expect(fan.registers()[key] === "ABCD").toBe(accepted);
  });

  it("setPasswords changes the passwords the fan accepts", async () => {
    const fan = newFan();
    // Passwords are set as numbers but arrive in channel form: 255 is sent as "ff". Only the user
    // password is named here, so the factory password must go on working, which the factory write
    // below confirms.
    fan.setPasswords({ user: 255 });
    expect(await write(fan, user, { "100": "0001" })).toHaveProperty("error");
    expect(await write(fan, "ff", { "100": "0001" })).not.toHaveProperty("error");
    expect(await write(fan, factory, { "600": "0001" })).not.toHaveProperty("error");
    expect(() => fan.setPasswords({ factory: "12a" })).toThrow();
  });
});

describe("SimulatedFan refusals write nothing", () => {
  it.each<[string, string, Record<string, unknown>]>([
    ["a register of the third block", user, { "50A": "0FFF" }],
    ["a register of the read-only block", user, { "804": "0000" }],
    ["a register below the settings", user, { "0FE": "0000" }],
    ["a key that is not hexadecimal", user, { "10G": "0000" }],
    ["an odd key", user, { "101": "0000" }],
    ["a four-digit key", user, { "1000": "0000" }],
    // The key of "10A" in another case: in one map the two would overwrite each other.
    ["a lower-case key", user, { "10a": "0000" }],
    ["a five-digit word", user, { "104": "00001" }],
    ["a null word", user, { "104": null }],
    ["a number as word", user, { "104": 258 }],
    ["working and factory registers together", user, { "600": "0000" }],
    ["working and factory registers together", factory, { "600": "0000" }],
  ])("%s (password %s)", async (_, password, bad) => {
    const fan = newFan();
    const before = fan.registers();
    // The register "100" is enumerated before the bad entry in every row, since integer-like keys
    // come first in ascending order. A fan that stored words while still checking would already
    // have put 0099 there. With the factory password the roles turn round: "600" is the permitted
    // key, and the working registers beside it spoil the request.
    const answer = await write(fan, password, { "100": "0099", ...bad, "102": "0099" });
    expect(answer).toEqual({ error: expect.stringMatching(/nothing was written/) });
    expect(fan.registers()).toEqual(before);
  });

  it("a request without password or register map is refused", async () => {
    const fan = newFan();
    const before = fan.registers();
    // The last case is an array, which also has the type "object", so a check by typeof alone
    // would let it through as an empty register map.
    for (const args of [
      { holdings: { "100": "0001" } },
      { password: user },
      { password: user, holdings: [] },
    ]) {
      expect(await call(fan, "writeAllHoldings", args)).toHaveProperty("error");
    }
    // Compared once after all three requests, as none of them may change anything.
    expect(fan.registers()).toEqual(before);
  });
});

describe("SimulatedFan writing", () => {
  it("a read after a write returns the written words, in the fan's upper case", async () => {
    const fan = newFan();
    expect(
      await write(fan, user, { "100": "00ff", "102": "0002", "204": "0bb8", "206": "0005" }),
    ).toEqual({
      result: "ok",
    });
    // Reads back through the channel instead of looking into the memory, so the upper-case form is
    // checked where the app would meet it. The two ranges cover the bytes 0x100 to 0x2FF, which is
    // why 204 and 206 turn up in block 128.
    const answer = (await call(fan, "readAllHoldings", {
      holdings: downloadRanges.slice(0, 2),
    })) as {
      result: Array<Record<string, Record<string, string>>>;
    };
    expect(answer.result[0]!["64"]).toMatchObject({ "100": "00FF", "102": "0002" });
    expect(answer.result[1]!["128"]).toMatchObject({ "204": "0BB8", "206": "0005" });
  });

  it("a torn write keeps the pages before the tag was lost, in address order, and only once", async () => {
    const fan = newFan();
    // Pages hold two registers each: 100/102 are page 64, 104 is page 65, and 108/10A are page 66.
    // Losing the tag after two pages keeps the first two and leaves the third at its former words.
    fan.loseTagAfterPages(2);
    // Three pages, given out of order: 108/10A, 100/102, 104.
    const answer = await write(fan, user, {
      "10A": "0001",
      "100": "0042",
      "108": "0002",
      "104": "0000",
      "102": "0003",
    });
    expect(answer).toEqual({
      error: expect.stringMatching(/lost after 2 of 3 pages/),
      code: "tagLost",
    });
    expect(wordsOf(fan, ["100", "102", "104", "108", "10A"])).toEqual({
      "100": "0042",
      "102": "0003",
      "104": "0000",
      "108": "0001", // the demo word stays
      "10A": "0000",
    });
    // The loss applied to one write only, so the same page can now be written.
    expect(await write(fan, user, { "108": "0002" })).toEqual({ result: "ok" });
    expect(fan.registers()["108"]).toBe("0002");
  });

  it.each<[string, (fan: SimulatedFan) => void, string]>([
    ["refused", () => {}, "4d3"],
    ["failed on demand", (fan) => fan.failNext("writeAllHoldings", "Tag lost"), user],
  ])(
    "a tag loss is used up by the next write even when that write is %s",
    async (_, arm, password) => {
      const fan = newFan();
      fan.loseTagAfterPages(0);
      // The loss is armed before the failure, so both are pending for the same write. In the
      // "refused" row nothing more is armed and the wrong password 4d3 stops the write.
      arm(fan);
      expect(await write(fan, password, { "100": "0042" })).toHaveProperty("error");
      // Had the loss survived the failed write, zero pages would be allowed here and neither
      // register would change. Two separate pages are written to show that no limit is left.
      expect(await write(fan, user, { "100": "0042", "108": "0002" })).toEqual({ result: "ok" });
      expect(wordsOf(fan, ["100", "108"])).toEqual({ "100": "0042", "108": "0002" });
    },
  );
});

describe("SimulatedFan ignoring registers", () => {
  it("the next write answers ok but keeps the ignored registers, once", async () => {
    const fan = newFan();
    const before = wordsOf(fan, ["100", "204"]);
    fan.ignoreNextWriteOf(["100", "204"]);
    expect(await write(fan, user, { "100": "0042", "102": "0003", "204": "0bb8" })).toEqual({
      result: "ok",
    });
    // The ignored registers keep their old words while 102, written in the same request, changes.
    // The answer alone does not reveal this; only reading back does.
    expect(wordsOf(fan, ["100", "102", "204"])).toEqual({ ...before, "102": "0003" });
    expect(await write(fan, user, { "100": "0042" })).toEqual({ result: "ok" });
    expect(fan.registers()["100"]).toBe("0042");
  });

  it("is used up by a refused write and cleared by reset", async () => {
    const fan = newFan();
    fan.ignoreNextWriteOf(["100"]);
    expect(await write(fan, "4d3", { "100": "0042" })).toHaveProperty("error");
    expect(await write(fan, user, { "100": "0042" })).toEqual({ result: "ok" });
    // No write follows this arming before the reset, so the reset alone has to clear it for 102 to
    // take its new word.
    fan.ignoreNextWriteOf(["102"]);
    fan.reset();
    await write(fan, user, { "102": "0007" });
    expect(fan.registers()["102"]).toBe("0007");
  });

  // 900 is well formed, but it is the first address after the block that starts at 0x800 and ends
  // at 0x8FF.
  it.each([["10a"], ["101"], ["900"], ["1000"]])(
    "refuses the key %j, arming nothing",
    async (key) => {
      const fan = newFan();
      // The valid key "100" comes first in the list. It must not stay armed when the second key is
      // refused, so the write below has to reach it.
      expect(() => fan.ignoreNextWriteOf(["100", key])).toThrow(key);
      await write(fan, user, { "100": "0042" });
      expect(fan.registers()["100"]).toBe("0042");
    },
  );
});

describe("SimulatedFan default loads", () => {
  it.each<[NfcRequestMethod, typeof userImageRanges, number]>([
    ["loadUserDefault", userImageRanges, 0x200],
    ["loadFactoryDefault", factoryImageRanges, 0x500],
  ])("%s copies its image over the working blocks", async (method, ranges, offset) => {
    const fan = newFan();
    const image = fan.registers();
    // Guards the test itself: if the working blocks already equalled the image, a load that did
    // nothing would pass.
    expect(workingBlocksOf(fan)).not.toEqual(workingBlocksFrom(image, offset));
    // Both loads take the user password in its plain form, even the one that reads the factory
    // image. The factory form is refused, as the next table shows.
    expect(await call(fan, method, { password: user, holdings: ranges })).toEqual({
      result: "ok",
    });
    expect(workingBlocksOf(fan)).toEqual(workingBlocksFrom(image, offset));
    // The images themselves and the other blocks stay.
    expect({ ...fan.registers(), ...workingBlocksFrom(image, 0) }).toEqual(image);
  });

  it.each<[string, NfcRequestMethod, string, unknown]>([
    ["the factory form of the password", "loadFactoryDefault", factory, factoryImageRanges],
    ["a wrong password", "loadUserDefault", "4d3", userImageRanges],
    ["the ranges of the other image", "loadFactoryDefault", user, userImageRanges],
    ["the working blocks as ranges", "loadUserDefault", user, downloadRanges.slice(0, 2)],
    ["no ranges", "loadUserDefault", user, []],
  ])("refuses %s and loads nothing", async (_, method, password, holdings) => {
    const fan = newFan();
    const before = fan.registers();
    expect(await call(fan, method, { password, holdings })).toHaveProperty("error");
    expect(fan.registers()).toEqual(before);
  });
});

describe("SimulatedFan memory", () => {
  it("persists across a new instance on the same storage, under its own key", async () => {
    const storage = memoryStorage();
    // The first fan is dropped after the write, so the second can know the words only through the
    // shared storage.
    await write(newFan(storage), user, { "100": "0021", "102": "0000" });
    expect([...storage.items.keys()]).toEqual([simulatorStorageKey]);
    expect(wordsOf(newFan(storage), ["100", "102"])).toEqual({ "100": "0021", "102": "0000" });
  });

  it.each([
    ["not JSON", "{"],
    ["not a map", "[1,2]"],
  ])("a stored memory that is %s gives the demo fan, without throwing", (_, text) => {
    const storage = memoryStorage();
    storage.items.set(simulatorStorageKey, text);
    // The list "[1,2]" parses without an error, so the fan has to check the shape of the parsed
    // value as well as catch a parse failure.
    expect(newFan(storage).registers()).toEqual(demoFanImage());
  });

  it("unreadable stored registers take the demo words, readable ones are kept", () => {
    const storage = memoryStorage();
    storage.items.set(
      simulatorStorageKey,
      JSON.stringify({ "100": "0033", "102": null, "10G": "0000" }),
    );
    // The fallback works register by register: 100 keeps its stored 0033 although 102 beside it is
    // unreadable and takes the demo word.
    expect(wordsOf(newFan(storage), ["100", "102"])).toEqual({
      "100": "0033",
      "102": demoFanImage()["102"],
    });
  });

  it("reset restores the demo fan or takes a given image with zeros elsewhere", async () => {
    const fan = newFan();
    await write(fan, user, { "100": "0021" });
    fan.reset();
    expect(fan.registers()).toEqual(demoFanImage());
    // A given image replaces the whole memory and is not laid over the demo fan, so 100, which it
    // does not name, reads 0000.
    fan.reset({ "804": "0800" });
    expect(wordsOf(fan, ["804", "100"])).toEqual({ "804": "0800", "100": "0000" });
  });

  it("setRegisters writes any area without a password and refuses malformed words whole", () => {
    const fan = newFan();
    // Both registers lie in blocks where a write over the channel is refused even with the user
    // password, so a test can prepare any state this way.
    fan.setRegisters({ "848": "0C01", "50A": "0FA0" });
    expect(wordsOf(fan, ["848", "50A"])).toEqual({ "848": "0C01", "50A": "0FA0" });
    expect(() => fan.setRegisters({ "100": "0001", "102": "1" })).toThrow(/102/);
    expect(() => fan.setRegisters({ "100": "0001", "10a": "0001" })).toThrow(/10a/);
    // Each refused map also held a valid word for 100. The demo word still being there shows that
    // checking comes before storing.
    expect(fan.registers()["100"]).toBe(demoFanImage()["100"]);
  });
});

describe("SimulatedFan faults on demand", () => {
  const read = (fan: SimulatedFan, ranges = downloadRanges) =>
    call(fan, "readAllHoldings", { holdings: ranges }) as Promise<{
      result?: Array<Record<string, unknown>>;
    }>;
  // Gives undefined when the answer has no result, as with an error, so a length check on it fails
  // clearly.
  const blockKeys = (answer: { result?: Array<Record<string, unknown>> }) =>
    answer.result?.flatMap((element) => Object.keys(element));

  it("failNext answers the next call of that method only, changing nothing", async () => {
    const fan = newFan();
    fan.failNext("writeAllHoldings", "Tag lost");
    // A read goes first to show that the failure armed for writes neither hits it nor is used up
    // by it.
    expect(blockKeys(await read(fan))).toHaveLength(4);
    // No code was passed when arming, so the answer carries the error text alone.
    expect(await write(fan, user, { "100": "0021" })).toEqual({ error: "Tag lost" });
    expect(fan.registers()["100"]).toBe(demoFanImage()["100"]);
    expect(await write(fan, user, { "100": "0021" })).toEqual({ result: "ok" });
  });

  it("the next answer can be a non-map, once", async () => {
    const fan = newFan();
    fan.answerNextWithNonMap();
    expect(await read(fan)).toBe("OK");
    expect(blockKeys(await read(fan))).toHaveLength(4);
  });

  it("a block can be dropped from the next read, by default the last one", async () => {
    const fan = newFan();
    fan.dropBlockFromNextRead(320);
    expect(blockKeys(await read(fan))).toEqual(["64", "128", "512"]);
    fan.dropBlockFromNextRead();
    expect(blockKeys(await read(fan))).toEqual(["64", "128", "320"]);
    expect(blockKeys(await read(fan))).toEqual(["64", "128", "320", "512"]);
  });

  it("read blocks can come in shuffled order until switched off", async () => {
    const fan = newFan();
    fan.shuffleReadBlocks();
    // The shuffled order is fixed, the exact reverse of the request, which keeps the test
    // repeatable.
    expect(blockKeys(await read(fan))).toEqual(["512", "320", "128", "64"]);
    fan.shuffleReadBlocks(false);
    expect(blockKeys(await read(fan))).toEqual(["64", "128", "320", "512"]);
  });

  it("records every request as received through the codec until cleared", async () => {
    const fan = newFan();
    await read(fan, downloadRanges.slice(0, 1));
    // A Map is not carried by the channel's codec; the fan sees what a native layer would see.
    await call(fan, "writeAllHoldings", {
      password: user,
      holdings: new Map([["100", "0001"]]),
    });
    // The Map with one entry is recorded as an empty map, because its entries are not properties
    // and do not survive the codec.
    expect(fan.calls()).toEqual([
      { method: "readAllHoldings", args: { holdings: downloadRanges.slice(0, 1) } },
      { method: "writeAllHoldings", args: { password: user, holdings: {} } },
    ]);
    fan.clearCalls();
    expect(fan.calls()).toEqual([]);
  });

  it("answers after the set latency", async () => {
    vi.useFakeTimers();
    try {
      const fan = newFan();
      fan.setLatency(400);
      let answered = false;
      // The promise is not awaited, since it cannot settle until the fake clock is moved on below.
      void read(fan).then(() => (answered = true));
      await vi.advanceTimersByTimeAsync(399);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(answered).toBe(true);
    } finally {
      // Runs even when an expectation fails; otherwise the fake clock would stay in place for the
      // tests that follow.
      vi.useRealTimers();
    }
  });
});

describe("SimulatedFan waiting for the tag", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Latency stands for the time until the tag is touched, and the time limit for how long the fan
  // waits for it. The storage is null, so these fans keep nothing beyond their own life.
  const slowFan = (latencyMs: number, timeLimitMs = 30_000) =>
    new SimulatedFan({ name: "test/nfcChannel", storage: null, latencyMs, timeLimitMs });

  it("a cancel before the tag is touched ends the request: cancelled, and nothing written", async () => {
    const fan = slowFan(5_000);
    const before = fan.registers();
    const answer = write(fan, user, { "100": "0042", "102": "0000" });
    // One millisecond before the touch at 5,000, the latest moment at which a cancel can still
    // win.
    await vi.advanceTimersByTimeAsync(4_999);
    await expect(fan.cancel()).resolves.toEqual({ cancelled: true });
    await expect(answer).resolves.toEqual({ error: expect.any(String), code: "cancelled" });
    // Moves the clock well past the moment of the touch, so a leftover timer that still wrote
    // would be caught.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fan.registers()).toEqual(before);
    // With nothing waiting there is nothing to end.
    await expect(fan.cancel()).resolves.toEqual({ cancelled: false });
    expect(fan.calls().map((c) => c.method)).toEqual(["writeAllHoldings", "cancel", "cancel"]);
  });

  // In the second row touch and limit fall on the same millisecond, and the limit has to win.
  it.each([
    ["after the time limit", 30_001],
    ["at the very limit", 30_000],
  ])("a tag touched %s comes too late: the fan gives up, writing nothing", async (_, latencyMs) => {
    const fan = slowFan(latencyMs);
    const before = fan.registers();
    const answer = write(fan, user, { "100": "0042", "102": "0000" });
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(answer).resolves.toMatchObject({ code: "timeout" });
    // Lets the late touch come due as well, to prove that it no longer writes after the timeout
    // was answered.
    await vi.advanceTimersByTimeAsync(latencyMs);
    expect(fan.registers()).toEqual(before);
  });

  it("held away, the next call of a method meets no tag until its time limit; the call after does", async () => {
    const fan = slowFan(10);
    const before = fan.registers();
    // The latency of 10 would bring the tag almost at once, so reaching the limit at 29,999 + 1
    // milliseconds is due to the hold alone.
    fan.holdAwayNext("writeAllHoldings");
    const held = write(fan, user, { "100": "0042", "102": "0000" });
    await vi.advanceTimersByTimeAsync(29_999);
    expect(fan.registers()).toEqual(before);
    await vi.advanceTimersByTimeAsync(1);
    await expect(held).resolves.toMatchObject({ code: "timeout" });
    const next = write(fan, user, { "100": "0042", "102": "0000" });
    await vi.advanceTimersByTimeAsync(10);
    await expect(next).resolves.toEqual({ result: "ok" });
  });

  it("a request while another waits for its tag is refused as busy; the first goes on", async () => {
    const fan = slowFan(1_000);
    const first = write(fan, user, { "100": "0042", "102": "0000" });
    // The clock is not moved before this answer, so being busy must be reported at once and not
    // after the first request is done.
    await expect(call(fan, "readAllHoldings", { holdings: downloadRanges })).resolves.toMatchObject(
      { code: "busy" },
    );
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(first).resolves.toEqual({ result: "ok" });
    expect(fan.registers()["100"]).toBe("0042");
  });
});

describe("SimulatedFan failure codes", () => {
  it.each<[string, (fan: SimulatedFan) => Promise<unknown>, string]>([
    ["a wrong password on a write", (fan) => write(fan, "4d3", { "100": "0001" }), "wrongPassword"],
    [
      "a wrong factory password",
      (fan) => write(fan, "ddd6+1", { "600": "0001", "602": "0000" }),
      "wrongPassword",
    ],
    [
      "a wrong password on a default load",
      (fan) => call(fan, "loadUserDefault", { password: "4d3", holdings: userImageRanges }),
      "wrongPassword",
    ],
    [
      "a failure armed with a code",
      (fan) => {
        fan.failNext("readAllHoldings", "Tag lost", "tagLost");
        return call(fan, "readAllHoldings", { holdings: downloadRanges });
      },
      "tagLost",
    ],
  ])("%s answers its code", async (_, request, code) => {
    // Compares the whole answer, text and code together, so a code missing from any of these
    // failures is noticed.
    expect(await request(newFan())).toEqual({ error: expect.any(String), code });
  });
});

describe("SimulatedFan row of fans", () => {
  const serialWords = (fan: SimulatedFan) => wordsOf(fan, ["844", "846"]);

  it("meets the touched fan: its own memory, serial, password and faults", async () => {
    const storage = memoryStorage();
    const fan = newFan(storage);
    fan.useFans([{ "130": "0A0A" }, { "130": "0B0B" }, {}]);
    const serials = [0, 1, 2].map((index) => {
      fan.touch(index);
      // Turned into text because a Set compares objects by identity; three objects with equal
      // words would still count as three.
      return JSON.stringify(serialWords(fan));
    });
    expect(new Set(serials).size).toBe(3);

    fan.touch(1);
    fan.setPasswords({ user: 255 });
    // Armed while fan 1 is touched, and neither the write to fan 1 nor the read of fan 0 may use
    // it up. It must still answer the read made after fan 1 is touched again.
    fan.failNext("readAllHoldings", "tag lost");
    expect(await write(fan, "ff", { "100": "0002" })).not.toHaveProperty("error");
    fan.touch(0);
    // Fan 0 keeps the demo password and has no fault armed; fan 1's write did not reach it.
    expect(await write(fan, user, { "100": "0001" })).not.toHaveProperty("error");
    expect(await call(fan, "readAllHoldings", { holdings: downloadRanges })).not.toHaveProperty(
      "error",
    );
    expect(wordsOf(fan, ["100", "130"])).toEqual({ "100": "0001", "130": "0A0A" });
    fan.touch(1);
    expect(wordsOf(fan, ["100", "130"])).toEqual({ "100": "0002", "130": "0B0B" });
    expect(await call(fan, "readAllHoldings", { holdings: downloadRanges })).toEqual({
      error: "tag lost",
    });
    // The row is never stored: nothing was written to the storage by the row's writes.
    expect(storage.items.has(simulatorStorageKey)).toBe(false);
  });

  it("reset goes back to the one demo fan", () => {
    const fan = newFan();
    fan.useFans([{ "100": "0005" }, {}]);
    fan.touch(1);
    fan.reset();
    expect(fan.touched()).toBeUndefined();
    expect(fan.registers()).toEqual(demoFanImage());
    // After the reset there is no row, so even index 0, valid a moment ago, is refused.
    expect(() => fan.touch(0)).toThrow(/no row/);
  });

  it.each([
    ["an empty row", () => [], /1 to 99 fans/],
    ["a malformed image", () => [{ "100": "1" }], /100/],
  ])("refuses %s", (_, images, message) => {
    // The cast lets images that the types would reject reach the check made at run time. For the
    // malformed word the message has to name its key.
    expect(() => newFan().useFans(images() as never)).toThrow(message);
  });

  it("refuses a touch beside the row", () => {
    const fan = newFan();
    fan.useFans([{}, {}]);
    // Indexes start at 0, so a row of two has the fans 0 and 1, and 2 is the first one outside.
    expect(() => fan.touch(2)).toThrow(/not in the row of 2/);
  });
});
