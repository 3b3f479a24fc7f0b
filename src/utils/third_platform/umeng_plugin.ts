import { registerPlugin } from '@capacitor/core';
import { UMengPluginWeb } from './umeng_plugin_web';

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

export const UMeng = registerPlugin<UMengPlugin>('VoraUMeng', {
  web: () => new UMengPluginWeb(),
});
