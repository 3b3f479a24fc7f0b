import { registerPlugin } from '@capacitor/core';
import { loadOnce } from './load_once';

export interface QQRegisterOptions {
  /** The app's QQ app id. */
  appId: string;
  /** The universal link the app answers QQ on (iOS). */
  universalLink: string;
}

/** Where a QQ share goes. */
export enum QQScene {
  /** A QQ friend. */
  qq = 0,
  /** Qzone. */
  qzone = 1,
}

export interface QQShareWebPageOptions {
  scene: QQScene;
  title: string;
  /** Left out when there is none. */
  summary?: string;
  targetUrl: string;
}

export interface QQShareImageOptions {
  scene: QQScene;
  /** The "file:" URI of a local picture file. */
  imageUri: string;
}

export interface QQShareTextOptions {
  scene: QQScene;
  summary: string;
}

/** `sent` is false when no QQ app could take the request. */
export interface QQSendResult {
  sent: boolean;
}

/** The app's bridge to the QQ connect SDK. */
export interface QQPlugin {
  /** Tells the SDK whether the user has granted its permission (the privacy consent). */
  setIsPermissionGranted(options: { granted: boolean }): Promise<void>;
  registerApp(options: QQRegisterOptions): Promise<void>;
  shareWebPage(options: QQShareWebPageOptions): Promise<QQSendResult>;
  shareImage(options: QQShareImageOptions): Promise<QQSendResult>;
  shareText(options: QQShareTextOptions): Promise<QQSendResult>;
}

// The app holds no QQ SDK of its own: phones get the same layer as the browser, one that reaches no QQ app.
const withoutSdk = loadOnce(() => import('./qq_plugin_web').then((m) => new m.QQPluginWeb()));

export const QQ = registerPlugin<QQPlugin>('VoraQQ', { web: withoutSdk, android: withoutSdk, ios: withoutSdk });
