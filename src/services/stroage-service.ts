import { logger } from '../platform/logger';
import { PreferencesStore, type PreferencesBackend } from '../platform/preferences';

const USER_INFO = 'userInfo';

/** A stored value of another kind than its key holds: read as absent, and said so. */
function wrongKind<T>(key: string, expected: string, value: unknown, defaultValue: T): T {
  const found = value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;
  logger.w(`preference "${key}" holds ${found}, not ${expected}; read as absent`);
  return defaultValue;
}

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

  /** A stored text; absent, or stored as another kind of value (logged), gives the default. */
  static getString(key: string, { defaultValue = '' }: { defaultValue?: string } = {}): string {
    const v = StroageService.handle.get(key);
    if (v === undefined) return defaultValue;
    if (typeof v !== 'string') return wrongKind(key, 'a text', v, defaultValue);
    return v;
  }

  static setString(key: string, value: string): Promise<boolean> {
    return StroageService.handle.set(key, value);
  }

  /** A stored boolean; absent, or stored as another kind of value (logged), gives the default. */
  static getBool(key: string, { defaultValue = false }: { defaultValue?: boolean } = {}): boolean {
    const v = StroageService.handle.get(key);
    if (v === undefined) return defaultValue;
    if (typeof v !== 'boolean') return wrongKind(key, 'a boolean', v, defaultValue);
    return v;
  }

  static setBool(key: string, value: boolean): Promise<boolean> {
    return StroageService.handle.set(key, value);
  }

  static remove(key: string): Promise<boolean> {
    return StroageService.handle.remove(key);
  }

  /** The stored user record; absent, empty or damaged text (logged) gives an empty object. */
  static getMap(): Record<string, unknown> {
    const text = StroageService.getString(USER_INFO);
    if (!text) return {};
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
      logger.w('the stored user record is no object; read as none');
    } catch (e) {
      logger.w('the stored user record is damaged; read as none', e);
    }
    return {};
  }

  static setMap(map: Record<string, unknown>): Promise<boolean> {
    return StroageService.setString(USER_INFO, JSON.stringify(map));
  }

  /** Closes the store (tests). */
  static resetForTest(): void {
    StroageService.store = null;
  }
}
