/**
 * The native side of the NFC channel: its four methods with their argument and answer maps, as
 * the native NFC layer implements them (docs/native-nfc.md), the phone build's binding calls
 * them (capacitor-channel.ts) and the simulated fan answers them (simulated-fan.ts). The app
 * still checks every answer it gets: these are the forms a correct layer sends.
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

/** A failure, whatever the method: the text is shown to the technician unchanged. */
export interface NfcErrorAnswer {
  error: string;
}

/** One map per requested range, keyed by the decimal text of its "startAddress". */
export interface ReadAllHoldingsAnswer {
  result: Array<Record<string, RegisterWords>>;
}

/** A write or default load that worked; its content is not used. */
export type NfcDoneAnswer = Record<string, unknown>;

/** The channel's methods, each taking its argument map and resolving with its answer map. */
export interface NfcChannelMethods {
  readAllHoldings(args: ReadAllHoldingsArgs): Promise<ReadAllHoldingsAnswer | NfcErrorAnswer>;
  writeAllHoldings(args: WriteAllHoldingsArgs): Promise<NfcDoneAnswer | NfcErrorAnswer>;
  loadUserDefault(args: LoadDefaultArgs): Promise<NfcDoneAnswer | NfcErrorAnswer>;
  loadFactoryDefault(args: LoadDefaultArgs): Promise<NfcDoneAnswer | NfcErrorAnswer>;
}

export type NfcMethod = keyof NfcChannelMethods;
export type NfcArgs<M extends NfcMethod> = Parameters<NfcChannelMethods[M]>[0];
export type NfcAnswer<M extends NfcMethod> = Awaited<ReturnType<NfcChannelMethods[M]>>;

export const nfcMethods: readonly NfcMethod[] = [
  "readAllHoldings",
  "writeAllHoldings",
  "loadUserDefault",
  "loadFactoryDefault",
];
