import { Preferences } from "@capacitor/preferences";

/**
 * The platform's key-value preference store, reduced to what the app needs: texts under keys.
 * Truth values are kept as the texts "true" and "false" by the caller.
 */
export interface PreferencesApi {
  /** The text stored under the key, or null when nothing is stored. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/**
 * The Capacitor preference plugin: the phone's own preference store on a phone, the browser's
 * localStorage (under "CapacitorStorage.<key>") on the web.
 */
export const capacitorPreferences = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
} satisfies PreferencesApi;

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
