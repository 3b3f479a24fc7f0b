import { WebPlugin } from '@capacitor/core';
import type { UMengInitOptions, UMengPlugin } from './umeng_plugin';
import { maskedKey, sdkLog } from './sdk_log';

/** The analytics layer without an SDK behind it (the browser, and phones): it takes its set-up calls and only logs them. */
export class UMengPluginWeb extends WebPlugin implements UMengPlugin {
  async initCommon(options: UMengInitOptions): Promise<void> {
    sdkLog('UMeng', `initCommon androidAppKey=${maskedKey(options.androidAppKey)} iosAppKey=${maskedKey(options.iosAppKey)} channel=${options.channel}`);
  }

  async setPageCollectionModeManual(): Promise<void> {
    sdkLog('UMeng', 'setPageCollectionModeManual');
  }
}
