import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { logFailure } from './log_failure';

/**
 * Shows the system bars (edge-to-edge) or hides them (lean-back); phones only, a browser has none
 * to hide. Completes when the change is made; a failure is logged and reaches no caller.
 */
export async function showSystemBars(show: boolean): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await (show ? StatusBar.show() : StatusBar.hide()).catch(logFailure('系统栏切换'));
}
