import { QQUtil } from '../utils/third_platform/qq_util';
import { UMengUtil } from '../utils/third_platform/umeng_util';
import { WechatUtil } from '../utils/third_platform/wechat_util';

/** The social and analytics SDK set-ups, in this order, none awaited; a failing one is logged. */
export function startSdks(): void {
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
