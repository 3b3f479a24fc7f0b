import { WebPlugin } from '@capacitor/core';
import type { CarrierLoginInitResult, CarrierLoginPlugin } from './carrier_login';

/** The carrier login SDK in a browser: there is no carrier network to ask, so it says so. */
export class CarrierLoginWeb extends WebPlugin implements CarrierLoginPlugin {
  async init(options: { appId: string }): Promise<CarrierLoginInitResult> {
    const id = options.appId === '' ? '未配置' : '已配置';
    return { code: -1, message: `一键登录不可用：当前环境无运营商网络（应用 ID ${id}）` };
  }
}
