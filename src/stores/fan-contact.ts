import { debugLog, parseJsonObject } from "../helpers";
import { Listeners } from "../helpers/listeners";
import { SharedPrefrences } from "../managers/shared-prefrences";

const log = debugLog("preferences");

/**
 * What the app knows of its last contact with the fan: when it last read or wrote it, and
 * whether what the fan holds is known. A transfer that may have changed the fan part-way (a
 * lost tag, a torn write, no answer in time) leaves its values not known until the next read or
 * verified write; the main screen and the changes screen say so.
 */
export interface FanContactState {
  /** Epoch ms of the last read, write or default load the fan answered; absent before any. */
  readonly lastContactAt?: number;
  readonly valuesUnknown: boolean;
}

const nothingKnown: FanContactState = { valuesUnknown: false };

/** The stored text's state; anything but the form this file writes counts as nothing stored. */
export function fanContactFromText(text: string): FanContactState {
  if (text === "") return nothingKnown;
  let stored: Record<string, unknown>;
  try {
    stored = parseJsonObject(text);
  } catch {
    log("fanContact is not a map; ignored");
    return nothingKnown;
  }
  const { lastContactAt, valuesUnknown } = stored;
  const at =
    typeof lastContactAt === "number" && Number.isFinite(lastContactAt) ? lastContactAt : undefined;
  // Only a stored true marks the values unknown: a broken text must not hide a warning, but it
  // cannot invent one either.
  return { lastContactAt: at, valuesUnknown: valuesUnknown === true };
}

export class FanContact {
  private state: FanContactState = nothingKnown;
  private readonly listeners = new Listeners();

  get snapshot(): FanContactState {
    return this.state;
  }

  /** Takes the state stored by an earlier run (start sequence); saves nothing. */
  restore(text: string = SharedPrefrences.getPrefrence("fanContact")): void {
    this.set(fanContactFromText(text), false);
  }

  /** A read or a verified write: the fan holds what the app shows as its values. */
  noteKnown(at: number = Date.now()): void {
    this.set({ lastContactAt: at, valuesUnknown: false });
  }

  /** A transfer the fan answered; whether its values are known stays as it was. */
  noteContact(at: number = Date.now()): void {
    this.set({ ...this.state, lastContactAt: at });
  }

  /** A transfer that may have changed the fan part-way: its values are not known. */
  noteUnknown(at: number = Date.now()): void {
    this.set({ lastContactAt: at, valuesUnknown: true });
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private set(state: FanContactState, save = true): void {
    this.state = state;
    if (save) void SharedPrefrences.save(JSON.stringify(state), "fanContact");
    this.listeners.notify();
  }
}

/** The one record of the process. */
export const fanContact = new FanContact();
