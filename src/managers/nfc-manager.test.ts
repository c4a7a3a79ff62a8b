/*
 * Tests NFCManager through a fake plugin whose answers each test chooses, with faked timers so
 * that time limits run out at once. The first tests fix how an answer becomes a result or a
 * failure, the next ones what is sent, that one request runs at a time, and how cancel reaches the
 * layer. The last group checks that the password is withheld from log lines and failure texts. The
 * manager's channel, its time limit and its request in flight are shared by the tests, so a test
 * must not leave a request unanswered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NfcPlugin, NfcRequestMethod } from "../platform/nfc/definitions";
import { NFCManager, type NfcRead, nfcFailureKeys, withheldPassword } from "./nfc-manager";

/**
 * May also throw before it returns a promise; one of the answers below does just that.
 */
type Behaviour = (method: NfcRequestMethod, args: Record<string, unknown>) => Promise<unknown>;

/**
 * A plugin whose four request methods answer as `behaviour` does, whatever it returns (a layer
 * may answer anything), recording each call as method and argument map in `invokeMethod`.
 */
function channelThat(behaviour: Behaviour) {
  const invokeMethod = vi.fn(behaviour);
  // Wraps a method name so that the four requests end in one mock. Promise<never> fits whatever
  // result type the plugin declares, which lets a test answer with a wrong shape.
  const method =
    (name: NfcRequestMethod) =>
    (args: unknown): Promise<never> =>
      invokeMethod(name, args as Record<string, unknown>) as Promise<never>;
  // Cancel has a mock of its own and is not counted in invokeMethod, so call counts there are
  // requests only. With satisfies the mock's type is kept, and tests can still give cancel another
  // implementation.
  const plugin = {
    readAllHoldings: method("readAllHoldings"),
    writeAllHoldings: method("writeAllHoldings"),
    loadUserDefault: method("loadUserDefault"),
    loadFactoryDefault: method("loadFactoryDefault"),
    cancel: vi.fn(async () => ({ cancelled: false })),
  } satisfies NfcPlugin;
  // Replaces the channel of the NFCManager imported above; a freshly loaded copy of the module
  // needs its own setChannel call.
  NFCManager.setChannel(plugin);
  return { ...plugin, invokeMethod };
}

/** A read's result, or undefined when it failed. */
const resultOf = (read: NfcRead) => ("result" in read ? read.result : undefined);

/**
 * Hexadecimal for 1234: 4 × 256 + 13 × 16 + 2. The tests of withheld passwords rely on both forms.
 */
const password = "4d2";
const ranges = [
  { startAddress: 64, length: 64 },
  { startAddress: 128, length: 64 },
];
const writeMap = new Map<string, string | null>([
  ["100", "0011"],
  ["102", "0001"],
]);
const blocks = [{ "64": { "100": "0011" } }, { "128": { "204": "0A8C" } }];
const never = () => new Promise<unknown>(() => {});

/**
 * Functions and not started promises, so each request begins only once the test has installed its
 * plugin. The factory default load gets the password with "+1" after it.
 */
const writeLikeOperations = {
  writeAllHoldings: () => NFCManager.writeAllHoldings(password, writeMap),
  loadUserDefault: () => NFCManager.loadUserDefault(password, ranges),
  loadFactoryDefault: () => NFCManager.loadFactoryDefault(`${password}+1`, ranges),
};

