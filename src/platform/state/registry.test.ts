/*
 * Exercises the shared `registry` singleton and, in the last test, the notifications of
 * `Controller.update`. Probe writes its lifecycle calls into `events`, so a test can assert which
 * hooks ran and in what order. The tests share one registry, so `reset` runs before each: it also
 * forgets the closed owners, without which a put for 'r2', closed in one test, would be refused in
 * the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { registry } from './registry';

class Probe extends Controller {
  events: string[] = [];
  override onInit() {
    this.events.push('init');
  }
  override onClose() {
    this.events.push('close');
  }
}
/**
 * Neither a Controller nor equipped with hooks: the registry skips `onInit` and `onClose` where
 * they are absent.
 */
class Service {}

describe('registry', () => {
  beforeEach(() => registry.reset());

  it('put is idempotent and runs onInit once', () => {
    const a = registry.put(new Probe());
    const b = registry.put(new Probe());
    expect(b).toBe(a);
    expect(a.events).toEqual(['init']);
    expect(registry.find(Probe)).toBe(a);
  });

  it('keys entries by the class itself: two classes of one name never meet', () => {
    // What a minifier does to names: both classes are called "a".
    const First = (() => class a extends Controller {})();
    // Each wrapper evaluates its own class expression, so the constructors differ although both
    // are named "a"; a map keyed by name would hand back `first` for the second put.
    const Second = (() => class a extends Controller {})();
    expect(First.name).toBe(Second.name);
    const first = registry.put(new First());
    const second = registry.put(new Second());
    expect(second).not.toBe(first);
    expect(registry.find(First)).toBe(first);
    expect(registry.find(Second)).toBe(second);
    registry.delete(First);
    expect(registry.isRegistered(First)).toBe(false);
    expect(registry.find(Second)).toBe(second);
  });

  it('gives each owner its own instance of a class; find gives the one put last, tags apart', () => {
    const a = registry.putIfAbsent(Probe, () => new Probe(), { owner: 'r1' });
    const b = registry.putIfAbsent(Probe, () => new Probe(), { owner: 'r2' });
    const tagged = registry.putIfAbsent(Probe, () => new Probe(), { owner: 'r2', tag: 't' });
    expect(registry.putIfAbsent(Probe, () => new Probe(), { owner: 'r1' })).toBe(a);
    expect(new Set([a, b, tagged]).size).toBe(3);
    // `tagged` was put later, but a lookup without a tag matches only entries whose tag is empty.
    expect(registry.find(Probe)).toBe(b);
    expect(registry.find(Probe, 't')).toBe(tagged);
    registry.closeOwner('r2');
    expect(b.events).toEqual(['init', 'close']);
    expect(tagged.isClosed).toBe(true);
    // With the entries of 'r2' removed, the backward search reaches the older instance of 'r1',
    // which was never closed.
    expect(registry.find(Probe)).toBe(a);
    expect(registry.tryFind(Probe, 't')).toBeUndefined();
  });

  it('closes what a route put when the route closes, but keeps permanent services and other routes', () => {
    const owned = registry.put(new Probe(), { owner: 'r1' });
    const service = registry.put(new Service(), { permanent: true });
    const other = registry.put(new Probe(), { tag: 'x', owner: 'r2' });
    registry.closeOwner('r1');
    expect(owned.events).toEqual(['init', 'close']);
    expect(owned.isClosed).toBe(true);
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(registry.find(Service)).toBe(service);
    expect(registry.find(Probe, 'x')).toBe(other);
    // A permanent entry goes only with `force`; the refused call leaves it registered.
    expect(registry.delete(Service)).toBe(false);
    // The frame has gone: what is put for it now is closed at once and never found.
    const late = registry.put(new Probe(), { owner: 'r1' });
    // No 'close' either: `put` sets `isClosed` directly and returns before any hook runs.
    expect(late.events).toEqual([]);
    expect(late.isClosed).toBe(true);
    expect(registry.tryFind(Probe)).toBeUndefined();
  });

  it('gives one instance for the run through runWide: created on first use, kept when frames close', () => {
    let made = 0;
    const create = () => (made++, new Probe());
    const shared = registry.runWide(Probe, create);
    expect(registry.runWide(Probe, create)).toBe(shared);
    // A permanent entry is stored with owner null, so no frame name can match it.
    registry.closeOwner('any');
    expect(registry.find(Probe)).toBe(shared);
    expect(made).toBe(1);
    expect(shared.events).toEqual(['init']);
  });

  it('update with ids notifies those listeners and the catch-all ones', () => {
    const c = registry.put(new Probe());
    const seen: string[] = [];
    c.subscribeTo('a', () => seen.push('a'));
    c.subscribeTo('b', () => seen.push('b'));
    c.subscribeTo(null, () => seen.push('all'));
    c.update(['a']);
    expect(seen).toEqual(['a', 'all']);
    // Emptied in place because the listeners hold this same array.
    seen.length = 0;
    c.update();
    // Sorted so that the check covers who was told, not the order, which follows the first
    // subscription of each id.
    expect(seen.sort()).toEqual(['a', 'all', 'b']);
  });
});
