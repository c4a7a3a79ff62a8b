import { buildSettings } from "../build-settings";
import { factoryPasswordSuffix } from "../constants/nfc-constants";
import type { HoldingAddressJson, RegisterMap } from "../data-models";
import { isPlainMap, type MethodChannel, type NfcMethod } from "../platform/nfc/method-channel";
import { isRegisterWord, registerAddressOf } from "../platform/nfc/register-forms";
import { TranslatorManager } from "./translator-manager";

/** A failed write or default load, with a text fit to show the technician. */
export interface NfcFailure {
  error: string;
}

// Shown on screen after an upload, so they speak to the technician, not to a developer; looked
// up in the language in use when the failure happens.
export const nfcFailureKeys = {
  rejected: "nfc_failure_rejected",
  timedOut: "nfc_failure_timed_out",
  notAMap: "nfc_failure_not_understood",
  refused: "nfc_failure_refused",
  invalidWriteMap: "nfc_failure_invalid_write_map",
  busy: "nfc_failure_busy",
} as const;

function failureOf(kind: keyof typeof nfcFailureKeys): NfcFailure {
  return { error: TranslatorManager.string(nfcFailureKeys[kind]) };
}

type Outcome =
  { answer: Record<string, unknown> } | { failed: keyof typeof nfcFailureKeys; reason: string };

const timedOut = Symbol("timed out");

const log = (line: string) => console.debug(`nfc: ${line}`);

/** Stands in an error text for each appearance of the password. */
export const withheldPassword = "•••";

export const defaultNfcTimeoutMs = 30_000;
// A timer cannot wait longer than this; a longer delay would fire at once.
const longestTimerMs = 2_147_483_647;

/** The request time limit a setting gives: a number of ms above 0, else the default. */
export function nfcTimeoutMsOf(setting: unknown): number {
  if (typeof setting !== "number" || !Number.isFinite(setting) || setting <= 0) {
    return defaultNfcTimeoutMs;
  }
  return Math.min(setting, longestTimerMs);
}

/**
 * The app's one link to the fan: each operation is one request over the NFC method channel, and
 * only one is out at a time: a request made while another is in flight is refused at once (a
 * failure of its own), so two screens can never talk to the fan together. Operations never throw; a failure comes back as `undefined` (reads) or an `NfcFailure`
 * (writes, default loads), and its reason goes to the debug output. The password is passed on
 * unchanged and appears in no log line and no failure text.
 */
export class NFCManager {
  private static _channel: MethodChannel | undefined;
  // Set from sending until the answer or the time limit, whichever comes first: past its time
  // limit the native layer gives a request up without writing anything.
  private static _inFlight = false;

  /** How long one request may take before it counts as failed; tests may lower it. */
  static timeoutMs: number = nfcTimeoutMsOf(buildSettings.nfcTimeoutMs);

  static setChannel(channel: MethodChannel): void {
    NFCManager._channel = channel;
  }

  static get channel(): MethodChannel {
    if (!NFCManager._channel) {
      throw new Error("no NFC channel is installed; start-up must call installNfcChannel()");
    }
    return NFCManager._channel;
  }

  /**
   * Reads the blocks of `ranges`. Resolves with the answer's "result" as delivered (the caller
   * checks it is a list of block maps), or `undefined` when the fan answered "error" or the
   * request failed.
   */
  static async readAllHoldings(ranges: HoldingAddressJson[]): Promise<unknown | undefined> {
    const method = "readAllHoldings";
    const outcome = await NFCManager._request(method, { holdings: ranges }, undefined);
    if ("failed" in outcome) return undefined;
    const { answer } = outcome;
    if ("error" in answer) {
      log(`${method}: the fan answered with an error: ${describeError(answer.error, undefined)}`);
      return undefined;
    }
    if (!("result" in answer)) {
      log(`${method}: the answer holds no result`);
      return undefined;
    }
    return answer.result;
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
    for (const [key, word] of holdings) {
      if (registerAddressOf(key) === null || !isRegisterWord(word)) {
        log(`writeAllHoldings: not sent, register "${key}" holds ${JSON.stringify(word)}`);
        return failureOf("invalidWriteMap");
      }
    }
    return NFCManager._command("writeAllHoldings", password, Object.fromEntries(holdings));
  }

