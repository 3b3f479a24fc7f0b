import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The package record of the running app. */
export interface PackageInfo {
  /** The version text every request header carries. */
  version: string;
  packageName: string;
  appName: string;
  buildNumber: string;
}

const emptyInfo: PackageInfo = { version: '', packageName: '', appName: '', buildNumber: '' };

/** The app's package record, read once at start-up before any request header is built. */
export class AppInfo {
  private constructor() {}

  private static _info: PackageInfo = emptyInfo;

  /**
   * Reads the package record. Native builds ask the platform; the web build takes the version
   * and name the bundle was built with. A platform failure fails the returned promise.
   */
  static async loadInfo(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      AppInfo._info = { version: info.version, packageName: info.id, appName: info.name, buildNumber: info.build };
    } else {
      AppInfo._info = { version: __APP_VERSION__, packageName: __APP_PACKAGE__, appName: __APP_PACKAGE__, buildNumber: '' };
    }
  }

  /** The package record; all texts are empty until `loadInfo` has completed. */
  static get info(): PackageInfo {
    return AppInfo._info;
  }
}
