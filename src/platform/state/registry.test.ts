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

  it('closes what a route put when the route closes, but keeps permanent services and other routes', () => {
    registry.currentOwner = 'r1';
    const owned = registry.put(new Probe());
    const service = registry.put(new Service(), { permanent: true });
    const other = registry.put(new Probe(), { tag: 'x', owner: 'r2' });
    registry.closeOwner('r1');
    expect(owned.events).toEqual(['init', 'close']);
    expect(owned.isClosed).toBe(true);
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(registry.find(Service)).toBe(service);
    expect(registry.find(Probe, 'x')).toBe(other);
    expect(registry.delete(Service)).toBe(false);
  });

  it('tells apart classes that share a name (as a minified build makes them)', () => {
    const make = () => class Same extends Controller {};
    const A = make();
    const B = make();
    expect(A.name).toBe(B.name);
    const a = registry.put(new A());
    const b = registry.put(new B());
    expect(b).not.toBe(a);
    expect(registry.find(A)).toBe(a);
    expect(registry.find(B)).toBe(b);
    expect(registry.tryFind(A, 'x')).toBeUndefined();
  });

  it('update with ids notifies those listeners and the catch-all ones', () => {
    const c = registry.put(new Probe());
    const seen: string[] = [];
    c.subscribeTo('a', () => seen.push('a'));
    c.subscribeTo('b', () => seen.push('b'));
    c.subscribeTo(null, () => seen.push('all'));
    c.update(['a']);
    expect(seen).toEqual(['a', 'all']);
    seen.length = 0;
    c.update();
    expect(seen.sort()).toEqual(['a', 'all', 'b']);
  });
});
