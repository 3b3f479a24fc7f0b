import { DataServiceConfig } from '../data_service/data_service_config';
import { QQUtil } from '../utils/third_platform/qq_util';
import { UMengUtil } from '../utils/third_platform/umeng_util';
import { WechatUtil } from '../utils/third_platform/wechat_util';
import type { Middleware } from './route_types';

/**
 * Guard of the tab shell "/root": entering it starts the services' hooks (login restore or a
 * guest token), then the WeChat, analytics and QQ set-ups, none awaited. It never redirects.
 */
export class InitMiddleware implements Middleware {
  redirect(_routeName: string): null {
    DataServiceConfig.initServices();
    startSdks();
    return null;
  }
}

/** The social and analytics SDK set-ups, in this order, none awaited. */
function startSdks(): void {
  const report = (name: string) => (e: unknown) => console.error(`${name} set-up failed`, e);
  for (const [name, init] of [
    ['WeChat', () => WechatUtil.initWechat()],
    ['UMeng', () => UMengUtil.initUmengSocial()],
    ['QQ', () => QQUtil.initQQ()],
  ] as const) {
    try {
      void init().catch(report(name));
    } catch (e) {
      report(name)(e);
    }
  }
}
