import { PreferencesStore, type PreferencesBackend } from '../platform/preferences';

const USER_INFO = 'userInfo';

/** The one door to the preferences store (the name is spelled so on purpose). */
export class StroageService {
  private static store: PreferencesStore | null = null;

  /** Opens the store once; a second call is an error. */
  static async getInstance(backend?: PreferencesBackend): Promise<PreferencesStore> {
    if (StroageService.store) throw new Error('StroageService is already open');
    StroageService.store = await PreferencesStore.open(backend);
    return StroageService.store;
  }

  private static get handle(): PreferencesStore {
    if (!StroageService.store) throw new Error('StroageService.getInstance() has not completed');
    return StroageService.store;
  }

  static getString(key: string, { defaultValue = '' }: { defaultValue?: string } = {}): string {
    const v = StroageService.handle.get(key);
    if (v === undefined) return defaultValue;
    if (typeof v !== 'string') throw new TypeError(`preference "${key}" is not a text`);
    return v;
  }

  static setString(key: string, value: string): Promise<boolean> {
    return StroageService.handle.set(key, value);
  }

  static getBool(key: string, { defaultValue = false }: { defaultValue?: boolean } = {}): boolean {
    const v = StroageService.handle.get(key);
    if (v === undefined) return defaultValue;
    if (typeof v !== 'boolean') throw new TypeError(`preference "${key}" is not a boolean`);
    return v;
  }

  static setBool(key: string, value: boolean): Promise<boolean> {
    return StroageService.handle.set(key, value);
  }

  static remove(key: string): Promise<boolean> {
    return StroageService.handle.remove(key);
  }

  /** The stored user record; absent, empty or damaged text gives an empty object. */
  static getMap(): Record<string, unknown> {
    const text = StroageService.getString(USER_INFO);
    if (!text) return {};
    try {
      const parsed: unknown = JSON.parse(text);
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }

  static setMap(map: Record<string, unknown>): Promise<boolean> {
    return StroageService.setString(USER_INFO, JSON.stringify(map));
  }

  /** Closes the store (tests). */
  static resetForTest(): void {
    StroageService.store = null;
  }
}
