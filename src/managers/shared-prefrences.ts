import { debugLog, errorMessage } from "../helpers";
import { type PreferencesApi, platformPreferences } from "../platform/preferences";
import { type SlotKey, slotKeys } from "../stores/slot-keys";

const log = debugLog("preferences");

/** The keys that hold a block's JSON text (the store's slot names), in the order they are loaded. */
export const blockPrefrenceKeys: readonly SlotKey[] = slotKeys;

/** The preference keys, in the order in which they are loaded. */
export const prefrenceKeys = [
  "onboarding",
  ...blockPrefrenceKeys,
  "selectedLanguage",
  "selectedLook",
  // When the fan was last read or written, and whether what it holds is known (fan-contact.ts).
  "fanContact",
  // A write or default load sent and not yet settled (settle-transfer.ts): found at a start, the
  // app was ended while it was under way.
  "transferUnderWay",
  // The team sync's server, database and signed-in user name, never a password (team-sync-manager.ts).
  "teamSync",
] as const;

export type PrefrenceKey = (typeof prefrenceKeys)[number];
export type BlockPrefrenceKey = SlotKey;
/** Every key but "onboarding" holds a text; the empty text means nothing is stored. */
export type TextPrefrenceKey = Exclude<PrefrenceKey, "onboarding">;
export type PrefrenceValue<K extends PrefrenceKey> = K extends "onboarding" ? boolean : string;

type PrefrenceCache = { onboarding: boolean } & Record<TextPrefrenceKey, string>;

// The platform store keeps texts only; a truth value is stored as one of these.
const storedTrue = "true";
const storedFalse = "false";

function defaultCache(): PrefrenceCache {
  const blocks = Object.fromEntries(blockPrefrenceKeys.map((key) => [key, ""]));
  return {
    onboarding: false,
    ...(blocks as Record<SlotKey, string>),
    selectedLanguage: "",
    selectedLook: "",
    fanContact: "",
    transferUnderWay: "",
    teamSync: "",
  };
}

function isPrefrenceKey(key: string): key is PrefrenceKey {
  return (prefrenceKeys as readonly string[]).includes(key);
}

function takesValue(key: PrefrenceKey, value: unknown): boolean {
  return key === "onboarding" ? typeof value === "boolean" : typeof value === "string";
}

/**
 * The app's preferences: a cache with one value per key, filled from the platform store once at
 * start and updated by every save. After loading, the app reads only the cache.
 */
export class SharedPrefrences {
  private static _store: PreferencesApi = platformPreferences();
  private static _cache: PrefrenceCache = defaultCache();
  // The all-or-nothing saves run one after the other, so each one's replaced texts are those the
  // platform store really holds when it starts.
  private static _saving: Promise<unknown> = Promise.resolve();
  private static _savesUnderway = 0;

  /**
   * Binds another platform store (the Capacitor plugin serves both the web and phones) and starts
   * from the defaults, as in a fresh process.
   */
  static bind(store: PreferencesApi): void {
    SharedPrefrences._store = store;
    SharedPrefrences._cache = defaultCache();
  }

  /**
   * Fills the cache from the platform store. A key that is not stored, cannot be read or holds a
   * value of the wrong kind keeps its default; never rejects.
   */
  static async loadPrefrences(): Promise<void> {
    const store = SharedPrefrences._store;
    for (const key of prefrenceKeys) {
      let stored: string | null;
      try {
        stored = await store.get(key);
      } catch (error) {
        log(`${key} could not be read: ${errorMessage(error)}`);
        continue;
      }
      if (stored === null) continue;
      if (key === "onboarding") {
        if (stored === storedTrue || stored === storedFalse) {
          SharedPrefrences.setPrefrence(stored === storedTrue, key);
        } else {
          log("onboarding does not hold a truth value; ignored");
        }
      } else {
        SharedPrefrences.setPrefrence(stored, key);
      }
    }
  }

  /**
   * Updates the cache at once and starts the platform write; callers need not wait. The returned
   * promise settles when the write is over and never rejects (a failed write is only logged:
   * the cache already holds the new value). A value of the wrong kind for its key is neither
   * written nor cached.
   */
  static save<K extends PrefrenceKey>(value: PrefrenceValue<K>, key: K): Promise<void>;
  static save(value: unknown, key: string): Promise<void>;
  static save(value: unknown, key: string): Promise<void> {
    const store = SharedPrefrences._store;
    if (!isPrefrenceKey(key) || !takesValue(key, value)) {
      log(`${key} does not take a ${typeof value}; not saved`);
      return Promise.resolve();
    }
    const text =
      typeof value === "boolean" ? (value ? storedTrue : storedFalse) : (value as string);
    let write: Promise<void>;
    try {
      write = store.set(key, text);
    } catch (error) {
      write = Promise.reject(error);
    }
    SharedPrefrences.setPrefrence(value, key);
    return write.catch((error: unknown) => {
      log(`${key} could not be written: ${errorMessage(error)}`);
    });
  }

