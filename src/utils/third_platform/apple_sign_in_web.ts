import { WebPlugin } from '@capacitor/core';
import type { AppleIDCredential, AppleSignInPlugin, AppleSignInRequest } from './apple_sign_in';
import { sdkLog } from './sdk_log';

/** Sign in with Apple in a browser: not offered, so every request fails as on such a device. */
export class AppleSignInWeb extends WebPlugin implements AppleSignInPlugin {
  async isAvailable(): Promise<{ available: boolean }> {
    return { available: false };
  }

  async getAppleIDCredential(request: AppleSignInRequest): Promise<AppleIDCredential> {
    sdkLog('Apple', `getAppleIDCredential scopes=${request.scopes.join(',')} -> not available`);
    throw this.unavailable('Sign in with Apple is not available on this device');
  }
}
