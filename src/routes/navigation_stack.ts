import type { ReactElement } from 'react';
import { NavEntry, type EntryKind } from './nav_entry';
import type { GetPage, NavOptions, OverlayOptions, PageBuilder, RouteInfo } from './route_types';

/** How many redirects in a row a route may go through before the opening is given up. */
const MAX_REDIRECTS = 8;

interface Resolved {
  page: GetPage;
  route: RouteInfo;
}

/** A page opening that waits for its page's chunk (or for the openings asked for before it). */
interface PendingOpen {
  builder: () => ReactElement;
  /** A page opened over the others (not one that replaces pages): the back key may give it up. */
  cancellable: boolean;
  cancelled: boolean;
}

/**
 * The app's navigation stack: pages and overlays in one list, the last one on top. Named routes
 * pass their guards before anything is built; every entry hands a result back to its opener when
 * it is removed. Views subscribe to it (`subscribe` / `entries`).
 *
 * A page whose chunk has not loaded yet is added once it has: the page below stays on top (and
 * drawn) until then, so no blank page shows, and later openings wait their turn behind it.
 */
export class NavigationStack {
  private routes = new Map<string, GetPage>();
  private list: readonly NavEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private batchDepth = 0;
  private dirty = false;
  private readonly pendingOpens: PendingOpen[] = [];
  private openQueue: Promise<void> = Promise.resolve();

  /** Called when the bottom entry is closed: the app is being left. */
  onExit: () => void = () => {};

  /** Loads the chunk of the named route's page ahead of its first opening (nothing for other pages). */
  preload(name: string): Promise<void> {
    return this.routes.get(name)?.page.preload?.() ?? Promise.resolve();
  }

  setRoutes(pages: GetPage[]): void {
    this.routes = new Map(pages.map((p) => [p.name, p]));
  }

  /** Adds one route to the table (or replaces the one of its name). */
  addRoute(page: GetPage): void {
    this.routes.set(page.name, page);
  }

  /** The current entries, bottom first; a new array after every change. */
  get entries(): readonly NavEntry[] {
    return this.list;
  }

  get length(): number {
    return this.list.length;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): readonly NavEntry[] => this.list;

  get top(): NavEntry | undefined {
    return this.list[this.list.length - 1];
  }

  /** The topmost page entry (overlays above it skipped). */
  get topPage(): NavEntry | undefined {
    for (let i = this.list.length - 1; i >= 0; i--) if (this.list[i].kind === 'page') return this.list[i];
    return undefined;
  }

  toNamed<T>(name: string, opts?: NavOptions): Promise<T | undefined> {
    return this.openNamed<T>(name, opts);
  }

  /** Opens `name` in place of the top page (and of any overlay above it). */
  offNamed<T>(name: string, opts?: NavOptions): Promise<T | undefined> {
    return this.openNamed<T>(name, opts, () => {
      const page = this.topPage;
      if (!page) return;
      const at = this.list.indexOf(page);
      this.removeFrom(at);
    });
  }

  /** Opens `name` and removes every entry below it. */
  offAllNamed<T>(name: string, opts?: NavOptions): Promise<T | undefined> {
    return this.openNamed<T>(name, opts, () => this.removeFrom(0));
  }

  /**
   * Opens `name` and removes every entry above the topmost one whose route satisfies
   * `predicate` (every entry when none does).
   */
  offNamedUntil<T>(name: string, predicate: (route: RouteInfo) => boolean, opts?: NavOptions): Promise<T | undefined> {
    return this.openNamed<T>(name, opts, () => {
      let keep = this.list.length;
      while (keep > 0 && !predicate(this.list[keep - 1].route)) keep--;
      this.removeFrom(keep);
    });
  }

  push<T>(page: PageBuilder, opts?: NavOptions): Promise<T | undefined> {
    return new Promise((resolve) => {
      const route = routeOf(undefined, opts);
      this.whenDrawable(page, true, resolve, () => this.add('page', route, page, resolve as (r: unknown) => void));
    });
  }

  pushOverlay<T>(build: (close: (result?: T) => void) => ReactElement, opts: OverlayOptions): Promise<T | undefined> {
    return new Promise((resolve) => {
      let entry: NavEntry | undefined = undefined;
      const close = (result?: T) => {
        if (entry) this.remove(entry, result);
      };
      entry = this.add(opts.kind, { parameters: {} }, () => build(close), resolve as (r: unknown) => void, opts);
    });
  }

  /** Closes the topmost entry with `result`; closing the bottom entry leaves the app. */
  back(result?: unknown): void {
    const top = this.top;
    if (!top) return;
    if (this.list.length <= 1) {
      this.onExit();
      return;
    }
    this.remove(top, result);
  }

  /** Pops entries until `predicate` holds for the top one; the bottom entry always stays. */
  until(predicate: (route: RouteInfo) => boolean): void {
    let end = this.list.length;
    while (end > 1 && !predicate(this.list[end - 1].route)) end--;
    if (end < this.list.length) this.removeFrom(end);
  }

  /**
   * The system back action (back key, browser back): the top entry's guards first; then the top
   * entry closes without a result, or the app is left when it is the bottom one.
   */
  handleBackKey(): void {
    // A page still loading has not shown yet: back gives up its opening, the top entry stays. An
    // opening that replaces pages (the app going on, as the splash to the tabs) goes ahead.
    if (this.pendingOpens.length > 0) {
      for (const p of this.pendingOpens) if (p.cancellable) p.cancelled = true;
      return;
    }
    const top = this.top;
    if (!top) return;
    if (top.guardBack()) return;
    this.back(undefined);
  }

