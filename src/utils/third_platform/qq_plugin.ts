import { registerPlugin } from '@capacitor/core';
import { QQPluginWeb } from './qq_plugin_web';

export interface QQRegisterOptions {
  /** The app's QQ app id. */
  appId: string;
  /** The universal link the app answers QQ on (iOS). */
  universalLink: string;
}

/** The app's bridge to the QQ connect SDK. */
export interface QQPlugin {
  /** Tells the SDK whether the user has granted its permission (the privacy consent). */
  setIsPermissionGranted(options: { granted: boolean }): Promise<void>;
  registerApp(options: QQRegisterOptions): Promise<void>;
}

export const QQ = registerPlugin<QQPlugin>('VoraQQ', {
  web: () => new QQPluginWeb(),
});