// Faked before a request is made, so that its time limit is a faked timer. The limit is set anew
// as well, so that no test depends on the setting of the build.
beforeEach(() => {
  vi.useFakeTimers();
  NFCManager.timeoutMs = 30_000;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs an operation to its end, letting the request time-out run out if nothing answers. */
async function settle<T>(operation: () => Promise<T>): Promise<T> {
  // Started before the clock moves, so the limit counts from here; advancing by the whole limit
  // reaches it exactly. The async form also lets promise callbacks run between timers. An
  // operation that was answered earlier simply keeps its result.
  const pending = operation();
  await vi.advanceTimersByTimeAsync(NFCManager.timeoutMs);
  return pending;
}

describe("NFCManager answer classification", () => {
  // Fails through the returned promise, while the next one throws during the call itself, before
  // there is a promise to reject. Both must end as the same failure.
  const rejecting: Behaviour = async () => {
    throw new Error("PlatformException(NFC_OFF)");
  };
  const throwing: Behaviour = () => {
    throw new Error("boom");
  };
  it.each<{ answer: string; behaviour: Behaviour; read: unknown; write: unknown }>([
    {
      answer: "an error map",
      behaviour: async () => ({ error: "Tag lost" }),
      read: undefined,
      write: { error: "Tag lost" },
    },
    {
      answer: "a success map",
      // A write has no result of its own to give: undefined is its success, whatever else the map
      // holds.
      behaviour: async () => ({ result: blocks }),
      read: blocks,
      write: undefined,
    },
    { answer: "an empty map", behaviour: async () => ({}), read: undefined, write: undefined },
    {
      answer: "an error that is not a text",
      // The error key alone makes it a failure. As 17 cannot be shown as a text, a general message
      // key takes its place.
      behaviour: async () => ({ error: 17 }),
      read: undefined,
      write: { error: nfcFailureKeys.refused },
    },
    {
      answer: "a text",
      behaviour: async () => "OK",
      read: undefined,
      write: { error: nfcFailureKeys.notAMap },
    },
    {
      answer: "null",
      behaviour: async () => null,
      read: undefined,
      write: { error: nfcFailureKeys.notAMap },
    },
    {
      answer: "a list",
      behaviour: async () => blocks,
      read: undefined,
      write: { error: nfcFailureKeys.notAMap },
    },
    {
      // A map without prototype is what some codecs deliver; it is still a plain map.
      answer: "an error map without prototype",
      behaviour: async () => Object.assign(Object.create(null), { error: "Tag lost" }),
      read: undefined,
      write: { error: "Tag lost" },
    },
    {
      // Not what the codec carries: its "error" must not pass for success.
      answer: "a JavaScript Map holding an error",
      behaviour: async () => new Map([["error", "Tag lost"]]),
      read: undefined,
      write: { error: nfcFailureKeys.notAMap },
    },
    {
      answer: "an object of a class holding an error",
      // The instance has an error property of its own, so a check for that key alone would take
      // its text; the expected failure shows that the kind of object is checked first.
      behaviour: async () =>
        new (class Answer {
          error = "Tag lost";
        })(),
      read: undefined,
      write: { error: nfcFailureKeys.notAMap },
    },
    {
      answer: "a rejection",
      behaviour: rejecting,
      read: undefined,
      write: { error: nfcFailureKeys.rejected },
    },
    {
      answer: "a channel throwing at once",
      behaviour: throwing,
      read: undefined,
      write: { error: nfcFailureKeys.rejected },
    },
    {
      answer: "no answer in time",
      behaviour: never,
      read: undefined,
      write: { error: nfcFailureKeys.timedOut, code: "timeout" },
    },
    {
      answer: "an error map with a code",
      // A wrong password is refused before the write, so the failure may promise that nothing was
      // written. The time-out above carries no such mark.
      behaviour: async () => ({ error: "Falsches Passwort", code: "wrongPassword" }),
      read: undefined,
      write: { error: "Falsches Passwort", code: "wrongPassword", nothingWritten: true },
    },
    {
      // A lost tag may have left part of a write on the fan: not marked as nothing written.
      answer: "a lost tag",
      behaviour: async () => ({ error: "Tag lost", code: "tagLost" }),
      read: undefined,
      write: { error: "Tag lost", code: "tagLost" },
    },
    {
      // A code the app does not know is no code: the text alone explains the failure.
      answer: "an error map with an unknown code",
      behaviour: async () => ({ error: "Tag lost", code: "E_TAG_17" }),
      read: undefined,
      write: { error: "Tag lost" },
    },
  ])(
    "$answer: a read gives $read, a write or default load gives $write",
    async ({ behaviour, read, write }) => {
      vi.spyOn(console, "debug").mockImplementation(() => {});
      channelThat(behaviour);
      // The four operations share one plugin and run one after another, each settled before the
      // next, since an overlapping one would be refused as busy.
      expect(resultOf(await settle(() => NFCManager.readAllHoldings(ranges)))).toEqual(read);
      for (const operation of Object.values(writeLikeOperations)) {
        expect(await settle(operation)).toEqual(write);
      }
    },
  );

  it("a failed read writes its reason to the debug output", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    channelThat(never);
    await settle(() => NFCManager.readAllHoldings(ranges));
    // The line names the method and the limit in milliseconds, so a silent fan can be told from
    // other failures in the log.
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^nfc: readAllHoldings: .*30000 ms/));
  });

  it("a rejection arriving after the time-out is absorbed, not left unhandled", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    let reject: (reason: unknown) => void = () => {};
    // Keeps the reject function so the test can fail the request after the manager has given up on
    // it.
    channelThat(() => new Promise((_, fail) => (reject = fail)));
    expect(await settle(() => NFCManager.writeAllHoldings(password, writeMap))).toEqual({
      error: nfcFailureKeys.timedOut,
      code: "timeout",
    });
    reject(new Error("tag gone"));
    // There is no expectation after this on purpose: a rejection nobody handles makes the test run
    // itself fail, so getting through is the check.
    await vi.runAllTimersAsync();
  });

  // Whatever is not a positive finite number falls back to 30,000 ms. A limit that is too long is
  // cut to 2,147,483,647, the largest delay setTimeout takes; a greater one would overflow and
  // fire at once.
  it.each<[string, unknown, number]>([
    ["5000", 5000, 5000],
    ["NaN", Number.NaN, 30_000],
    ["null (NaN after the build)", null, 30_000],
    ["0", 0, 30_000],
    ["-5", -5, 30_000],
    ["Infinity", Number.POSITIVE_INFINITY, 30_000],
    ["a text", "5000", 30_000],
    ["beyond what a timer can wait", 1e12, 2_147_483_647],
  ])("a time-limit setting of %s: the limit a request gets", async (_, setting, limitMs) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // The setting takes effect when the module is loaded, so the cached copy is dropped and the
    // mock is in place before the import below.
    vi.resetModules();
    vi.doMock("../build-settings", () => ({ buildSettings: { nfcTimeoutMs: setting } }));
    try {
      const { NFCManager: fresh } = await import("./nfc-manager");
      expect(fresh.timeoutMs).toBe(limitMs);
      // An answer just inside the limit is taken; a silent fan fails exactly at the limit.
      fresh.setChannel(
        channelThat(
          () => new Promise((answer) => setTimeout(() => answer({ result: blocks }), limitMs - 1)),
        ),
      );
      // With a setting of 5000 the answer comes at 4999 ms and must still be taken.
      const answered = fresh.readAllHoldings(ranges);
      await vi.advanceTimersByTimeAsync(limitMs - 1);
      expect(await answered).toEqual({ result: blocks });

      fresh.setChannel(channelThat(never));
      // Turned true when the read ends, whichever way. It is looked at one millisecond before the
      // limit, where it must still be false, and the last millisecond then brings the time-out.
      let settled = false;
      const silent = fresh.readAllHoldings(ranges).finally(() => (settled = true));
      await vi.advanceTimersByTimeAsync(limitMs - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await silent).toMatchObject({ failure: { code: "timeout" } });
    } finally {
      // In finally, so that a failed expectation does not leave the mocked settings to the tests
      // that load the module afresh later.
      vi.doUnmock("../build-settings");
    }
  });

  it("with no channel installed an operation fails instead of throwing", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // A fresh module copy has no channel yet.
    vi.resetModules();
    const { NFCManager: fresh } = await import("./nfc-manager");
    // Asking for the channel directly throws and names the installer, whereas an operation turns
    // the same lack into a failed result.
    expect(() => fresh.channel).toThrow(/installNfcChannel/);
    expect(resultOf(await fresh.readAllHoldings(ranges))).toBeUndefined();
  });
});

