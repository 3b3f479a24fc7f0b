import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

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

/** Where a WeChat share goes. */
export enum WechatScene {
  /** A chat. */
  session = 0,
  /** The timeline (moments). */
  timeline = 1,
}

export interface WechatShareWebPageOptions {
  scene: WechatScene;
  webpageUrl: string;
  title?: string;
  description?: string;
}

export interface WechatShareImageOptions {
  scene: WechatScene;
  /** The "file:" URI of a local picture file. */
  imageUri: string;
}

export interface WechatShareFileOptions {
  scene: WechatScene;
  /** The "file:" URI of a local file. */
  fileUri: string;
  /** With its leading dot: ".pdf". */
  fileExtension: string;
  title?: string;
}

export interface WechatShareTextOptions {
  scene: WechatScene;
  text: string;
}

/** `sent` is false when no WeChat app could take the request. */
export interface WechatSendResult {
  sent: boolean;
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
  /** Whether the WeChat app is on the device. */
  isInstalled(): Promise<{ installed: boolean }>;
  shareWebPage(options: WechatShareWebPageOptions): Promise<WechatSendResult>;
  shareImage(options: WechatShareImageOptions): Promise<WechatSendResult>;
  shareFile(options: WechatShareFileOptions): Promise<WechatSendResult>;
  shareText(options: WechatShareTextOptions): Promise<WechatSendResult>;
  addListener(eventName: 'responses', listener: (response: WechatResponse) => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

const phoneLayer = () => import('./wechat_plugin_native').then((m) => new m.WechatPluginNative());

export const Wechat = registerPlugin<WechatPlugin>('VoraWechat', {
  web: () => import('./wechat_plugin_web').then((m) => new m.WechatPluginWeb()),
  android: phoneLayer,
  ios: phoneLayer,
});
