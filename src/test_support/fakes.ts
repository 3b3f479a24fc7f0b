import { registry } from '../utils/state/registry';

/** The members of `T` a fake may give, nested ones in part too. */
export type FakeOf<T> = T extends (...args: never[]) => unknown ? T : T extends readonly (infer E)[] ? FakeOf<E>[] : T extends object ? { [K in keyof T]?: FakeOf<T[K]> } : T;

/**
 * Puts `fake` into the registry in place of the service `key`, so that code under test finds it
 * with `registry.find(key)`; the fake names only what the test needs, with the service's types.
 */
export function putFake<T extends object>(key: abstract new (...args: never[]) => T, fake: FakeOf<T>): T {
  return registry.put(fake as T, key as never);
}