describe("NFCManager requests", () => {
  it.each<[string, () => Promise<unknown>, NfcRequestMethod, Record<string, unknown>]>([
    ["a read", () => NFCManager.readAllHoldings(ranges), "readAllHoldings", { holdings: ranges }],
    [
      "a write",
      writeLikeOperations.writeAllHoldings,
      "writeAllHoldings",
      { password, holdings: { "100": "0011", "102": "0001" } },
    ],
    [
      "a user default load",
      writeLikeOperations.loadUserDefault,
      "loadUserDefault",
      { password, holdings: ranges },
    ],
    [
      "a factory default load",
      writeLikeOperations.loadFactoryDefault,
      "loadFactoryDefault",
      { password: `${password}+1`, holdings: ranges },
    ],
  ])("%s sends its method and argument map", async (_, operation, method, args) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const channel = channelThat(async () => ({}));
    await operation();
    expect(channel.invokeMethod).toHaveBeenCalledExactlyOnceWith(method, args);
    // The write map crosses the channel as a plain object, never as a Map the codec cannot carry.
    const sent = channel.invokeMethod.mock.calls[0]![1];
    // toEqual on the call is not enough to state this rule, so the prototype is checked by itself.
    // For reads and default loads, whose holdings are an array, it holds anyway.
    expect(Object.getPrototypeOf(sent.holdings)).not.toBe(Map.prototype);
  });

  it.each([
    ["a null word", new Map([["100", null]])],
    ["a five-digit word", new Map([["100", "00011"]])],
    ["an odd key", new Map([["101", "0011"]])],
    ["a key of four digits", new Map([["1000", "0011"]])],
    // It would name the register of "10A" and overwrite it or be overwritten.
    ["a lower-case key", new Map([["10a", "0011"]])],
  ])("a write map with %s is not sent", async (_, holdings) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const channel = channelThat(async () => ({}));
    // The bad entry joins two good ones, and the whole map is refused: no part of it is sent. For
    // key "100" the later value replaces the good one.
    const result = await NFCManager.writeAllHoldings(password, new Map([...writeMap, ...holdings]));
    expect(result).toEqual({ error: nfcFailureKeys.invalidWriteMap, nothingWritten: true });
    expect(channel.invokeMethod).not.toHaveBeenCalled();
  });
});

