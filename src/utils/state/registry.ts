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

  /** Registers `instance` under `key` (its own class by default) and returns it. */
  put<T extends object>(instance: T, key?: Class<T>): T {
    const k = (key ?? (instance.constructor as Class<T>)) as Class<unknown>;
    this.instances.set(k, instance);
    const init = (instance as { onInit?: () => void }).onInit;
    if (typeof init === 'function') init.call(instance);
    return instance;
  }

  /** Registers a builder that creates the instance on its first `find`. */
  lazyPut<T>(key: Class<T>, builder: () => T): void {
    this.builders.set(key as Class<unknown>, builder);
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
    return this.instances.has(key as Class<unknown>) || this.builders.has(key as Class<unknown>);
  }

  /**
   * Removes the entry under `key`, calling its `onClose`. When `instance` is given, the entry is
   * removed only if it is that object (a newer page may have registered its own since).
   */
  delete<T>(key: Class<T>, instance?: T): boolean {
    const k = key as Class<unknown>;
    this.builders.delete(k);
    if (!this.instances.has(k)) return false;
    const current = this.instances.get(k);
    if (instance !== undefined && current !== instance) return false;
    this.instances.delete(k);
    (current as Disposable).onClose?.();
    return true;
  }

  /** Drops everything without calling hooks; for tests. */
  reset(): void {
    this.instances.clear();
    this.builders.clear();
  }
}

export const registry = new Registry();
