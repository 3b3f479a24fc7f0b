import { registry, type Class } from '../utils/state/registry';
import type { DataService } from './data_service';
import { LoginService } from './login_service';
import { MiscService } from './misc_service';
import { UserInfoService } from './user_info_service';

/** The app-lifetime services whose start hooks run when the tab shell opens, in this order. */
const startOrder: Array<Class<DataService>> = [LoginService, UserInfoService, MiscService];

export class DataServiceConfig {
  private constructor() {}

  /**
   * Runs `initService` of each registered service, in order, without waiting for any; a failing
   * hook is logged and does not stop the others.
   */
  static initServices(): void {
    for (const cls of startOrder) {
      const service = registry.tryFind(cls);
      if (!service) continue;
      try {
        void service.initService().catch((e: unknown) => console.error(`${cls.name}.initService failed`, e));
      } catch (e) {
        console.error(`${cls.name}.initService failed`, e);
      }
    }
  }
}
