import { registerPlugin } from '@capacitor/core';

/** The SDK's answer to its initialisation. */
export interface CarrierLoginInitResult {
  /** The SDK's own code; 0 when the SDK is ready. */
  code: number;
  /** The SDK's text about the outcome; the app prints it. */
  message: string;
}

/** The app's bridge to the one-key carrier login SDK. */
export interface CarrierLoginPlugin {
  /** Starts the SDK with the app id of the running platform. */
  init(options: { appId: string }): Promise<CarrierLoginInitResult>;
}

export const CarrierLogin = registerPlugin<CarrierLoginPlugin>('VoraCarrierLogin', {
  web: () => import('./carrier_login_web').then((m) => new m.CarrierLoginWeb('当前环境无运营商网络')),
  // No carrier SDK is built in: phones are told so, as by an SDK that is not there.
  android: () => import('./carrier_login_web').then((m) => new m.CarrierLoginWeb('未集成运营商登录 SDK')),
  ios: () => import('./carrier_login_web').then((m) => new m.CarrierLoginWeb('未集成运营商登录 SDK')),
});
