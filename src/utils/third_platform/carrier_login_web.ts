import { WebPlugin } from '@capacitor/core';
import type { CarrierLoginInitResult, CarrierLoginPlugin } from './carrier_login';

/** The carrier login layer where no carrier SDK can answer (a browser, a build without the SDK): it says why. */
export class CarrierLoginWeb extends WebPlugin implements CarrierLoginPlugin {
  constructor(private readonly reason: string) {
    super();
  }

  async init(options: { appId: string }): Promise<CarrierLoginInitResult> {
    const id = options.appId === '' ? '未配置' : '已配置';
    return { code: -1, message: `一键登录不可用：${this.reason}（应用 ID ${id}）` };
  }
}
