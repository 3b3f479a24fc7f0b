import { qqAppId, qqUniversalLink } from '../../constants/build_settings';
import { QQ } from './qq_plugin';
import { sdkLog } from './sdk_log';

/** Start-up of the QQ connect SDK, which sharing uses later. */
export class QQUtil {
  private constructor() {}

  /**
   * Tells the SDK that the user granted its permission, then registers the app; completes when
   * both have answered. A failure of the first call skips the second; it reaches no caller.
   */
  static async initQQ(): Promise<void> {
    try {
      await QQ.setIsPermissionGranted({ granted: true });
      await QQ.registerApp({ appId: qqAppId, universalLink: qqUniversalLink });
    } catch (e) {
      sdkLog('QQ', `set-up failed: ${String(e)}`);
    }
  }
}