describe("NFCManager one request at a time", () => {
  it("refuses a request made while another is in flight, and sends again once it is answered", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // Set anew on every call of the plugin, so it answers the latest request that reached the
    // layer; a refused one never does.
    let answer: (value: unknown) => void = () => {};
    const channel = channelThat(() => new Promise((resolve) => (answer = resolve)));
    const first = NFCManager.writeAllHoldings(password, writeMap);
    await expect(NFCManager.readAllHoldings(ranges)).resolves.toMatchObject({
      failure: { code: "busy" },
    });
    // Here nothingWritten speaks of the refused request alone; the write in flight may still
    // change the fan.
    await expect(NFCManager.loadUserDefault(password, ranges)).resolves.toEqual({
      error: nfcFailureKeys.busy,
      code: "busy",
      nothingWritten: true,
    });
    expect(channel.invokeMethod).toHaveBeenCalledTimes(1);
    answer({});
    await expect(first).resolves.toBeUndefined();
    const second = NFCManager.readAllHoldings(ranges);
    // This works because the manager calls the plugin before readAllHoldings returns. Were the
    // call put off, answer would still belong to the first request and the read would wait without
    // end.
    answer({ result: blocks });
    await expect(second).resolves.toEqual({ result: blocks });
    expect(channel.invokeMethod).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Behaviour]>([
    ["its time limit ran out", never],
    ["it was rejected", async () => Promise.reject(new Error("tag lost"))],
  ])("takes a new request once the one in flight failed because %s", async (_, behaviour) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    channelThat(behaviour);
    await settle(() => NFCManager.writeAllHoldings(password, writeMap));
    // The new plugin's mock starts at zero, so one call on it proves that the failed request no
    // longer blocks the next.
    const channel = channelThat(async () => ({}));
    await expect(NFCManager.loadUserDefault(password, ranges)).resolves.toBeUndefined();
    expect(channel.invokeMethod).toHaveBeenCalledTimes(1);
  });
});

