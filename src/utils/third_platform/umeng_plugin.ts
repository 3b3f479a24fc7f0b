import { registerPlugin } from '@capacitor/core';
import { loadOnce } from './load_once';

export interface UMengInitOptions {
  androidAppKey: string;
  iosAppKey: string;
  channel: string;
}

/** The app's bridge to the usage-analytics SDK. */
export interface UMengPlugin {
  initCommon(options: UMengInitOptions): Promise<void>;
  /** Pages are recorded only when the app reports them (it reports none). */
  setPageCollectionModeManual(): Promise<void>;
}

// No analytics SDK is built in: phones get the browser's layer, which only logs.
const withoutSdk = loadOnce(() => import('./umeng_plugin_web').then((m) => new m.UMengPluginWeb()));

export const UMeng = registerPlugin<UMengPlugin>('VoraUMeng', { web: withoutSdk, android: withoutSdk, ios: withoutSdk });
