import { WebPlugin } from '@capacitor/core';
import { notSent, recordSdkCall } from './sdk_call_record';
import { sdkLog } from './sdk_log';
import type {
  WechatAuthOptions,
  WechatPlugin,
  WechatRegisterOptions,
  WechatSendResult,
  WechatShareFileOptions,
  WechatShareImageOptions,
  WechatShareTextOptions,
  WechatShareWebPageOptions,
} from './wechat_plugin';

/**
 * The WeChat SDK in a browser: the SDK is there but no WeChat app can be reached, so the
 * registration answers, the installed check says no, and every request is logged (and, in
 * development builds, recorded) but never sent.
 */
export class WechatPluginWeb extends WebPlugin implements Omit<WechatPlugin, 'addListener'> {
  async registerApp(options: WechatRegisterOptions): Promise<{ registered: boolean }> {
    const registered = options.appId !== '';
    sdkLog('WeChat', `registerApp appId=${options.appId || '(none)'} universalLink=${options.universalLink} -> ${registered}`);
    return { registered };
  }

  /** No WeChat app to hand the request to: nothing is sent and no answer ever comes. */
  async sendAuth(options: WechatAuthOptions): Promise<{ sent: boolean }> {
    recordSdkCall('WeChat', 'sendAuth', options);
    sdkLog('WeChat', `sendAuth scope=${options.scope} -> not sent (WeChat is not installed)`);
    return { sent: false };
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: false };
  }

  shareWebPage(options: WechatShareWebPageOptions): Promise<WechatSendResult> {
    return notSent('WeChat', 'shareWebPage', options);
  }

  shareImage(options: WechatShareImageOptions): Promise<WechatSendResult> {
    return notSent('WeChat', 'shareImage', options);
  }

  shareFile(options: WechatShareFileOptions): Promise<WechatSendResult> {
    return notSent('WeChat', 'shareFile', options);
  }

  shareText(options: WechatShareTextOptions): Promise<WechatSendResult> {
    return notSent('WeChat', 'shareText', options);
  }
}
