import type { ReactElement } from 'react';

/** Where a page's controller lives: the route it was created for. */
export interface RouteInfo {
  /** Route name, or undefined for a page pushed without a name. */
  name?: string;
  arguments?: unknown;
  parameters: Record<string, string>;
}

/** A route guard: its redirect runs while a route is being opened, before its page is built. */
export interface Middleware {
  /** A route name to open instead of the requested one, or nothing to open the requested page. */
  redirect(routeName: string): string | null | undefined;
}

/** Creates a new page object each time the route is opened. */
export interface PageBuilder {
  (): ReactElement;
  /** A page in a chunk of its own, or with parts in chunks of their own: loads them ahead of the first opening. */
  preload?: () => Promise<void>;
  /**
   * A page in a chunk of its own: undefined once the page can be drawn at once, else the loading
   * of its chunk (started by the call), which settles when it can.
   */
  ready?: () => Promise<void> | undefined;
}

/** One entry of the route table. */
export interface GetPage {
  name: string;
  page: PageBuilder;
  middlewares?: Middleware[];
}

export interface NavOptions {
  arguments?: unknown;
  parameters?: Record<string, string>;
}

export type OverlayKind = 'dialog' | 'bottomSheet' | 'transparent' | 'drawer';

export interface OverlayOptions {
  kind: OverlayKind;
  /** Whether a tap on the barrier closes the entry (without a result). Default: true, except for transparent entries. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier. Default: black at 54 % (none for transparent entries). */
  barrierColor?: string;
  /** Duration of the entry's opening transition. */
  durationMs?: number;
}

/** What a page is told when it becomes the top entry of the stack or another entry covers it. */
export interface PageVisibilityListener {
  onVisible?(): void;
  onCovered?(): void;
}
