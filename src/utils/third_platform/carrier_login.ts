import { registerPlugin } from '@capacitor/core';
import { CarrierLoginWeb } from './carrier_login_web';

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
  web: () => new CarrierLoginWeb(),
});
