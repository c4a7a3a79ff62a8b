import { buildSettings } from "../build-settings";
import { factoryPasswordSuffix } from "../constants/nfc-constants";
import type { HoldingAddressJson, RegisterMap } from "../data-models";
import type { MethodChannel, NfcMethod } from "../platform/nfc/method-channel";
import { isRegisterWord, registerAddressOf } from "../platform/nfc/register-forms";

/** A failed write or default load, with a text fit to show the technician. */
export interface NfcFailure {
  error: string;
}

// Shown on screen after an upload, so they speak to the technician, not to a developer.
export const nfcFailureTexts = {
  rejected: "The phone could not talk to the fan. Hold the phone to the fan and try again.",
  timedOut: "The fan did not answer in time. Hold the phone to the fan and try again.",
  notAMap: "The fan's answer could not be understood. Please try again.",
  refused: "The fan refused the request.",
  invalidWriteMap: "The settings hold an invalid register, so nothing was sent to the fan.",
} as const;

type Outcome =
  { answer: Record<string, unknown> } | { failed: keyof typeof nfcFailureTexts; reason: string };

const timedOut = Symbol("timed out");

const log = (line: string) => console.debug(`nfc: ${line}`);

const isPlainMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The app's one link to the fan: each operation is one request over the NFC method channel.
 * Operations never throw; a failure comes back as `undefined` (reads) or an `NfcFailure`
 * (writes, default loads), and its reason goes to the debug output. The password is passed on
 * unchanged and appears in no log line and no failure text.
 */
export class NFCManager {
  private static _channel: MethodChannel | undefined;

  /** How long one request may take before it counts as failed; tests may lower it. */
  static timeoutMs: number = buildSettings.nfcTimeoutMs;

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
        return { error: nfcFailureTexts.invalidWriteMap };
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
    if ("failed" in outcome) return { error: nfcFailureTexts[outcome.failed] };
    if (!("error" in outcome.answer)) return undefined;
    const text = describeError(outcome.answer.error, password);
    log(`${method}: the fan answered with an error: ${text}`);
    return { error: text };
  }

  /** One request, bounded in time; a rejection, time-out or non-map answer becomes a failure. */
  private static async _request(
    method: NfcMethod,
    args: Record<string, unknown>,
    password: string | undefined,
  ): Promise<Outcome> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const request = (async () => NFCManager.channel.invokeMethod(method, args))().then(
      (answer) => ({ answer }),
      (rejection: unknown) => ({ rejection }),
    );
    const deadline = new Promise<typeof timedOut>((resolve) => {
      timer = setTimeout(() => resolve(timedOut), NFCManager.timeoutMs);
    });
    const settled = await Promise.race([request, deadline]);
    clearTimeout(timer);

    let outcome: Outcome;
    if (settled === timedOut) {
      outcome = { failed: "timedOut", reason: `no answer within ${NFCManager.timeoutMs} ms` };
    } else if ("rejection" in settled) {
      const message =
        settled.rejection instanceof Error ? settled.rejection.message : String(settled.rejection);
      const shown = carriesSecret(message, password) ? "(message withheld)" : message;
      outcome = { failed: "rejected", reason: `rejected: ${shown}` };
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

/** The fan's error text, or a plain one when it gave none or it would reveal the password. */
function describeError(error: unknown, password: string | undefined): string {
  if (typeof error !== "string" || error.trim() === "") return nfcFailureTexts.refused;
  return carriesSecret(error, password) ? nfcFailureTexts.refused : error;
}

/**
 * Whether the text contains the password's digits in any letter case (a layer echoing its
 * arguments). Such a text is never shown or logged: a secret stays secret.
 */
function carriesSecret(text: string, password: string | undefined): boolean {
  if (!password) return false;
  const digits = password.endsWith(factoryPasswordSuffix)
    ? password.slice(0, -factoryPasswordSuffix.length)
    : password;
  const lower = text.toLowerCase();
  return [password, digits].some((secret) => secret !== "" && lower.includes(secret.toLowerCase()));
}
