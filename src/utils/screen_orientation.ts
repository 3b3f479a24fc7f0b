import { useSyncExternalStore } from 'react';

/**
 * The screen's size, read once and again after each resize or turn. Reading `innerWidth` while a
 * page is being built would lay the page out in the middle of the build; views read this instead.
 */
let size: { width: number; height: number } | undefined;

function forget(): void {
  size = undefined;
}

if (typeof window !== 'undefined') {
  window.addEventListener('resize', forget);
  window.addEventListener('orientationchange', forget);
}

/** The screen's width and height in CSS pixels. */
export function screenSize(): { width: number; height: number } {
  size ??= { width: window.innerWidth, height: window.innerHeight };
  return size;
}

/** The screen is in landscape when it is wider than it is high. */
export function isLandscape(): boolean {
  const { width, height } = screenSize();
  return width > height;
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
  return useSyncExternalStore(
    subscribe,
    () => screenSize().height,
    () => 0,
  );
}
