import type { ReactElement } from 'react';
import { requestAppExit } from './app_exit';
import { installBackKeyHandling } from './back_key';
import { NavigationStack } from './navigation_stack';
import type { GetPage, NavOptions, OverlayOptions, PageBuilder, RouteInfo } from './route_types';

export type { GetPage, NavOptions, OverlayOptions, RouteInfo } from './route_types';
export { useBackGuard, useEntranceEnded, useNavEntry, usePageVisibility, useRoute } from './page_hooks';

/** The app's one navigation stack; its root view is `NavigatorHost` (navigator_host.tsx). */
export const navigationStack = new NavigationStack();
navigationStack.onExit = requestAppExit;

const NO_ROUTE: RouteInfo = { parameters: {} };

export const Nav = {
  /** Opens a named route; resolves with what the page hands back (undefined on plain back). Guards run first. */
  toNamed<T = unknown>(name: string, opts?: NavOptions): Promise<T | undefined> {
    return navigationStack.toNamed<T>(name, opts);
  },
  /** Replaces the top page. */
  offNamed<T = unknown>(name: string, opts?: NavOptions): Promise<T | undefined> {
    return navigationStack.offNamed<T>(name, opts);
  },
  /** Removes every entry below the new page. */
  offAllNamed<T = unknown>(name: string, opts?: NavOptions): Promise<T | undefined> {
    return navigationStack.offAllNamed<T>(name, opts);
  },
  /** Opens a named route and removes every entry above the topmost one for which `predicate` holds. */
  offNamedUntil<T = unknown>(name: string, predicate: (route: RouteInfo) => boolean, opts?: NavOptions): Promise<T | undefined> {
    return navigationStack.offNamedUntil<T>(name, predicate, opts);
  },
  /** Pops entries until `predicate` holds for the top one (the bottom entry always stays). */
  until(predicate: (route: RouteInfo) => boolean): void {
    navigationStack.until(predicate);
  },
  /** Loads the chunk of a route's page ahead of its first opening, so the tap opens it at once. */
  preload(name: string): Promise<void> {
    return navigationStack.preload(name);
  },
  /** Closes the topmost entry (a dialog before its page) with `result`. */
  back<T = unknown>(result?: T): void {
    navigationStack.back(result);
  },
  /** Removes the page of `route` (a controller's own `route`) and the overlays open over it, if it is still there. */
  removeRoute(route: RouteInfo): void {
    navigationStack.removeRoute(route);
  },
  /** Opens a page without a route name (a page of its own chunk once the chunk has loaded). */
  push<T = unknown>(page: PageBuilder, opts?: NavOptions): Promise<T | undefined> {
    return navigationStack.push<T>(page, opts);
  },
  /** Dialogs, bottom sheets, drawers and transparent routes; drawn over the page below. `close` = Nav.back for that entry. */
  pushOverlay<T = unknown>(build: (close: (result?: T) => void) => ReactElement, opts: OverlayOptions): Promise<T | undefined> {
    return navigationStack.pushOverlay<T>(build, opts);
  },
  /** The topmost page's route. */
  get current(): RouteInfo {
    return navigationStack.topPage?.route ?? NO_ROUTE;
  },
  /** The topmost page's arguments. */
  get arguments(): unknown {
    return navigationStack.topPage?.route.arguments;
  },
};

/** Hands the route table over; called once at start. */
export function setRoutes(pages: GetPage[]): void {
  navigationStack.setRoutes(pages);
}

/** Adds one route to the table, as development-only pages do. */
export function addRoute(page: GetPage): void {
  navigationStack.addRoute(page);
}

/** Connects the platform's back action (back key, browser history) to the stack; called once at start. */
export function installBackKey(): void {
  installBackKeyHandling(navigationStack);
}