  /** Makes the fan take over its user default image (`ranges`: the image's blocks). */
  static loadUserDefault(
    password: string,
    ranges: HoldingAddressJson[],
  ): Promise<NfcFailure | undefined> {
    return NFCManager._command("loadUserDefault", password, ranges);
  }

  /** Makes the fan take over its factory default image (`ranges`: the image's blocks). */
  static loadFactoryDefault(
    password: string,
    ranges: HoldingAddressJson[],
  ): Promise<NfcFailure | undefined> {
    return NFCManager._command("loadFactoryDefault", password, ranges);
  }

  private static async _command(
    method: NfcMethod,
    password: string,
    holdings: unknown,
  ): Promise<NfcFailure | undefined> {
    const outcome = await NFCManager._request(method, { password, holdings }, password);
    if ("failed" in outcome) return failureOf(outcome.failed);
    if (!("error" in outcome.answer)) return undefined;
    const text = describeError(outcome.answer.error, password);
    log(`${method}: the fan answered with an error: ${text}`);
    return { error: text };
  }

  /**
   * One request, bounded in time; a request while another is in flight, a rejection, a time-out
   * or a non-map answer becomes a failure.
   */
  private static async _request(
    method: NfcMethod,
    args: Record<string, unknown>,
    password: string | undefined,
  ): Promise<Outcome> {
    if (NFCManager._inFlight) {
      log(`${method}: not sent, another request is still in flight`);
      return { failed: "busy", reason: "another request is in flight" };
    }
    NFCManager._inFlight = true;
    try {
      return await NFCManager._requestNow(method, args, password);
    } finally {
      NFCManager._inFlight = false;
    }
  }

  private static async _requestNow(
    method: NfcMethod,
    args: Record<string, unknown>,
    password: string | undefined,
  ): Promise<Outcome> {
    const limitMs = nfcTimeoutMsOf(NFCManager.timeoutMs);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const request = (async () => NFCManager.channel.invokeMethod(method, args))().then(
      (answer) => ({ answer }),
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
    } else if ("rejection" in settled) {
      const message =
        settled.rejection instanceof Error ? settled.rejection.message : String(settled.rejection);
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

/** The fan's error text with the password withheld, or a plain one when it gave none. */
function describeError(error: unknown, password: string | undefined): string {
  if (typeof error !== "string" || error.trim() === "") return failureOf("refused").error;
  return withholdPassword(error, password);
}

/**
 * The text with every appearance of the password replaced by •••: the text as sent, its digits
 * without the factory suffix and the decimal number the technician typed, in any letter case.
 * Only whole tokens count (bounded by non-alphanumeric characters or the text's ends), so a
 * short password ("a" for 10) leaves the rest of a layer's message readable.
 */
export function withholdPassword(text: string, password: string | undefined): string {
  if (!password) return text;
  const digits = password.endsWith(factoryPasswordSuffix)
    ? password.slice(0, -factoryPasswordSuffix.length)
    : password;
  const secrets = [password, digits];
  if (/^[0-9a-f]+$/i.test(digits)) secrets.push(BigInt(`0x${digits}`).toString(10));
  const alternatives = [...new Set(secrets.filter((secret) => secret !== ""))]
    // The longest first, so "ddd5+1" is withheld whole rather than leaving "+1" behind.
    .sort((a, b) => b.length - a.length)
    .map((secret) => secret.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"));
  const token = new RegExp(`(?<![0-9A-Za-z])(?:${alternatives.join("|")})(?![0-9A-Za-z])`, "gi");
  return text.replace(token, withheldPassword);
}
