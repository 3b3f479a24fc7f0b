import { registry } from '../utils/state/registry';
import type { DataService } from './data_service';
import { LoginService } from './login_service';
import { MiscService } from './misc_service';
import { UserInfoService } from './user_info_service';

/** The app-lifetime services, in the order they are registered and their start hooks run. */
const startOrder = [LoginService, UserInfoService, MiscService] as const;

export class DataServiceConfig {
  private constructor() {}

  /**
   * Creates and registers the three services, each under its own type for the life of the
   * process, in order. Registering `UserInfoService` sends its three guest requests at once.
   */
  static registerServices(): void {
    for (const Service of startOrder) registry.put(new Service());
  }

  /**
   * Runs `initService` of each registered service, in order, without waiting for any; a failing
   * hook is logged and does not stop the others.
   */
  static initServices(): void {
    for (const cls of startOrder) {
      const service = registry.tryFind<DataService>(cls);
      if (!service) continue;
      try {
        void service.initService().catch((e: unknown) => console.error(`${cls.name}.initService failed`, e));
      } catch (e) {
        console.error(`${cls.name}.initService failed`, e);
      }
    }
  }
}
