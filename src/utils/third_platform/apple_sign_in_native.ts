import { SignInWithApple } from '@capacitor-community/apple-sign-in';
import { WebPlugin } from '@capacitor/core';
import type { AppleIDAuthorizationScopes, AppleIDCredential, AppleSignInPlugin, AppleSignInRequest } from './apple_sign_in';

/** The plugin's scope words. */
const scopeWords: Record<`${AppleIDAuthorizationScopes}`, string> = { email: 'email', fullName: 'name' };

/**
 * Sign in with Apple on iOS, over `@capacitor-community/apple-sign-in` (the system's Apple ID
 * sheet). A request the user cancels or that fails rejects, as the plugin does.
 */
export class AppleSignInNative extends WebPlugin implements AppleSignInPlugin {
  async isAvailable(): Promise<{ available: boolean }> {
    return { available: true };
  }

  async getAppleIDCredential(request: AppleSignInRequest): Promise<AppleIDCredential> {
    // The client id and the return address serve the plugin's web flow only; iOS asks the system.
    const { response } = await SignInWithApple.authorize({
      clientId: '',
      redirectURI: '',
      scopes: request.scopes.map((s) => scopeWords[s]).join(' '),
    });
    return { identityToken: response.identityToken, authorizationCode: response.authorizationCode, userIdentifier: response.user };
  }
}