  /**
   * Writes several texts as one all-or-nothing save and resolves to whether all of them landed;
   * never rejects. The cache takes the new texts when the save starts. If any write fails, the
   * texts this save replaced are written back and cached again, so both the platform store and
   * the cache hold wholly what they held before ("" for a key that held nothing, which reads
   * back as nothing stored). A save called while none is underway caches at once; one called
   * while another is underway waits for it, in call order.
   */
  static saveTogether(texts: ReadonlyArray<readonly [TextPrefrenceKey, string]>): Promise<boolean> {
    const start = () => SharedPrefrences._saveTogetherNow(texts);
    const run = (
      SharedPrefrences._savesUnderway === 0 ? start() : SharedPrefrences._saving.then(start)
    ).finally(() => {
      SharedPrefrences._savesUnderway--;
    });
    SharedPrefrences._savesUnderway++;
    SharedPrefrences._saving = run;
    return run;
  }

  private static async _saveTogetherNow(
    texts: ReadonlyArray<readonly [TextPrefrenceKey, string]>,
  ): Promise<boolean> {
    const store = SharedPrefrences._store;
    const replaced = texts.map(([key]) => [key, SharedPrefrences._cache[key]] as const);
    for (const [key, text] of texts) SharedPrefrences.setPrefrence(text, key);
    const failed = await SharedPrefrences._writeAll(store, texts, "written");
    if (failed.length === 0) return true;
    log(`${failed.join(", ")} could not be written; the texts replaced by this save are put back`);
    for (const [key, text] of replaced) SharedPrefrences.setPrefrence(text, key);
    const changed = replaced.filter(([, text], index) => texts[index]?.[1] !== text);
    const notRestored = await SharedPrefrences._writeAll(store, changed, "put back");
    if (notRestored.length > 0) {
      log(`${notRestored.join(", ")} could not be put back`);
    }
    return false;
  }

  /** Starts every write at once and resolves, once all are over, to the keys that failed. */
  private static async _writeAll(
    store: PreferencesApi,
    texts: ReadonlyArray<readonly [TextPrefrenceKey, string]>,
    what: string,
  ): Promise<TextPrefrenceKey[]> {
    const writes = texts.map(([key, text]) => {
      try {
        return store.set(key, text);
      } catch (error) {
        return Promise.reject(error);
      }
    });
    const outcomes = await Promise.allSettled(writes);
    const failed: TextPrefrenceKey[] = [];
    outcomes.forEach((outcome, index) => {
      const key = texts[index]?.[0];
      if (outcome.status === "fulfilled" || key === undefined) return;
      log(`${key} could not be ${what}: ${errorMessage(outcome.reason)}`);
      failed.push(key);
    });
    return failed;
  }

  /** Sets the cached value; a key outside the table or a value of the wrong kind is ignored. */
  static setPrefrence<K extends PrefrenceKey>(value: PrefrenceValue<K>, key: K): void;
  static setPrefrence(value: unknown, key: string): void;
  static setPrefrence(value: unknown, key: string): void {
    if (!isPrefrenceKey(key) || !takesValue(key, value)) return;
    SharedPrefrences._cache = { ...SharedPrefrences._cache, [key]: value };
  }

  /** The cached value of the key. */
  static getPrefrence<K extends PrefrenceKey>(key: K): PrefrenceValue<K> {
    return SharedPrefrences._cache[key] as PrefrenceValue<K>;
  }

  /** Whether the onboarding has been shown (cached). */
  static get onboarding(): boolean {
    return SharedPrefrences._cache.onboarding;
  }

  /** The language code the user picked (cached); the empty text when none was stored. */
  static get selectedLanguage(): string {
    return SharedPrefrences._cache.selectedLanguage;
  }

  /** The look the technician picked in the drawer (cached); the empty text when none was stored. */
  static get selectedLook(): string {
    return SharedPrefrences._cache.selectedLook;
  }
}
