import { buildSettings } from "../build-settings";
import { factoryPasswordSuffix } from "../constants/nfc-constants";
import type { HoldingAddressJson, RegisterMap } from "../data-models";
import { outcomeMeaning, type TransferOutcome } from "../data-models/transfer-outcome";
import { debugLog, errorMessage } from "../helpers";
import {
  type NfcAnswer,
  type NfcFailureCode,
  type NfcPlugin,
  type NfcRequestMethod,
  nfcFailureCodes,
} from "../platform/nfc/definitions";
import { installedNfcChannel } from "../platform/nfc/installed-channel";
import { isPlainMap } from "../platform/nfc/method-channel";
import { isRegisterWord, registerAddressOf } from "../platform/nfc/register-forms";
import { nfcTimeoutMsOf } from "../platform/nfc/time-limit";
import { TranslatorManager } from "./translator-manager";

export { defaultNfcTimeoutMs, nfcTimeoutMsOf } from "../platform/nfc/time-limit";

/**
 * A failed request, with a text fit to show the technician and, when the fan or the app knows
 * it, the kind of failure (the screens say in their own words what to do next).
 */
export interface NfcFailure {
  error: string;
  code?: NfcFailureCode;
  /**
   * Set when the fan's memory is sure to be as it was: the request was never sent, or the layer
   * said it did nothing (a wrong password, a cancel or a time-out before the tag was touched,
   * another request under way). Absent when part of a write may have landed (a lost tag, a
   * rejection, no answer in time, a failure without a code).
   */
  nothingWritten?: true;
  /** The outcome the app itself found, where the code does not say it (its own time limit). */
  outcome?: TransferOutcome;
}

/** A read: the answer's "result" as delivered (the caller checks it), or the failure. */
export type NfcRead = { result: unknown } | { failure: NfcFailure };

// The app's own failures of a request, each one outcome of the transfer table, which gives its
// text (looked up in the language in use when the failure happens).
const ownFailures = {
  rejected: "rejected",
  timedOut: "noAnswer",
  notAMap: "notUnderstood",
  invalidWriteMap: "notSent",
  busy: "busy",
} as const satisfies Record<string, TransferOutcome>;

type FailureKind = keyof typeof ownFailures;

// The layer's codes a failure of the app's own also carries, for callers that read the code.
const failureCodes: Partial<Record<FailureKind, NfcFailureCode>> = {
  timedOut: "timeout",
  busy: "busy",
};

/** Whether the fan's memory is sure to be as it was after `outcome`. */
const nothingDone = (outcome: TransferOutcome) => !outcomeMeaning(outcome).mayHaveReachedFan;

function failureOf(kind: FailureKind): NfcFailure {
  const outcome = ownFailures[kind];
  const key = outcomeMeaning(outcome).textKey;
  const failure: NfcFailure = { error: key === undefined ? kind : TranslatorManager.string(key) };
  const code = failureCodes[kind];
  if (code !== undefined) failure.code = code;
  failure.outcome = outcome;
  if (nothingDone(outcome)) failure.nothingWritten = true;
  return failure;
}

/** The answer's "code" when it is one the app knows; any other value counts as none. */
function knownCode(code: unknown): NfcFailureCode | undefined {
  return (nfcFailureCodes as readonly unknown[]).includes(code)
    ? (code as NfcFailureCode)
    : undefined;
}

type Outcome = { answer: Record<string, unknown> } | { failed: FailureKind; reason: string };

const timedOut = Symbol("timed out");

const log = debugLog("nfc");

/** Stands in an error text for each appearance of the password. */
export const withheldPassword = "•••";

/**
 * The app's one link to the fan: each operation is one request to the NFC plugin, and only one
 * is out at a time: a request made while another is in flight is refused at once (a failure of
 * its own), so two screens can never talk to the fan together. The one exception is `cancel`,
 * which is sent beside the request it ends. Operations never throw; a failure comes back as an
 * `NfcFailure`, and its reason goes to the debug output. The password is passed on unchanged and
 * appears in no log line and no failure text.
 */
export class NFCManager {
  private static _plugin: NfcPlugin | undefined;
  // Set from sending until the answer or the time limit, whichever comes first: past its time
  // limit the native layer gives a request up without writing anything.
  private static _inFlight = false;

  /** How long one request may take before it counts as failed; tests may lower it. */
  static timeoutMs: number = nfcTimeoutMsOf(buildSettings.nfcTimeoutMs);

