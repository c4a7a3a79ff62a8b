import { isNativeShell } from "./native-shell";

/**
 * The platform's key-value preference store, reduced to what the app needs: texts under keys.
 * Truth values are kept as the texts "true" and "false" by the caller.
 */
export interface PreferencesApi {
  /** The text stored under the key, or null when nothing is stored. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** The Capacitor preference plugin: the phone's own preference store. Loaded on first use. */
export const capacitorPreferences = {
  async get(key) {
    const { Preferences } = await import("@capacitor/preferences");
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    const { Preferences } = await import("@capacitor/preferences");
    await Preferences.set({ key, value });
  },
} satisfies PreferencesApi;

/** Where the web build keeps a preference: as Capacitor's plugin keeps it in a browser. */
const webKeyPrefix = "CapacitorStorage.";

/**
 * The browser's localStorage under "CapacitorStorage.<key>", the keys the Capacitor plugin uses
 * on the web, so what earlier builds stored is found; read straight, with no plugin to load
 * first. A storage that refuses a write (full, or forbidden) rejects it.
 */
export function webPreferences(storage: () => Storage = () => globalThis.localStorage) {
  return {
    async get(key) {
      return storage().getItem(webKeyPrefix + key);
    },
    async set(key, value) {
      storage().setItem(webKeyPrefix + key, value);
    },
  } satisfies PreferencesApi;
}

/** The preference store of this platform: the plugin in the phone shell, else localStorage. */
export function platformPreferences(): PreferencesApi {
  return isNativeShell() ? capacitorPreferences : webPreferences();
}

/** A store held in memory only, for tests. */
export function memoryPreferences(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    async get(key) {
      return values.get(key) ?? null;
    },
    async set(key, value) {
      values.set(key, value);
    },
  } satisfies PreferencesApi & { values: Map<string, string> };
}
