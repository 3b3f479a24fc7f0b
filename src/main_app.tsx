import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { startServices } from './data_service/service_start';
import { initCamera } from './utils/camera/camera_list';
import { AppPages } from './routes/app_pages';
import { installBackKey, Nav, setRoutes } from './routes/nav';
import { NavigatorHost } from './routes/navigator_host';
import { installBenchHooks } from './dev/bench_hooks';
import { afterNextFrame } from './utils/after_next_frame';
import { AppInfo } from './utils/app_info';
import { OverlayHost } from './utils/toast';

// Not a chunk of its own: loading one would delay the first frame the benchmarks measure.
if (import.meta.env.MODE === 'bench') installBenchHooks();

const initialRoute = '/splash';

/** Dark status-bar icons over a transparent status bar (native builds only). */
async function setSystemUi(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Light });
  } catch (e) {
    console.error('status bar set-up failed', e);
  }
}

/** Portrait-up only (native builds; browsers mostly refuse a lock outside full screen). */
async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  } catch (e) {
    console.error('orientation lock failed', e);
  }
}

/**
 * Text at its own size whatever the system's font-size setting: the Android web view would
 * otherwise scale every text by it (the root's fixed font size covers the browser and iOS).
 */
async function fixTextScale(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await TextZoom.set({ value: 1.0 });
  } catch (e) {
    console.error('text zoom set-up failed', e);
  }
}

let started = false;

/**
 * Runs once, as the app root is first built: the back key, the camera list and the app-lifetime
 * services. The first page (the splash) needs none of them, so they start once its first frame is
 * drawn; the services load with their own chunk, then register in their order (LoginService,
 * UserInfoService, which sends its three guest requests at once, MiscService).
 */
function onAppStart(): void {
  if (started) return;
  started = true;
  installBackKey();
  void initCamera();
  startServices().catch((e: unknown) => console.error('the services did not start', e));
}

async function main(): Promise<void> {
  setRoutes(AppPages.routes);
  // The browser tests' hooks; a production build leaves this module out.
  if (import.meta.env.DEV) await import('./dev/dev_hooks');
  await setSystemUi();
  await lockPortrait();
  await fixTextScale();
  // The app version goes into every request header: known before anything else starts.
  await AppInfo.loadInfo();

  void Nav.offAllNamed(initialRoute);
  // Development builds only: the page that tries the picture tools ("?tools" opens it at start).
  if (import.meta.env.DEV) (await import('./dev/tool_try_route')).registerToolTryRoute();

  // The first frame takes over from index.html's copy of the splash, and from the animation it plays.
  createRoot(document.getElementById('root')!).render(<AppRoot />);
}

/** The app shell: the overlay host around the navigator. */
function AppRoot() {
  useEffect(() => afterNextFrame(onAppStart), []);
  return (
    <OverlayHost>
      <NavigatorHost />
    </OverlayHost>
  );
}

/** Starts the app; called once, by the entry module (main.tsx), once the splash's animation plays. */
export function startApp(): void {
  main().catch((e: unknown) => console.error('start-up failed', e));
}
