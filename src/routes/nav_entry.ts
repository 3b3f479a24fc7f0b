import type { ReactElement } from 'react';
import type { OverlayKind, OverlayOptions, PageVisibilityListener, RouteInfo } from './route_types';

export type EntryKind = 'page' | OverlayKind;

let nextEntryId = 1;
let guardOrder = 0;

/** A new back-guard order, above every one handed out before. */
export function nextGuardOrder(): number {
  guardOrder += 1;
  return guardOrder;
}

/**
 * One entry of the navigation stack: a page (named or not) or an overlay (dialog, bottom sheet,
 * drawer, transparent layer). It owns what lives and dies with the route: its back guards, its
 * visibility listeners and the clean-ups of its controllers.
 */
export class NavEntry {
  readonly id = nextEntryId++;
  /** Whether the entry is the top of the stack; kept by the stack. */
  visible = false;
  removed = false;

  private element: ReactElement | undefined;
  /** Back guards with their order: a higher order is asked first. */
  private readonly backGuards: Array<{ guard: () => boolean; order: number }> = [];
  private readonly visibilityListeners = new Set<PageVisibilityListener>();
  private readonly disposers: Array<() => void> = [];
  private readonly owned = new Map<unknown, unknown>();

  constructor(
    readonly kind: EntryKind,
    readonly route: RouteInfo,
    private readonly builder: () => ReactElement,
    private readonly settle: (result: unknown) => void,
    readonly overlay?: OverlayOptions,
  ) {}

  /** The entry's view, built once on first use and kept while the entry lives. */
  get view(): ReactElement {
    this.element ??= this.builder();
    return this.element;
  }

  /** The object stored under `key` for this route, created by `create` on first use. */
  own<T>(key: unknown, create: () => T): T {
    if (!this.owned.has(key)) this.owned.set(key, create());
    return this.owned.get(key) as T;
  }

  /** Runs `fn` when the entry is removed from the stack; right away when it already was. */
  onRemoved(fn: () => void): void {
    if (this.removed) fn();
    else this.disposers.push(fn);
  }

  /**
   * Adds a back guard. Guards are asked by descending `order` (by default the newest first);
   * views give the order in which they were first rendered, so that a view inside another, or one
   * shown later, is asked before it.
   */
  addBackGuard(guard: () => boolean, order: number = nextGuardOrder()): () => void {
    const item = { guard, order };
    let at = this.backGuards.findIndex((g) => g.order > order);
    if (at < 0) at = this.backGuards.length;
    this.backGuards.splice(at, 0, item);
    return () => {
      const i = this.backGuards.indexOf(item);
      if (i >= 0) this.backGuards.splice(i, 1);
    };
  }

  /** Asks the guards in turn; true when one of them swallowed the back action. */
  guardBack(): boolean {
    for (const { guard } of [...this.backGuards].reverse()) {
      try {
        if (guard()) return true;
      } catch (e) {
        console.error('back guard failed', e);
      }
    }
    return false;
  }

  addVisibilityListener(listener: PageVisibilityListener): () => void {
    this.visibilityListeners.add(listener);
    if (this.visible && !this.removed) call(listener, 'onVisible');
    return () => {
      this.visibilityListeners.delete(listener);
    };
  }

  setVisible(visible: boolean): void {
    if (this.visible === visible) return;
    this.visible = visible;
    for (const l of [...this.visibilityListeners]) call(l, visible ? 'onVisible' : 'onCovered');
  }

  /** Marks the entry removed, runs its clean-ups (newest first) and hands its result to the opener. */
  finish(result: unknown): void {
    if (this.removed) return;
    this.removed = true;
    this.visible = false;
    this.visibilityListeners.clear();
    this.backGuards.length = 0;
    for (const fn of this.disposers.splice(0).reverse()) {
      try {
        fn();
      } catch (e) {
        console.error('route clean-up failed', e);
      }
    }
    this.settle(result);
  }
}

function call(listener: PageVisibilityListener, which: 'onVisible' | 'onCovered'): void {
  try {
    listener[which]?.();
  } catch (e) {
    console.error('page visibility listener failed', e);
  }
}
