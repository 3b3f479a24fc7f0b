import { Capacitor, registerPlugin } from '@capacitor/core';

/** What the app may ask Apple to share with the credential. */
export enum AppleIDAuthorizationScopes {
  email = 'email',
  fullName = 'fullName',
}

export interface AppleSignInRequest {
  scopes: AppleIDAuthorizationScopes[];
}

/** The Apple ID credential of a completed request. Only the identity token is sent on. */
export interface AppleIDCredential {
  identityToken?: string | null;
  authorizationCode?: string | null;
  userIdentifier?: string | null;
}

/**
 * The app's bridge to Sign in with Apple. A request that the user cancels or that fails
 * rejects; the credential otherwise.
 */
export interface AppleSignInPlugin {
  isAvailable(): Promise<{ available: boolean }>;
  getAppleIDCredential(request: AppleSignInRequest): Promise<AppleIDCredential>;
}

// Android offers no Sign in with Apple: it answers as a browser does.
const notOffered = () => import('./apple_sign_in_web').then((m) => new m.AppleSignInWeb());

const nativePlugin = registerPlugin<AppleSignInPlugin>('VoraAppleSignIn', {
  web: notOffered,
  android: notOffered,
  ios: () => import('./apple_sign_in_native').then((m) => new m.AppleSignInNative()),
});

/** Sign in with Apple for the login page. Tests put a scripted plugin into `plugin`. */
export const AppleSignIn = {
  plugin: nativePlugin,

  /** Apple sign-in is offered on iOS only. */
  get isOffered(): boolean {
    return Capacitor.getPlatform() === 'ios';
  },

  getAppleIDCredential(scopes: AppleIDAuthorizationScopes[]): Promise<AppleIDCredential> {
    return this.plugin.getAppleIDCredential({ scopes });
  },
};