describe("NFCManager cancel", () => {
  it("goes to the layer beside the request in flight, and only while one is", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    let answer: (value: unknown) => void = () => {};
    const channel = channelThat(() => new Promise((resolve) => (answer = resolve)));
    // Plays a layer that ends the waiting request with the code "cancelled" and then confirms the
    // cancel, so one call settles two promises.
    channel.cancel.mockImplementation(async () => {
      answer({ error: "Cancelled", code: "cancelled" });
      return { cancelled: true };
    });
    // With no request in flight the manager answers false by itself and leaves the layer alone.
    await expect(NFCManager.cancel()).resolves.toBe(false);
    expect(channel.cancel).not.toHaveBeenCalled();

    const write = NFCManager.writeAllHoldings(password, writeMap);
    await expect(NFCManager.cancel()).resolves.toBe(true);
    await expect(write).resolves.toEqual({
      error: "Cancelled",
      code: "cancelled",
      nothingWritten: true,
    });
    expect(channel.cancel).toHaveBeenCalledOnce();
  });

  it.each<[string, () => Promise<unknown>]>([
    ["rejects", async () => Promise.reject(new Error("not implemented"))],
    ["answers no map", async () => "OK"],
  ])("a layer that %s has cancelled nothing", async (_, cancel) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const channel = channelThat(never);
    // The cast lets the mock answer with something the plugin's type does not allow.
    channel.cancel.mockImplementation(cancel as never);
    void NFCManager.readAllHoldings(ranges);
    await expect(NFCManager.cancel()).resolves.toBe(false);
    // Lets the read left pending run into its limit; otherwise it would still be in flight and
    // later tests would be refused as busy.
    await vi.advanceTimersByTimeAsync(NFCManager.timeoutMs);
  });

  it("is sent when a request's time limit runs out, so a layer still waiting writes nothing", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const channel = channelThat(never);
    await settle(() => NFCManager.writeAllHoldings(password, writeMap));
    // Once, although nobody called cancel: the time-out sends it.
    expect(channel.cancel).toHaveBeenCalledOnce();
  });
});

