import { umengAndroidKey, umengChannel, umengIosKey } from '../../constants/build_settings';
import { sdkLog } from './sdk_log';
import { UMeng } from './umeng_plugin';

/** Start-up of the usage-analytics SDK. */
export class UMengUtil {
  private constructor() {}

  /** Starts the SDK with both platforms' keys and the channel, then manual page collection; neither awaited. */
  static initUmengSocial(): Promise<void> {
    const report = (e: unknown) => sdkLog('UMeng', `set-up failed: ${String(e)}`);
    UMeng.initCommon({ androidAppKey: umengAndroidKey, iosAppKey: umengIosKey, channel: umengChannel }).catch(report);
    UMeng.setPageCollectionModeManual().catch(report);
    return Promise.resolve();
  }
}
