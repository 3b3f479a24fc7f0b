/*
 * Checks the class-keyed registry through a service that counts its own hook calls: registration
 * runs onInit, removal runs onClose, and a newer instance under the same class covers the older
 * one until it is deleted. The tests share one registry object, so it is reset before each of
 * them; the reset calls no hooks and leaves no instance behind to be covered by the next put.
 */
import { registry } from './registry';

class Service {
  closed = 0;
  inits = 0;
  onInit() {
    this.inits += 1;
  }
  onClose() {
    this.closed += 1;
  }
}

beforeEach(() => registry.reset());

describe('registry', () => {
  it('puts (running onInit), finds by class and deletes (running onClose)', () => {
    const s = registry.put(new Service());
    expect(s.inits).toBe(1);
    expect(registry.find(Service)).toBe(s);
    expect(registry.delete(Service)).toBe(true);
    expect(s.closed).toBe(1);
    expect(registry.tryFind(Service)).toBeUndefined();
    expect(() => registry.find(Service)).toThrow(/Service is not registered/);
  });

  it('lazyPut builds on the first find only', () => {
    const build = vi.fn(() => new Service());
    registry.lazyPut(Service, build);
    expect(build).not.toHaveBeenCalled();
    const first = registry.find(Service);
    expect(registry.find(Service)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
    expect(first.inits).toBe(1);
  });

  it('a page of the same kind opened over another covers its instance and gives it back when it closes', () => {
    const lower = registry.put(new Service());
    const upper = registry.put(new Service());
    expect(registry.find(Service)).toBe(upper);
    // upper is the current instance, so the delete takes lower off the covered list and sets it
    // back directly, not through put, and its onInit does not run again.
    expect(registry.delete(Service, upper)).toBe(true);
    expect(upper.closed).toBe(1);
    expect(registry.find(Service)).toBe(lower);
    expect(lower.closed).toBe(0);
  });

  it('deleting a covered instance closes it and leaves the newer one registered', () => {
    const lower = registry.put(new Service());
    const upper = registry.put(new Service());
    expect(registry.delete(Service, lower)).toBe(true);
    expect(lower.closed).toBe(1);
    expect(registry.find(Service)).toBe(upper);
    // Already gone: nothing happens a second time.
    expect(registry.delete(Service, lower)).toBe(false);
    expect(lower.closed).toBe(1);
    expect(registry.delete(Service, upper)).toBe(true);
    expect(registry.tryFind(Service)).toBeUndefined();
  });

  it('deleting by class alone removes the registration with everything it covered', () => {
    const a = registry.put(new Service());
    const b = registry.put(new Service());
    // The builder sits beside the two instances. If the delete by class left it there,
    // isRegistered would stay true and the next find would build a new Service.
    registry.lazyPut(Service, () => new Service());
    expect(registry.delete(Service)).toBe(true);
    expect([a.closed, b.closed]).toEqual([1, 1]);
    expect(registry.isRegistered(Service)).toBe(false);
  });

  it('a stale instance delete keeps a pending builder', () => {
    const old = new Service();
    registry.lazyPut(Service, () => new Service());
    // old was never put, so it matches neither a current nor a covered instance, and a delete that
    // names an instance leaves the builder alone.
    expect(registry.delete(Service, old)).toBe(false);
    expect(registry.isRegistered(Service)).toBe(true);
  });
});