  static setChannel(plugin: NfcPlugin): void {
    NFCManager._plugin = plugin;
  }

  /** The channel set here (tests), else the one the start installed. */
  static get channel(): NfcPlugin {
    const plugin = NFCManager._plugin ?? installedNfcChannel();
    if (!plugin) {
      throw new Error("no NFC channel is installed; start-up must call installNfcChannel()");
    }
    return plugin;
  }

  /** Whether a request is out and not yet answered (nor past its time limit). */
  static get busy(): boolean {
    return NFCManager._inFlight;
  }

  /**
   * Reads the blocks of `ranges`. Resolves with the answer's "result" as delivered (the caller
   * checks it is a list of block maps), or with the failure when the fan answered "error" or the
   * request failed.
   */
  static async readAllHoldings(ranges: HoldingAddressJson[]): Promise<NfcRead> {
    const method = "readAllHoldings";
    const outcome = await NFCManager._request(method, undefined, (plugin) =>
      plugin.readAllHoldings({ holdings: ranges }),
    );
    if ("failed" in outcome) return { failure: failureOf(outcome.failed) };
    const { answer } = outcome;
    if ("error" in answer) {
      const failure = failureFrom(answer, undefined);
      log(`${method}: the fan answered with an error: ${failure.error}`);
      return { failure };
    }
    if (!("result" in answer)) {
      log(`${method}: the answer holds no result`);
      return { failure: failureOf("notAMap") };
    }
    return { result: answer.result };
  }

  /**
   * Writes the registers of `holdings` with `password`. The map goes over the channel as a plain
   * object whose key order means nothing: the fan pairs registers into pages by their keys.
   * Resolves `undefined` when the fan has written them all, else with the failure. A map holding
   * a malformed key or word is not sent at all.
   */
  static async writeAllHoldings(
    password: string,
    holdings: RegisterMap,
  ): Promise<NfcFailure | undefined> {
    const words: Record<string, string> = {};
    for (const [key, word] of holdings) {
      if (registerAddressOf(key) === null || !isRegisterWord(word)) {
        log(`writeAllHoldings: not sent, register "${key}" holds ${JSON.stringify(word)}`);
        return failureOf("invalidWriteMap");
      }
      words[key] = word;
    }
    return NFCManager._command("writeAllHoldings", password, (plugin) =>
      plugin.writeAllHoldings({ password, holdings: words }),
    );
  }

  /** Makes the fan take over its user default image (`ranges`: the image's blocks). */
  static loadUserDefault(
    password: string,
    ranges: HoldingAddressJson[],
  ): Promise<NfcFailure | undefined> {
    return NFCManager._command("loadUserDefault", password, (plugin) =>
      plugin.loadUserDefault({ password, holdings: ranges }),
    );
  }

  /** Makes the fan take over its factory default image (`ranges`: the image's blocks). */
  static loadFactoryDefault(
    password: string,
    ranges: HoldingAddressJson[],
  ): Promise<NfcFailure | undefined> {
    return NFCManager._command("loadFactoryDefault", password, (plugin) =>
      plugin.loadFactoryDefault({ password, holdings: ranges }),
    );
  }

  /**
   * Asks the layer to end the request in flight if its tag was not touched yet; that request
   * then answers with the code "cancelled". Resolves to whether the layer says it ended one
   * (false when nothing is in flight, the tag was already touched, or the layer cannot cancel).
   * Never rejects.
   */
  static async cancel(): Promise<boolean> {
    if (!NFCManager._inFlight) return false;
    return NFCManager._sendCancel("the technician cancelled");
  }

  private static async _sendCancel(why: string): Promise<boolean> {
    try {
      const answer: unknown = await NFCManager.channel.cancel();
      const cancelled = isPlainMap(answer) && answer.cancelled === true;
      log(`cancel (${why}): ${cancelled ? "the waiting request was ended" : "nothing ended"}`);
      return cancelled;
    } catch (error) {
      log(`cancel (${why}): rejected: ${errorMessage(error)}`);
      return false;
    }
  }

  private static async _command<M extends NfcRequestMethod>(
    method: M,
    password: string,
    call: (plugin: NfcPlugin) => Promise<NfcAnswer<M>>,
  ): Promise<NfcFailure | undefined> {
    const outcome = await NFCManager._request(method, password, call);
    if ("failed" in outcome) return failureOf(outcome.failed);
    if (!("error" in outcome.answer)) return undefined;
    const failure = failureFrom(outcome.answer, password);
    log(`${method}: the fan answered with an error: ${failure.error}`);
    return failure;
  }

