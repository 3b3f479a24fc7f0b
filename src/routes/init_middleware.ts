import { startServices } from '../data_service/service_start';
import type { Middleware } from './route_types';

/**
 * Guard of the tab shell "/root": entering it starts the services' hooks (login restore or a
 * guest token), then the WeChat, analytics and QQ set-ups, none awaited. It never redirects.
 * The hooks and the set-ups load with the services' chunk, which the start-up has asked for
 * after the first frame; they run once the services are registered, never before.
 */
export class InitMiddleware implements Middleware {
  redirect(_routeName: string): null {
    startOnEntry().catch((e: unknown) => console.error('start-up hooks failed', e));
    return null;
  }
}

async function startOnEntry(): Promise<void> {
  await startServices();
  // Loaded with the services: the hooks run as soon as the services are registered.
  const { DataServiceConfig } = await import('../data_service/data_service_config');
  DataServiceConfig.initServices();
  (await import('./sdk_set_ups')).startSdks();
}
