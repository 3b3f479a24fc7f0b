import { reaction } from 'mobx';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useNavEntry, useRoute } from '../../routes/page_hooks';
import type { Controller, UpdateId } from './controller';
import { registry, type Class } from './registry';

const readyScheduled = new WeakSet<Controller>();
const closed = new WeakSet<Controller>();

function afterFirstFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

/**
 * The page's controller: created on the page's first build with the page's route, registered
 * under `cls` (which runs `onInit`), `onReady` after the first frame, and deleted from the
 * registry (which runs `onClose`) when the page's route is removed. Outside the navigator (tests,
 * previews) the controller goes when the component unmounts.
 */
export function useController<T extends Controller>(cls: new () => T, factory?: () => T): T;
/** A controller made by `factory`, registered under `cls`. */
export function useController<T extends Controller>(cls: Class<T>, factory: () => T): T;
export function useController<T extends Controller>(cls: Class<T>, factory?: () => T): T {
  const entry = useNavEntry();
  const route = useRoute();
  const [controller] = useState<T>(() => {
    const create = (): T => {
      const c = factory ? factory() : new (cls as new () => T)();
      c.route = route;
      registry.put(c, cls);
      return c;
    };
    if (!entry) return create();
    return entry.own(cls, () => {
      const c = create();
      entry.onRemoved(() => {
        closed.add(c);
        registry.delete(cls, c);
      });
      return c;
    });
  });

  useEffect(() => {
    if (!readyScheduled.has(controller)) {
      readyScheduled.add(controller);
      afterFirstFrame(() => {
        if (!closed.has(controller)) controller.onReady();
      });
    }
    if (entry) return undefined;
    return () => {
      closed.add(controller);
      registry.delete(cls, controller);
    };
  }, [controller, entry, cls]);

  return controller;
}

/** Re-renders the calling component on `controller.update()` (no id) or `update([id])`. */
export function useUpdate(controller: Controller, id?: UpdateId): number {
  const subscribe = useCallback((onChange: () => void) => reaction(() => controller.versionOf(id), onChange), [controller, id]);
  const read = () => controller.versionOf(id);
  return useSyncExternalStore(subscribe, read, read);
}
