import { Controller } from './controller';

export type Type<T> = abstract new (...args: never[]) => T;

interface Entry {
  instance: object;
  tag: string;
  permanent: boolean;
  owner: string | null;
}

export interface PutOptions {
  tag?: string;
  /** A service that stays for the whole run (never closed with a route). */
  permanent?: boolean;
  /** The frame that owns the instance: it is closed when the frame leaves the stack. None by default. */
  owner?: string | null;
}

/**
 * The instance registry: controllers and services found by their class (and
 * tag). Entries are keyed by the constructor itself, so two classes that share
 * a name (as minified builds make them) never meet. An instance owned by a
 * frame is closed with it; a permanent one stays for the run. Several frames
 * may each own an instance of one class (two detail pages on the stack):
 * `find` gives the one put last.
 */
class Registry {
  private readonly entries = new Map<Type<unknown>, Entry[]>();
  /** Frames that have left the stack: what is put for them later is closed at once. */
  private readonly closedOwners = new Set<string>();

  private ownerOf(options: PutOptions): string | null {
    if (options.permanent) return null;
    return options.owner ?? null;
  }

  private last(type: Type<unknown>, tag: string | undefined, owner?: string | null): Entry | undefined {
    const list = this.entries.get(type);
    if (!list) return undefined;
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i];
      if (e.tag === (tag ?? '') && (owner === undefined || e.owner === owner)) return e;
    }
    return undefined;
  }

  /**
   * Registers `instance` under its class for its owner. When that owner has
   * one registered already the existing one is kept and returned, so a
   * repeated put creates nothing twice. Runs `onInit` once.
   */
  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const type = instance.constructor as Type<T>;
    const owner = this.ownerOf(options);
    const existing = this.last(type, options.tag, owner);
    if (existing) return existing.instance as T;
    if (owner !== null && this.closedOwners.has(owner)) {
      // A view of a frame on its way out: its controller never starts and counts as closed.
      if (instance instanceof Controller) instance.isClosed = true;
      return instance;
    }
    let list = this.entries.get(type);
    if (!list) this.entries.set(type, (list = []));
    list.push({ instance, tag: options.tag ?? '', permanent: options.permanent ?? false, owner });
    if (!initialized.has(instance)) {
      initialized.add(instance);
      (instance as Lifecycle).onInit?.();
    }
    return instance;
  }

  /** The instance of `type` that the owner of `options` has, or a new one from `create`, registered now. */
  putIfAbsent<T extends object>(type: Type<T>, create: () => T, options: PutOptions = {}): T {
    const found = this.last(type, options.tag, this.ownerOf(options));
    return found ? (found.instance as T) : this.put(create(), options);
  }

  /**
   * The instance of `type` for the whole run: created and put on first use, never closed with
   * a frame (only `reset` ends it). The one way to reach a controller that several frames
   * share; its class offers it as `static get to()`.
   */
  runWide<T extends object>(type: Type<T>, create: () => T): T {
    return this.putIfAbsent(type, create, { permanent: true });
  }

  /** The instance that the frame `owner` (null: no frame) holds of `type` and `tag`, if any. */
  ownedBy<T>(type: Type<T>, owner: string | null, tag?: string): T | undefined {
    return this.last(type, tag, owner)?.instance as T | undefined;
  }

  find<T>(type: Type<T>, tag?: string): T {
    const entry = this.last(type, tag);
    if (!entry) throw new Error(`${type.name}${tag ? ` (${tag})` : ''} is not registered`);
    return entry.instance as T;
  }

  tryFind<T>(type: Type<T>, tag?: string): T | undefined {
    return this.last(type, tag)?.instance as T | undefined;
  }

  isRegistered(type: Type<unknown>, tag?: string): boolean {
    return this.last(type, tag) !== undefined;
  }

  /** Removes the instance `find` gives (closing a controller); permanent ones only with `force`. */
  delete(type: Type<unknown>, tag?: string, force = false): boolean {
    const entry = this.last(type, tag);
    if (!entry || (entry.permanent && !force)) return false;
    this.remove(type, entry);
    return true;
  }

  /** Closes every instance that the frame `owner` owns, the last put first; later puts for it are closed at once. */
  closeOwner(owner: string): void {
    this.closedOwners.add(owner);
    const owned: [Type<unknown>, Entry][] = [];
    for (const [type, list] of this.entries) for (const e of list) if (e.owner === owner && !e.permanent) owned.push([type, e]);
    for (const [type, e] of owned.reverse()) this.remove(type, e);
  }

  private remove(type: Type<unknown>, entry: Entry) {
    const list = this.entries.get(type);
    if (!list) return;
    list.splice(list.indexOf(entry), 1);
    if (list.length === 0) this.entries.delete(type);
    close(entry.instance);
  }

  /** Closes and forgets every instance, permanent ones too (tests). */
  reset(): void {
    const all = [...this.entries.values()].flat();
    this.entries.clear();
    this.closedOwners.clear();
    for (const e of all.reverse()) close(e.instance);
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
