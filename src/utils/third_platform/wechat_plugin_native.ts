import { CapacitorWechat } from '@capgo/capacitor-wechat';
import { WebPlugin } from '@capacitor/core';
import { sdkLog } from './sdk_log';
import type {
  WechatAuthOptions,
  WechatPlugin,
  WechatRegisterOptions,
  WechatResponse,
  WechatSendResult,
  WechatShareFileOptions,
  WechatShareImageOptions,
  WechatShareTextOptions,
  WechatShareWebPageOptions,
} from './wechat_plugin';

/** WeChat's own code of a failed answer ("-2" the user cancelled, ...), -1 when the failure names none. */
function errCodeOf(e: unknown): number {
  const code = Number((e as { code?: unknown } | null)?.code);
  return Number.isInteger(code) && code !== 0 ? code : -1;
}

/**
 * The WeChat layer on Android and iOS, over the WeChat open SDK plugin `@capgo/capacitor-wechat`.
 * That plugin answers an authorisation with its promise; this layer hands the answer on as the
 * "responses" event that the pages listen to. Shares resolve `sent` false when WeChat refused
 * them; a file share is not offered by the plugin and is never sent.
 */
export class WechatPluginNative extends WebPlugin implements Omit<WechatPlugin, 'addListener'> {
  async registerApp(options: WechatRegisterOptions): Promise<{ registered: boolean }> {
    if (options.appId === '') return { registered: false };
    await CapacitorWechat.initialize({ appId: options.appId, universalLink: options.universalLink });
    return { registered: true };
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    try {
      return { installed: (await CapacitorWechat.isInstalled()).installed };
    } catch (e) {
      sdkLog('WeChat', `isInstalled failed: ${String(e)}`);
      return { installed: false };
    }
  }

  /** Sent when WeChat is there; its answer (or failure) arrives later on "responses". */
  async sendAuth(options: WechatAuthOptions): Promise<{ sent: boolean }> {
    if (!(await this.isInstalled()).installed) return { sent: false };
    const answer = (response: WechatResponse) => this.notifyListeners('responses', response);
    void CapacitorWechat.auth({ scope: options.scope, state: options.state }).then(
      (r) => answer({ kind: 'auth', errCode: 0, code: r.code, state: r.state ?? options.state }),
      (e: unknown) => answer({ kind: 'auth', errCode: errCodeOf(e), errStr: String(e), state: options.state }),
    );
    return { sent: true };
  }

  shareWebPage(options: WechatShareWebPageOptions): Promise<WechatSendResult> {
    const { scene, webpageUrl, title, description } = options;
    return this.send('shareWebPage', { scene, type: 'link', link: webpageUrl, ...(title !== undefined ? { title } : {}), ...(description !== undefined ? { description } : {}) });
  }

  shareImage(options: WechatShareImageOptions): Promise<WechatSendResult> {
    return this.send('shareImage', { scene: options.scene, type: 'image', imageUrl: options.imageUri });
  }

  async shareFile(options: WechatShareFileOptions): Promise<WechatSendResult> {
    sdkLog('WeChat', `shareFile ${options.fileExtension} -> not sent (the WeChat plugin shares no files)`);
    return { sent: false };
  }

  shareText(options: WechatShareTextOptions): Promise<WechatSendResult> {
    return this.send('shareText', { scene: options.scene, type: 'text', text: options.text });
  }

  private async send(method: string, share: Parameters<typeof CapacitorWechat.share>[0]): Promise<WechatSendResult> {
    try {
      await CapacitorWechat.share(share);
      return { sent: true };
    } catch (e) {
      sdkLog('WeChat', `${method} scene=${share.scene} -> not sent: ${String(e)}`);
      return { sent: false };
    }
  }
}
