/**
 * The NFC plugin: the channel's methods with their argument and answer maps, as the native NFC
 * layer implements them (docs/native-nfc.md) and the simulated fan answers them in browsers
 * (simulated-fan.ts). `NfcPlugin` is the interface the plugin is registered with
 * (nfc-plugin.ts), so every call the app makes is checked against it. The app still checks every
 * answer it gets at run time: these are the forms a correct layer sends.
 */

/** A block's address range in tag pages; every range the app sends is 64 pages long. */
export interface BlockRange {
  startAddress: number;
  length: number;
}

/** Register key ("100") to raw word ("00f7"): the unit of reading and writing. */
export type RegisterWords = Record<string, string>;

export interface ReadAllHoldingsArgs {
  holdings: BlockRange[];
}

export interface WriteAllHoldingsArgs {
  /** The password text as the flows form it; never logged or stored. */
  password: string;
  holdings: RegisterWords;
}

export interface LoadDefaultArgs {
  password: string;
  /** The blocks of the default image that the fan takes over. */
  holdings: BlockRange[];
}

/**
 * What kind of failure an answer reports, so the app can say in the technician's language what
 * to do next. A layer may send other codes; the app treats a code it does not know as none.
 */
export const nfcFailureCodes = [
  /** The fan refused the password; nothing was written or loaded. */
  "wrongPassword",
  /** The tag went away during the request; a write may have written some pages. */
  "tagLost",
  /** The request's time limit passed before the tag was touched; nothing was written. */
  "timeout",
  /** The app cancelled the request before the tag was touched; nothing was written. */
  "cancelled",
  /** Another request is still under way; this one was not started. */
  "busy",
] as const;

export type NfcFailureCode = (typeof nfcFailureCodes)[number];

/** A failure, whatever the method: a text for the technician and, when known, its kind. */
export interface NfcErrorAnswer {
  error: string;
  code?: NfcFailureCode;
}

/** One map per requested range, keyed by the decimal text of its "startAddress". */
export interface ReadAllHoldingsAnswer {
  result: Array<Record<string, RegisterWords>>;
}

/** A write or default load that worked; its content is not used. */
export type NfcDoneAnswer = Record<string, unknown>;

/**
 * The answer to "cancel": whether a waiting request was ended before its tag was touched (it
 * then answers with the code "cancelled"). False when nothing was waiting, or when the tag was
 * already touched and the request goes on to its own answer.
 */
export interface CancelAnswer {
  cancelled: boolean;
}

/** The NFC plugin's methods, each taking its argument map and resolving with its answer map. */
export interface NfcPlugin {
  readAllHoldings(args: ReadAllHoldingsArgs): Promise<ReadAllHoldingsAnswer | NfcErrorAnswer>;
  writeAllHoldings(args: WriteAllHoldingsArgs): Promise<NfcDoneAnswer | NfcErrorAnswer>;
  loadUserDefault(args: LoadDefaultArgs): Promise<NfcDoneAnswer | NfcErrorAnswer>;
  loadFactoryDefault(args: LoadDefaultArgs): Promise<NfcDoneAnswer | NfcErrorAnswer>;
  /** Ends the waiting request, if its tag was not touched yet; sent beside that request. */
  cancel(): Promise<CancelAnswer>;
}

export type NfcMethod = keyof NfcPlugin;
/** The methods that talk to the tag, one at a time. */
export type NfcRequestMethod = Exclude<NfcMethod, "cancel">;
export type NfcArgs<M extends NfcRequestMethod> = Parameters<NfcPlugin[M]>[0];
export type NfcAnswer<M extends NfcMethod> = Awaited<ReturnType<NfcPlugin[M]>>;
