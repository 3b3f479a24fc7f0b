import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { BrowserHistorySync } from './browser_history_sync';
import type { NavigationStack } from './navigation_stack';

/**
 * Routes the platform's back action into the navigation stack: the Android back key through the
 * App plugin on native builds, the browser's history (back button, back gesture) on the web.
 */
let installed = false;

export function installBackKeyHandling(stack: NavigationStack): void {
  if (installed) return;
  installed = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => stack.handleBackKey()).catch((e: unknown) => console.error('back key listener failed', e));
    return;
  }
  new BrowserHistorySync(stack, window).start();
}