describe("NFCManager keeps the password secret", () => {
  // A layer that echoes its arguments, in every way a failure can come back.
  const echoing: Array<[string, Behaviour]> = [
    ["an error text", async (_, args) => ({ error: `wrong password ${args.password}` })],
    [
      "an upper-case error text",
      async (_, args) => ({ error: `PW=${String(args.password).toUpperCase()}` }),
    ],
    [
      "a rejection",
      async (_, args) => {
        // Puts the whole argument map, password included, into the error's message, as a careless
        // layer might.
        throw new Error(`refused ${JSON.stringify(args)}`);
      },
    ],
    ["a non-map answer", async (_, args) => JSON.stringify(args)],
    ["no answer", never],
  ];

  it.each(echoing)("no log line and no failure text carries it after %s", async (_, behaviour) => {
    const lines: unknown[][] = [];
    // Every console level is caught, so a password logged elsewhere than in debug would be found
    // too.
    for (const level of ["debug", "log", "info", "warn", "error"] as const) {
      vi.spyOn(console, level).mockImplementation((...args) => lines.push(args));
    }
    channelThat(behaviour);
    const results = [];
    for (const operation of Object.values(writeLikeOperations))
      results.push(await settle(operation));
    const shown = JSON.stringify({ lines, results });
    // Without this the next check could pass on an empty log.
    expect(lines.length).toBeGreaterThan(0);
    // Compared in lower case because one of the layers echoes the password in capitals. "4d2+1" is
    // covered as well, since it contains the same text.
    expect(shown.toLowerCase()).not.toContain(password);
  });

  // The first column is the number as typed and appears only in the test's title: the manager gets
  // the sent form and has to work out the decimal one itself. So ff must also hide 255, and ddd5+1
  // must hide 56789. Parts of a password do not count, which is why 4 and 12 stay for 4d2.
  it.each<[entry: string, sent: string, fanText: string, shown: string]>([
    // Wherever it stands, glued to other characters too; a one- or two-digit password costs the
    // text the letters it shares with it.
    ["10", "a", "Tag lost", `T${withheldPassword}g lost`],
    ["10", "a", "Wrong password a", `Wrong p${withheldPassword}ssword ${withheldPassword}`],
    ["10", "a", "PW=A; retry", `PW=${withheldPassword}; retry`],
    ["10", "a", "PIN 10 refused", `PIN ${withheldPassword} refused`],
    ["255", "ff", "expected 255, got FF", `expected ${withheldPassword}, got ${withheldPassword}`],
    ["255", "ff", "stuff lost", `stu${withheldPassword} lost`],
    ["255", "ff+1", "Wrong factory password ff+1!", `Wrong factory password ${withheldPassword}!`],
    ["255", "ff+1", "ff+12 is no password", `${withheldPassword}2 is no password`],
    ["1234", "4d2", "Tag lost after 4 of 12 pages", "Tag lost after 4 of 12 pages"],
    ["1234", "4d2", "4d2", withheldPassword],
    ["1234", "4d2", "auth4d2 failed", `auth${withheldPassword} failed`],
    ["1234", "4d2", "PIN 1234x refused", `PIN ${withheldPassword}x refused`],
    ["1234", "4d2", "key=04D2;", `key=${withheldPassword};`],
    // Every form the app sends it in: hexadecimal with or without "0x" and leading zeros, and
    // the decimal number typed.
    ["1234", "4d2", "Wrong password 0x4D2", `Wrong password ${withheldPassword}`],
    ["1234", "4d2", "PIN 0x04d2 refused", `PIN ${withheldPassword} refused`],
    ["1234", "4d2", "got 01234 and 1234", `got ${withheldPassword} and ${withheldPassword}`],
    ["1234", "4d2", "0x4d20 is another number", `${withheldPassword}0 is another number`],
    ["56789", "ddd5+1", "0xDDD5 refused", `${withheldPassword} refused`],
    ["56789", "ddd5+1", "pw56789pw", `pw${withheldPassword}pw`],
  ])(
    "password %s (sent %j): the fan's %j is shown and logged as %j",
    async (_, sent, fanText, shown) => {
      const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
      channelThat(async () => ({ error: fanText }));
      // The "+1" form belongs to the factory default load, so such a password goes there and the
      // others go with a write.
      const operation = sent.endsWith("+1")
        ? () => NFCManager.loadFactoryDefault(sent, ranges)
        : () => NFCManager.writeAllHoldings(sent, writeMap);
      expect(await operation()).toEqual({ error: shown });
      // The log line must carry the same withheld text as the result, not the fan's original.
      expect(debug).toHaveBeenCalledWith(expect.stringContaining(shown));
    },
  );

  it("a rejection's text is logged with the password withheld, the rest kept", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    channelThat(async () => {
      throw new Error("NFC_OFF: cannot send password 4d2");
    });
    // The result of a rejected request has only a general message key, so the log is where its
    // text can be read; the exact line is therefore compared.
    await NFCManager.writeAllHoldings("4d2", writeMap);
    expect(debug).toHaveBeenCalledWith(
      `nfc: writeAllHoldings: rejected: NFC_OFF: cannot send password ${withheldPassword}`,
    );
  });

  it("an error text without the password is shown unchanged", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    channelThat(async () => ({ error: "Tag lost after 3 pages" }));
    expect(await NFCManager.writeAllHoldings(password, writeMap)).toEqual({
      error: "Tag lost after 3 pages",
    });
  });
});
