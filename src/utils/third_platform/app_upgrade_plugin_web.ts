import { WebPlugin } from '@capacitor/core';
import type { AppUpgradeOptions, AppUpgradePlugin } from './app_upgrade_plugin';
import { sdkLog } from './sdk_log';

/** Without an upgrade service (the browser, and phones, whose builds hold none) the request is only logged and nothing is downloaded. */
export class AppUpgradePluginWeb extends WebPlugin implements AppUpgradePlugin {
  async upgrade(options: AppUpgradeOptions): Promise<{ id: number }> {
    sdkLog('Upgrade', `upgrade ${options.url} as ${options.fileName} -> not started (no upgrade service here)`);
    return { id: -1 };
  }
}
