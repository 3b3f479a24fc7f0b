/**
 * The app's registry of controllers and services, keyed by class. A page's controller is put
 * here when the page is first built and deleted with its route; services stay for the process.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Class<T> = abstract new (...args: any[]) => T;

interface Disposable {
  onClose?: () => void;
}

class Registry {
  private readonly instances = new Map<Class<unknown>, unknown>();
  private readonly builders = new Map<Class<unknown>, () => unknown>();
  /**
   * Instances covered by a newer one under the same key (a page opened over another page of its
   * own kind), oldest first. Deleting the newer instance brings the covered one back.
   */
  private readonly covered = new Map<Class<unknown>, unknown[]>();

  /** Registers `instance` under `key` (its own class by default) and returns it. */
  put<T extends object>(instance: T, key?: Class<T>): T {
    const k = (key ?? (instance.constructor as Class<T>)) as Class<unknown>;
    const previous = this.instances.get(k);
    if (previous !== undefined && previous !== instance) {
      const list = this.covered.get(k) ?? [];
      list.push(previous);
      this.covered.set(k, list);
    }
    this.instances.set(k, instance);
    const init = (instance as { onInit?: () => void }).onInit;
    if (typeof init === 'function') init.call(instance);
    return instance;
  }

  /** Registers a builder that creates the instance on its first `find`. */
  lazyPut<T>(key: Class<T>, builder: () => T): void {
    this.builders.set(key, builder);
  }

  /** The instance registered under `key`; throws when there is none. */
  find<T>(key: Class<T>): T {
    const found = this.tryFind(key);
    if (found === undefined) throw new Error(`${key.name} is not registered`);
    return found;
  }

  tryFind<T>(key: Class<T>): T | undefined {
    const k = key as Class<unknown>;
    if (this.instances.has(k)) return this.instances.get(k) as T;
    const b = this.builders.get(k);
    if (!b) return undefined;
    this.builders.delete(k);
    return this.put(b() as object, k as Class<object>) as T;
  }

  isRegistered<T>(key: Class<T>): boolean {
    return this.instances.has(key) || this.builders.has(key);
  }

  /**
   * Removes the entry under `key`, calling `onClose` of what it removes. Without `instance` the
   * whole registration goes. With `instance` only that object is removed: if a newer page has
   * registered its own instance since, the newer one stays and the given one is dropped from
   * beneath it; removing the current instance brings back the one it had covered, if any.
   */
  delete<T>(key: Class<T>, instance?: T): boolean {
    const k = key as Class<unknown>;
    // A pending builder belongs to the registration, not to one page's instance.
    if (instance === undefined) this.builders.delete(k);
    const current = this.instances.get(k);
    const list = this.covered.get(k);
    if (instance !== undefined && current !== instance) {
      const at = list ? list.indexOf(instance) : -1;
      if (!list || at < 0) return false;
      list.splice(at, 1);
      if (list.length === 0) this.covered.delete(k);
      (instance as Disposable).onClose?.();
      return true;
    }
    if (!this.instances.has(k)) return false;
    if (instance === undefined) {
      // The whole registration goes, with every instance it had covered.
      this.instances.delete(k);
      this.covered.delete(k);
      (current as Disposable).onClose?.();
      for (const c of (list ?? []).reverse()) (c as Disposable).onClose?.();
      return true;
    }
    const restored = list?.pop();
    if (list && list.length === 0) this.covered.delete(k);
    if (restored !== undefined) this.instances.set(k, restored);
    else this.instances.delete(k);
    (current as Disposable).onClose?.();
    return true;
  }

  /** Drops everything without calling hooks; for tests. */
  reset(): void {
    this.instances.clear();
    this.builders.clear();
    this.covered.clear();
  }
}

export const registry = new Registry();
