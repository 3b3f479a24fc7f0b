import { WebPlugin } from '@capacitor/core';
import type { WechatAuthOptions, WechatPlugin, WechatRegisterOptions } from './wechat_plugin';
import { sdkLog } from './sdk_log';

/**
 * The WeChat SDK in a browser: the SDK is there but no WeChat app can be reached, so the
 * registration answers and every call is only logged.
 */
export class WechatPluginWeb extends WebPlugin implements Omit<WechatPlugin, 'addListener'> {
  async registerApp(options: WechatRegisterOptions): Promise<{ registered: boolean }> {
    const registered = options.appId !== '';
    sdkLog('WeChat', `registerApp appId=${options.appId || '(none)'} universalLink=${options.universalLink} -> ${registered}`);
    return { registered };
  }

  /** No WeChat app to hand the request to: nothing is sent and no answer ever comes. */
  async sendAuth(options: WechatAuthOptions): Promise<{ sent: boolean }> {
    sdkLog('WeChat', `sendAuth scope=${options.scope} -> not sent (WeChat is not installed)`);
    return { sent: false };
  }
}
