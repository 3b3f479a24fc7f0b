import { networkSession } from '../utils/network/network_session';
import type { Middleware } from './route_types';

/**
 * Guard of the routes that need a signed-in user: anyone else is sent to "/login", and the
 * requested route with its input is dropped. The login flag is read through the network session,
 * which `LoginService` is from its registration on, so that the route table (in the first chunk)
 * needs none of the services' code.
 */
export class LoginMiddleWare implements Middleware {
  redirect(_routeName: string): string | null {
    return networkSession()?.isLoginValue === true ? null : '/login';
  }
}
