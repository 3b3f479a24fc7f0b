import { wechatAppId, wechatUniversalLink } from '../../constants/build_settings';
import { sdkLog } from './sdk_log';
import { Wechat, type WechatAuthOptions, type WechatResponse } from './wechat_plugin';

/** Start-up of the WeChat open SDK, which login and sharing use later. */
export class WechatUtil {
  private constructor() {}

  /** Registers the app with WeChat; the SDK's answer is neither awaited nor read. */
  static initWechat(): Promise<void> {
    Wechat.registerApp({ appId: wechatAppId, universalLink: wechatUniversalLink }).catch((e: unknown) => sdkLog('WeChat', `registerApp failed: ${String(e)}`));
    return Promise.resolve();
  }

  /** Asks WeChat for a login authorisation; the answer arrives on the response stream. */
  static async sendAuth(options: WechatAuthOptions): Promise<boolean> {
    const { sent } = await Wechat.sendAuth(options);
    return sent;
  }

  /** Subscribes to WeChat's answers; returns the unsubscribe. */
  static listenResponses(listener: (response: WechatResponse) => void): () => void {
    let removed = false;
    const handle = Wechat.addListener('responses', (response) => {
      if (!removed) listener(response);
    });
    handle.catch((e: unknown) => sdkLog('WeChat', `listen failed: ${String(e)}`));
    return () => {
      removed = true;
      handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
