import { WebPlugin } from '@capacitor/core';
import type { QQPlugin, QQRegisterOptions } from './qq_plugin';
import { sdkLog } from './sdk_log';

/**
 * The QQ SDK in a browser: the SDK is there but no QQ app can be reached, so its set-up calls
 * answer and are only logged.
 */
export class QQPluginWeb extends WebPlugin implements QQPlugin {
  async setIsPermissionGranted(options: { granted: boolean }): Promise<void> {
    sdkLog('QQ', `setIsPermissionGranted granted=${options.granted}`);
  }

  async registerApp(options: QQRegisterOptions): Promise<void> {
    sdkLog('QQ', `registerApp appId=${options.appId || '(none)'} universalLink=${options.universalLink}`);
  }
}
