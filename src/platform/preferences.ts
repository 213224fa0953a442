import { Preferences } from '@capacitor/preferences';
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

  private constructor(private readonly backend: PreferencesBackend) {}

  static async open(backend: PreferencesBackend = capacitorBackend): Promise<PreferencesStore> {
    const store = new PreferencesStore(backend);
    for (const key of await backend.keys()) {
      const raw = await backend.get(key);
      if (raw === null) continue;
      try {
        store.memory.set(key, JSON.parse(raw));
      } catch {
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

  async set(key: string, value: string | boolean | number): Promise<boolean> {
    this.memory.set(key, value);
    try {
      await this.backend.set(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    this.memory.delete(key);
    try {
      await this.backend.remove(key);
      return true;
    } catch {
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
