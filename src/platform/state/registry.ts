import { Controller } from './controller';

export type Type<T> = abstract new (...args: never[]) => T;

interface Entry {
  instance: object;
  permanent: boolean;
  owner: string | null;
}

export interface PutOptions {
  tag?: string;
  /** A service that stays for the whole run (never closed with a route). */
  permanent?: boolean;
  /** The route that owns the instance; by default the route being shown, see `registry.currentOwner`. */
  owner?: string | null;
}

// Types are told apart by identity, not by name: a minified build gives many classes the same name.
const typeIds = new WeakMap<Type<unknown>, number>();
let nextTypeId = 0;
const keyOf = (type: Type<unknown>, tag?: string) => {
  let id = typeIds.get(type);
  if (id === undefined) typeIds.set(type, (id = ++nextTypeId));
  return tag ? `${id}#${tag}` : String(id);
};

/**
 * The instance registry: controllers and services found by type (and tag).
 * An instance put while a route is open belongs to that route and is closed
 * with it, unless it is permanent.
 */
class Registry {
  private readonly entries = new Map<string, Entry>();
  private readonly types = new Map<string, Type<unknown>>();
  /** The route that instances put now belong to (set by the navigator). */
  currentOwner: string | null = null;

  /**
   * Registers `instance` under its class. When one is registered already the
   * existing one is kept and returned, so a repeated put creates nothing twice.
   */
  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const type = instance.constructor as Type<T>;
    const key = keyOf(type, options.tag);
    const existing = this.entries.get(key);
    if (existing) return existing.instance as T;
    this.entries.set(key, {
      instance,
      permanent: options.permanent ?? false,
      owner: options.permanent ? null : options.owner !== undefined ? options.owner : this.currentOwner,
    });
    this.types.set(key, type);
    if (!initialized.has(instance)) {
      initialized.add(instance);
      (instance as Lifecycle).onInit?.();
    }
    return instance;
  }

  /** The registered instance, or a new one from `create`, registered now. */
  putIfAbsent<T extends object>(type: Type<T>, create: () => T, options: PutOptions = {}): T {
    const found = this.entries.get(keyOf(type, options.tag));
    return found ? (found.instance as T) : this.put(create(), options);
  }

  find<T>(type: Type<T>, tag?: string): T {
    const entry = this.entries.get(keyOf(type, tag));
    if (!entry) throw new Error(`${type.name}${tag ? ` (${tag})` : ''} is not registered`);
    return entry.instance as T;
  }

  tryFind<T>(type: Type<T>, tag?: string): T | undefined {
    return this.entries.get(keyOf(type, tag))?.instance as T | undefined;
  }

  isRegistered(type: Type<unknown>, tag?: string): boolean {
    return this.entries.has(keyOf(type, tag));
  }

  /** Removes an instance (closing a controller); permanent ones only with `force`. */
  delete(type: Type<unknown>, tag?: string, force = false): boolean {
    const key = keyOf(type, tag);
    const entry = this.entries.get(key);
    if (!entry || (entry.permanent && !force)) return false;
    this.entries.delete(key);
    this.types.delete(key);
    close(entry.instance);
    return true;
  }

  /** Closes every instance that the route `owner` put. */
  closeOwner(owner: string): void {
    for (const [key, entry] of [...this.entries]) {
      if (entry.owner === owner && !entry.permanent) {
        this.entries.delete(key);
        this.types.delete(key);
        close(entry.instance);
      }
    }
  }

  /** Empties the registry (tests). */
  reset(): void {
    for (const entry of this.entries.values()) close(entry.instance);
    this.entries.clear();
    this.types.clear();
    this.currentOwner = null;
  }
}

/** Controllers and services may have lifecycle steps; the registry runs them. */
interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

const initialized = new WeakSet<object>();

function close(instance: object) {
  if (instance instanceof Controller) {
    if (instance.isClosed) return;
    instance.isClosed = true;
  }
  (instance as Lifecycle).onClose?.();
}

export const registry = new Registry();
