import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The screen left behind where the app cannot end its own process (iOS, a browser tab). */
function showClosedScreen(): void {
  if (typeof document === 'undefined' || document.getElementById('app-closed')) return;
  const screen = document.createElement('div');
  screen.id = 'app-closed';
  screen.setAttribute('role', 'alert');
  screen.textContent = '沃拉米错题本已退出';
  screen.style.cssText = [
    'position:fixed',
    'inset:0',
    'z-index:2147483647',
    'display:flex',
    'align-items:center',
    'justify-content:center',
    'background:#000000',
    'color:#666666',
    'font-size:14px',
    'touch-action:none',
  ].join(';');
  document.body.appendChild(screen);
}

/**
 * Leaves the app: Android ends the process; elsewhere (iOS does not let an app end itself, a
 * browser tab cannot close itself) the app is covered by a closed screen that takes every touch.
 */
export function requestAppExit(): void {
  if (Capacitor.getPlatform() === 'android') {
    void App.exitApp().catch((e: unknown) => console.error('exitApp failed', e));
    return;
  }
  showClosedScreen();
}
