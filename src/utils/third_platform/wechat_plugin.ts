import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { WechatPluginWeb } from './wechat_plugin_web';

export interface WechatRegisterOptions {
  /** The app's WeChat app id. */
  appId: string;
  /** The universal link the app answers WeChat on (iOS). */
  universalLink: string;
}

/**
 * One answer of WeChat coming back to the app (the result of an authorisation or of a share).
 * `kind` tells which request it answers; `errCode` 0 is success. Authorisation answers carry the
 * `code` and the `state` the request was sent with; their `kind` is "auth".
 */
export interface WechatAuthOptions {
  /** What the app asks access to, e.g. "snsapi_userinfo". */
  scope: string;
  /** Echoed back in the answer, so the asking page can tell its own answer. */
  state: string;
}

export interface WechatResponse {
  kind: string;
  errCode: number;
  errStr?: string;
  code?: string;
  state?: string;
}

/**
 * The app's bridge to the WeChat open SDK. Requests answer at once; what WeChat itself answers
 * later arrives on the "responses" event stream.
 */
export interface WechatPlugin {
  /** Registers the app with the SDK; `registered` is the SDK's own answer. */
  registerApp(options: WechatRegisterOptions): Promise<{ registered: boolean }>;
  /** Asks WeChat for a login authorisation; `sent` is false when no WeChat app could be reached. */
  sendAuth(options: WechatAuthOptions): Promise<{ sent: boolean }>;
  addListener(eventName: 'responses', listener: (response: WechatResponse) => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

export const Wechat = registerPlugin<WechatPlugin>('VoraWechat', {
  web: () => new WechatPluginWeb(),
});
