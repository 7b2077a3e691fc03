/*
 * Keeps lists of texts and flags on the device by turning them into JSON over a plain text
 * key-value store. Reads parse the text and then check its kind, so a value of the wrong kind
 * comes back as null, just like one never written. The backing store is chosen when the shared
 * instance is first created: Capacitor Preferences in the package, otherwise local storage with an
 * in-memory map behind it.
 */
import { Preferences } from '@capacitor/preferences';
import { facility, isNative } from './native';

/** Small key-value store on the device for the viewing preferences. */
export interface PreferenceStore {
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  getFlag(key: string): Promise<boolean | null>;
  setFlag(key: string, value: boolean): Promise<void>;
}

export interface KeyValue {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** Values are kept as JSON texts so lists and flags read back with their kind. */
export class JsonPreferenceStore implements PreferenceStore {
  constructor(private readonly kv: KeyValue) {}

  /**
   * Leaves the kind of the result open, so callers must check it before use. A text that does not
   * parse gives null, which keeps one damaged entry from failing the page that reads it.
   */
  private async read(key: string): Promise<unknown> {
    const text = await this.kv.get(key);
    if (text == null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  async getStringList(key: string) {
    const value = await this.read(key);
    // Drops elements that are not texts: ["a", 1, null, "b"] reads as ["a", "b"]. A stored empty
    // list stays an empty list, distinct from null for no list at all.
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : null;
  }
  async setStringList(key: string, value: string[]) {
    await this.kv.set(key, JSON.stringify(value));
  }
  async getFlag(key: string) {
    const value = await this.read(key);
    // Null means no flag is stored, while false is a stored choice; callers that apply a default
    // must keep the two apart.
    return typeof value === 'boolean' ? value : null;
  }
  async setFlag(key: string, value: boolean) {
    await this.kv.set(key, JSON.stringify(value));
  }
}

const nativeKv: KeyValue = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
};

/** Local storage may be missing or refused (private modes); preferences then live for the session only. */
function localStorageOrNull(): Storage | null {
  // Where storage is refused, merely reading the property can throw, so the access itself has to
  // sit inside the try.
  try {
    // Missing in some embedded browsers, whatever the DOM types say.
    return 'localStorage' in globalThis ? globalThis.localStorage : null;
  } catch {
    return null;
  }
}

const sessionFallback = new Map<string, string>();
const webKv: KeyValue = {
  get: async (key) => {
    const storage = localStorageOrNull();
    // The prefix separates these entries from others in the same local storage, so changing it
    // would orphan saved values. The fallback map belongs to this module alone and uses the bare
    // key.
    return storage ? storage.getItem(`pref:${key}`) : (sessionFallback.get(key) ?? null);
  },
  set: async (key, value) => {
    const storage = localStorageOrNull();
    if (storage) storage.setItem(`pref:${key}`, value);
    else sessionFallback.set(key, value);
  },
};

/**
 * Each call gets its own map, so stores do not share values. The initial texts are taken as stored
 * JSON, so a flag is given as 'true' and a list as '["a"]'.
 */
export function memoryPreferenceStore(initial: Record<string, string> = {}): PreferenceStore {
  const map = new Map(Object.entries(initial));
  return new JsonPreferenceStore({
    get: async (key) => map.get(key) ?? null,
    set: async (key, value) => void map.set(key, value),
  });
}

const impl = facility<PreferenceStore>(() => new JsonPreferenceStore(isNative() ? nativeKv : webKv));
export const preferenceStore = impl.get;
export const setPreferenceStore = impl.set;
