import { Capacitor } from '@capacitor/core';
import { AppInfo } from '../app_info';
import { networkSession } from './network_session';

/**
 * The request headers. Both getters build a new map on every read, so a token that changed a
 * moment ago is the one sent.
 */
export class Header {
  private constructor() {}

  /** "a" on Android, "i" on every other platform. */
  private static get phoneType(): string {
    return Capacitor.getPlatform() === 'android' ? 'a' : 'i';
  }

  /** The guest header: "Phone-Type" and "version". */
  static get unLoginHeader(): Record<string, string> {
    return {
      'Phone-Type': Header.phoneType,
      version: AppInfo.info.version,
    };
  }

  /**
   * The guest header plus "Authorization": "jwt " and the access token held right now ("null"
   * in the token's place while none is held).
   */
  static get loginHeader(): Record<string, string> {
    const token = networkSession()?.accessToken;
    return {
      ...Header.unLoginHeader,
      Authorization: `jwt ${token ?? 'null'}`,
    };
  }
}
