import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { nextGuardOrder, type NavEntry } from './nav_entry';
import type { PageVisibilityListener, RouteInfo } from './route_types';

/** The stack entry whose view is being rendered. */
export const NavEntryContext = createContext<NavEntry | null>(null);

const NO_ROUTE: RouteInfo = Object.freeze({ parameters: Object.freeze({}) });

/** The stack entry of the page (or overlay) being rendered; null outside the navigator. */
export function useNavEntry(): NavEntry | null {
  return useContext(NavEntryContext);
}

/** The route of the page being rendered. */
export function useRoute(): RouteInfo {
  return useContext(NavEntryContext)?.route ?? NO_ROUTE;
}

/**
 * While mounted, a back action on this page's entry (when it is the top one) asks `handler`
 * first; true swallows the back action. A guard in a view inside another, or in a view shown
 * later, is asked before the other.
 */
export function useBackGuard(handler: () => boolean): void {
  const entry = useNavEntry();
  const latest = useRef(handler);
  latest.current = handler;
  // Taken during the first render: parents render before their children.
  const [order] = useState(nextGuardOrder);
  // In place before the page is painted, so no back press reaches a drawn page without it.
  useLayoutEffect(() => entry?.addBackGuard(() => latest.current(), order), [entry, order]);
}

/**
 * Tells `listener` when this page's entry becomes the top of the stack (`onVisible`, also right
 * away when it is on top as the listener subscribes) and when another entry covers it.
 */
export function usePageVisibility(listener: PageVisibilityListener): void {
  const entry = useNavEntry();
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(
    () =>
      entry?.addVisibilityListener({
        onVisible: () => latest.current.onVisible?.(),
        onCovered: () => latest.current.onCovered?.(),
      }),
    [entry],
  );
}

/**
 * False until the entrance of the page or overlay that holds `ref` (its slide or fade in) has
 * ended: views build what the first frames do not need once it has.
 */
export function useEntranceEnded(ref: RefObject<Element | null>): boolean {
  const [ended, setEnded] = useState(false);
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      const host = ref.current?.closest('.nav-entry');
      const all = typeof host?.getAnimations === 'function' ? host.getAnimations({ subtree: true }) : [];
      // A spinner's endless animation inside is no entrance.
      const running = all.filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
      void Promise.allSettled(running.map((a) => a.finished)).then(() => {
        if (live) setEnded(true);
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [ref]);
  return ended;
}