  /** Removes `entry` (wherever it is in the stack) and hands `result` to its opener. */
  remove(entry: NavEntry, result?: unknown): void {
    const at = this.list.indexOf(entry);
    if (at < 0) return;
    this.list = [...this.list.slice(0, at), ...this.list.slice(at + 1)];
    this.changed();
    entry.finish(result);
  }

  /**
   * Removes the page of `route` wherever it is, with the overlays (dialogs, sheets) open right
   * above it, which belong to it; pages above stay. Does nothing once that page is gone.
   */
  removeRoute(route: RouteInfo): void {
    const at = this.list.findIndex((e) => e.kind === 'page' && e.route === route);
    if (at < 0) return;
    let end = at + 1;
    while (end < this.list.length && this.list[end].kind !== 'page') end++;
    const gone = this.list.slice(at, end);
    this.list = [...this.list.slice(0, at), ...this.list.slice(end)];
    this.changed();
    for (const e of gone.reverse()) e.finish(undefined);
  }

  /**
   * Finds the route, runs the guards, lets `beforeAdd` clear what the new page replaces (nothing
   * without one: the page opens over the others), adds it.
   */
  private openNamed<T>(name: string, opts: NavOptions | undefined, beforeAdd?: () => void): Promise<T | undefined> {
    return new Promise((resolve) => {
      let resolved: Resolved | undefined;
      try {
        resolved = this.resolve(name, opts);
      } catch (e) {
        console.error(`opening ${name} failed in a route guard`, e);
      }
      if (!resolved) {
        resolve(undefined);
        return;
      }
      const { page, route } = resolved;
      this.whenDrawable(page.page, beforeAdd === undefined, resolve, () =>
        this.atomically(() => {
          beforeAdd?.();
          this.add('page', route, page.page, resolve as (r: unknown) => void);
        }),
      );
    });
  }

  /**
   * Runs `open` (which adds the page of `builder`) once the page can be drawn and every opening
   * asked for before has run: at once when nothing waits. A second opening of a page that is
   * still waiting (a second tap on the same button) is dropped and resolves without a result.
   */
  private whenDrawable(builder: PageBuilder, cancellable: boolean, resolve: (r: undefined) => void, open: () => void): void {
    const loading = builder.ready?.();
    if (!loading && this.pendingOpens.length === 0) {
      open();
      return;
    }
    if (this.pendingOpens.some((p) => p.builder === builder)) {
      resolve(undefined);
      return;
    }
    const pending: PendingOpen = { builder, cancellable, cancelled: false };
    this.pendingOpens.push(pending);
    const run = () => {
      this.pendingOpens.splice(this.pendingOpens.indexOf(pending), 1);
      if (pending.cancelled) resolve(undefined);
      else open();
    };
    this.openQueue = this.openQueue.then(() => loading).then(run, run);
  }

  private resolve(name: string, opts: NavOptions | undefined): Resolved | undefined {
    let current = name;
    let options = opts;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
      const page = this.routes.get(current);
      if (!page) {
        console.warn(`no route named ${current}`);
        return undefined;
      }
      let target: string | undefined;
      for (const m of page.middlewares ?? []) {
        const r = m.redirect(current);
        if (r && r !== current) {
          target = r;
          break;
        }
      }
      if (target === undefined) return { page, route: routeOf(current, options) };
      // The requested route and its input are dropped; the guard's route opens plain.
      current = target;
      options = undefined;
    }
    console.warn(`too many redirects opening ${name}`);
    return undefined;
  }

  private add(kind: EntryKind, route: RouteInfo, build: () => ReactElement, settle: (r: unknown) => void, overlay?: OverlayOptions): NavEntry {
    const entry = new NavEntry(kind, route, build, settle, overlay);
    this.list = [...this.list, entry];
    this.changed();
    return entry;
  }

  /** Removes the entries from index `start` up, topmost first, each without a result. */
  private removeFrom(start: number): void {
    const gone = this.list.slice(start);
    if (gone.length === 0) return;
    this.list = this.list.slice(0, start);
    this.changed();
    for (const e of gone.reverse()) e.finish(undefined);
  }

  /** Runs `fn` so that listeners and pages hear of its changes once, at its end. */
  private atomically(fn: () => void): void {
    this.batchDepth++;
    try {
      fn();
    } finally {
      this.batchDepth--;
      if (this.batchDepth === 0 && this.dirty) {
        this.dirty = false;
        this.notify();
      }
    }
  }

  private changed(): void {
    if (this.batchDepth > 0) this.dirty = true;
    else this.notify();
  }

  private notify(): void {
    const top = this.top;
    for (const e of this.list) e.setVisible(e === top);
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        console.error('navigation listener failed', e);
      }
    }
  }
}

function routeOf(name: string | undefined, opts: NavOptions | undefined): RouteInfo {
  const route: RouteInfo = { parameters: { ...(opts?.parameters ?? {}) } };
  if (name !== undefined) route.name = name;
  if (opts && 'arguments' in opts) route.arguments = opts.arguments;
  return route;
}
