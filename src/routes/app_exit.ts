import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

declare global {
  interface Window {
    /** Set when the app asked to be left (the web build cannot close its own tab). */
    __appExitRequested?: boolean;
  }
}

/**
 * Leaves the app: native builds close it; in a browser the page cannot close itself, so the
 * request is recorded on `window.__appExitRequested` and announced as an "app-exit" event.
 */
export function requestAppExit(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp().catch((e: unknown) => console.error('exitApp failed', e));
    return;
  }
  window.__appExitRequested = true;
  window.dispatchEvent(new CustomEvent('app-exit'));
}
