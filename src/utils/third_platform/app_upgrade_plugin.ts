import { registerPlugin } from '@capacitor/core';

/** One request to the in-app upgrade service (Android): download a package and offer to install it. */
export interface AppUpgradeOptions {
  url: string;
  fileName: string;
  headers: Record<string, string>;
  /** The service's own setting values: visibility 0 and style 3 of its download notification. */
  notificationVisibility: number;
  notificationStyle: number;
  /** Ask for the installation as soon as the file is complete. */
  installAutomatically: boolean;
  useDownloadManager: boolean;
  /** 0: the plain full-package upgrade. */
  upgradeType: number;
}

/** The app's bridge to the in-app upgrade service; the answer's download id is not used. */
export interface AppUpgradePlugin {
  upgrade(options: AppUpgradeOptions): Promise<{ id: number }>;
}

// No upgrade service is built in: phones get the browser's layer, which starts no download.
const withoutService = () => import('./app_upgrade_plugin_web').then((m) => new m.AppUpgradePluginWeb());

export const AppUpgrade = registerPlugin<AppUpgradePlugin>('VoraAppUpgrade', { web: withoutService, android: withoutService, ios: withoutService });