  /**
   * One request, bounded in time; a request while another is in flight, a rejection, a time-out
   * or a non-map answer becomes a failure.
   */
  private static async _request<M extends NfcRequestMethod>(
    method: M,
    password: string | undefined,
    call: (plugin: NfcPlugin) => Promise<NfcAnswer<M>>,
  ): Promise<Outcome> {
    if (NFCManager._inFlight) {
      log(`${method}: not sent, another request is still in flight`);
      return { failed: "busy", reason: "another request is in flight" };
    }
    NFCManager._inFlight = true;
    try {
      return await NFCManager._requestNow(method, password, call);
    } finally {
      NFCManager._inFlight = false;
    }
  }

  private static async _requestNow<M extends NfcRequestMethod>(
    method: M,
    password: string | undefined,
    call: (plugin: NfcPlugin) => Promise<NfcAnswer<M>>,
  ): Promise<Outcome> {
    const limitMs = nfcTimeoutMsOf(NFCManager.timeoutMs);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const request = (async () => call(NFCManager.channel))().then(
      // Typed as the plugin declares it, but it comes from outside: checked below.
      (answer): { answer: unknown } => ({ answer }),
      (rejection: unknown) => ({ rejection }),
    );
    const deadline = new Promise<typeof timedOut>((resolve) => {
      timer = setTimeout(() => resolve(timedOut), limitMs);
    });
    const settled = await Promise.race([request, deadline]);
    clearTimeout(timer);

    let outcome: Outcome;
    if (settled === timedOut) {
      outcome = { failed: "timedOut", reason: `no answer within ${limitMs} ms` };
      // A layer still waiting for its tag stops waiting; past the limit it writes nothing.
      void NFCManager._sendCancel("time limit");
    } else if ("rejection" in settled) {
      const message = errorMessage(settled.rejection);
      outcome = { failed: "rejected", reason: `rejected: ${withholdPassword(message, password)}` };
    } else if (!isPlainMap(settled.answer)) {
      const kind = Array.isArray(settled.answer) ? "a list" : typeof settled.answer;
      outcome = { failed: "notAMap", reason: `the answer is not a map but ${kind}` };
    } else {
      outcome = { answer: settled.answer };
    }
    if ("failed" in outcome) log(`${method}: ${outcome.reason}`);
    return outcome;
  }
}

/** The failure an "error" answer reports: its text with the password withheld, and its code. */
function failureFrom(answer: Record<string, unknown>, password: string | undefined): NfcFailure {
  const failure: NfcFailure = { error: describeError(answer.error, password) };
  const code = knownCode(answer.code);
  if (code === undefined) return failure;
  failure.code = code;
  // The layer's own codes are outcomes of the table; its time-out comes before the tag.
  if (nothingDone(code)) failure.nothingWritten = true;
  return failure;
}

/** The fan's error text with the password withheld, or a plain one when it gave none. */
function describeError(error: unknown, password: string | undefined): string {
  if (typeof error !== "string" || error.trim() === "") {
    return TranslatorManager.string("nfc_failure_refused");
  }
  return withholdPassword(error, password);
}

/**
 * The text with every appearance of the password replaced by •••, in every form the app sends
 * or the technician typed it: the text as sent, its hexadecimal digits without the factory
 * suffix, each with or without "0x" and leading zeros, and the decimal number typed, in any
 * letter case. It is withheld wherever it stands, glued to other characters too ("auth4d2",
 * "1234x"): a layer's message may run it into a word. A short password ("a" for 10) costs the
 * message the letters it shares with it; the password is never shown.
 */
export function withholdPassword(text: string, password: string | undefined): string {
  if (!password) return text;
  const digits = password.endsWith(factoryPasswordSuffix)
    ? password.slice(0, -factoryPasswordSuffix.length)
    : password;
  const escapeForPattern = (secret: string) => secret.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  const hexForm = (secret: string) =>
    `(?:0x)?0*${escapeForPattern(secret.replace(/^0+(?=.)/, ""))}`;
  const forms = [hexForm(password), hexForm(digits)];
  if (/^[0-9a-f]+$/i.test(digits)) forms.push(`0*${BigInt(`0x${digits}`).toString(10)}`);
  // The longest first, so "ddd5+1" is withheld whole rather than leaving "+1" behind.
  const alternatives = [...new Set(forms)].sort((a, b) => b.length - a.length);
  return text.replace(new RegExp(alternatives.join("|"), "gi"), withheldPassword);
}
