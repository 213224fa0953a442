import { Preferences } from '@capacitor/preferences';
import { logger } from './logger';
// The web implementation is read at start-up: it comes with the main bundle instead of the
// plugin's own lazy chunk, so the first page never waits for a fetch of it.
import '@capacitor/preferences/dist/esm/web.js';

/**
 * The platform's key-value preferences store, preloaded into memory so reads
 * answer at once. A write changes the memory copy first and then goes to the
 * platform, so a read right after a write sees the new value.
 */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorBackend: PreferencesBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

// Values are kept as JSON so that texts and booleans stay apart.
export class PreferencesStore {
  private readonly memory = new Map<string, unknown>();
  /** How many writes each key has seen, so a refused write never takes back a later one. */
  private readonly versions = new Map<string, number>();

  private constructor(private readonly backend: PreferencesBackend) {}

  /**
   * Opens the store and reads it whole. A platform that refuses access (a browser that blocks
   * local storage) gives a store in memory for this run, so the app still starts.
   */
  static async open(backend: PreferencesBackend = capacitorBackend): Promise<PreferencesStore> {
    try {
      return await PreferencesStore.load(backend);
    } catch (e) {
      logger.e('the preferences store cannot be read; this run keeps its preferences in memory', e);
      return PreferencesStore.load(memoryPreferences());
    }
  }

  private static async load(backend: PreferencesBackend): Promise<PreferencesStore> {
    const store = new PreferencesStore(backend);
    for (const key of await backend.keys()) {
      const raw = await backend.get(key);
      if (raw === null) continue;
      try {
        store.memory.set(key, JSON.parse(raw));
      } catch {
        // Written by hand or by an older build: kept as the text it is.
        store.memory.set(key, raw);
      }
    }
    return store;
  }

  has(key: string): boolean {
    return this.memory.has(key);
  }

  get(key: string): unknown {
    return this.memory.get(key);
  }

  /**
   * Writes a value; false when the platform refused it. A refused write is logged and taken
   * back from memory (unless a later write came meanwhile), so memory never claims what the
   * platform does not hold.
   */
  async set(key: string, value: string | boolean | number): Promise<boolean> {
    return this.write(key, value, () => this.backend.set(key, JSON.stringify(value)));
  }

  async remove(key: string): Promise<boolean> {
    return this.write(key, undefined, () => this.backend.remove(key));
  }

  private async write(key: string, value: unknown, platformWrite: () => Promise<void>): Promise<boolean> {
    const had = this.memory.has(key);
    const before = this.memory.get(key);
    if (value === undefined) this.memory.delete(key);
    else this.memory.set(key, value);
    const version = (this.versions.get(key) ?? 0) + 1;
    this.versions.set(key, version);
    try {
      await platformWrite();
      return true;
    } catch (e) {
      logger.w(`preference "${key}" was not written`, e);
      if (this.versions.get(key) === version) {
        if (had) this.memory.set(key, before);
        else this.memory.delete(key);
      }
      return false;
    }
  }
}

/** A backend in memory, for tests. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferencesBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: () => Promise.resolve([...data.keys()]),
    get: (key) => Promise.resolve(data.get(key) ?? null),
    set: (key, value) => {
      data.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      data.delete(key);
      return Promise.resolve();
    },
  };
}
