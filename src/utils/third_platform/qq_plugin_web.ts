import { WebPlugin } from '@capacitor/core';
import type { QQPlugin, QQRegisterOptions, QQSendResult, QQShareImageOptions, QQShareTextOptions, QQShareWebPageOptions } from './qq_plugin';
import { notSent } from './sdk_call_record';
import { sdkLog } from './sdk_log';

/**
 * The QQ layer without a QQ app to reach (the browser; phones too, since no QQ SDK is built in): its set-up calls
 * answer and are only logged, and every share is logged (and, in development builds, recorded)
 * but never sent.
 */
export class QQPluginWeb extends WebPlugin implements QQPlugin {
  async setIsPermissionGranted(options: { granted: boolean }): Promise<void> {
    sdkLog('QQ', `setIsPermissionGranted granted=${options.granted}`);
  }

  async registerApp(options: QQRegisterOptions): Promise<void> {
    sdkLog('QQ', `registerApp appId=${options.appId || '(none)'} universalLink=${options.universalLink}`);
  }

  shareWebPage(options: QQShareWebPageOptions): Promise<QQSendResult> {
    return notSent('QQ', 'shareWebPage', options);
  }

  shareImage(options: QQShareImageOptions): Promise<QQSendResult> {
    return notSent('QQ', 'shareImage', options);
  }

  shareText(options: QQShareTextOptions): Promise<QQSendResult> {
    return notSent('QQ', 'shareText', options);
  }
}
