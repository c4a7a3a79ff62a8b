import { debugLog, parseJsonObject } from "../helpers";
import { Listeners } from "../helpers/listeners";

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

  /** The state as the preferences keep it under "fanContact". */
  get text(): string {
    return JSON.stringify(this.state);
  }

  /** Takes the state stored by an earlier run (start sequence). */
  restore(text: string): void {
    this.set(fanContactFromText(text));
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

  // Saves nothing: whoever settles the transfer stores the state together with what else the
  // transfer changed, so the stored state and the stored blocks never tell two stories.
  private set(state: FanContactState): void {
    this.state = state;
    this.listeners.notify();
  }
}

/** The one record of the process. */
export const fanContact = new FanContact();
