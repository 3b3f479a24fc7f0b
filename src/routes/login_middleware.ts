import { LoginService } from '../data_service/login_service';
import { registry } from '../utils/state/registry';
import type { Middleware } from './route_types';

/**
 * Guard of the routes that need a signed-in user: anyone else is sent to "/login", and the
 * requested route with its input is dropped.
 */
export class LoginMiddleWare implements Middleware {
  redirect(_routeName: string): string | null {
    return registry.tryFind(LoginService)?.isLogin === true ? null : '/login';
  }
}
