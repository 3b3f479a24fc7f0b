import { AppUpgrade } from './app_upgrade_plugin';
import { sdkLog } from './sdk_log';

/** The name the downloaded package is stored under. */
export const upgradeFileName = 'app-release.apk';

/** Only an https address of an Android package is handed to the upgrade service. */
export function isUpgradePackageUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' && u.hostname !== '' && u.pathname.toLowerCase().endsWith('.apk');
  } catch {
    return false;
  }
}

/**
 * Hands a newer package to the upgrade service: a full-package upgrade that asks to install when
 * the download is complete. Any other address is refused (and logged); failures end silently.
 */
export async function upgradeApp(url: string): Promise<void> {
  if (!isUpgradePackageUrl(url)) {
    sdkLog('Upgrade', 'refused: not an https address of a package');
    return;
  }
  try {
    await AppUpgrade.upgrade({
      url,
      fileName: upgradeFileName,
      headers: {},
      notificationVisibility: 0,
      notificationStyle: 3,
      installAutomatically: true,
      useDownloadManager: false,
      upgradeType: 0,
    });
  } catch (e) {
    sdkLog('Upgrade', `failed: ${String(e)}`);
  }
}
