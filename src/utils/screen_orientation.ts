import { useSyncExternalStore } from 'react';

/** The screen is in landscape when it is wider than it is high. */
export function isLandscape(): boolean {
  return window.innerWidth > window.innerHeight;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  window.addEventListener('orientationchange', listener);
  return () => {
    window.removeEventListener('resize', listener);
    window.removeEventListener('orientationchange', listener);
  };
}

/** Whether the screen is in landscape; the view re-renders when the screen turns. */
export function useIsLandscape(): boolean {
  return useSyncExternalStore(subscribe, isLandscape, () => false);
}

/** The screen's height, following resizes. */
export function useScreenHeight(): number {
  return useSyncExternalStore(subscribe, () => window.innerHeight, () => 0);
}
