import type { Model } from '../../model/model';
import { debugLog } from '../debug_log';
import { dismissLoading, showLoading } from '../toast';
import type { RequestBody, RequestQuery } from './http_exchange';
import { NetworkUtil } from './network_util';

/**
 * Runs `request` behind the loading overlay: the overlay shows at once and goes when the request
 * ends, whatever it gives. A request that throws (a reply that does not fit its model) is logged
 * and gives undefined, so a caller only tells an answer from none.
 */
export async function withLoading<T>(request: () => Promise<T | undefined>, what = 'request'): Promise<T | undefined> {
  showLoading();
  try {
    return await request();
  } catch (e) {
    debugLog(`${what} 的回复不合格式：${String(e)}`);
    return undefined;
  } finally {
    dismissLoading();
  }
}

/**
 * `NetworkUtil.requestModel` behind the loading overlay: the answer when the server said
 * "success" true, else undefined (failures are toasted by the network client as usual).
 *
 *     const answer = await requestWithLoading(new BaseModel(apiBaseV1, Header.loginHeader, Method.POST, 'x'), body);
 *     if (!answer) return;
 */
export async function requestWithLoading<M extends Model>(model: M, body?: RequestBody, query?: RequestQuery): Promise<M | undefined> {
  const answer = await withLoading(() => NetworkUtil.requestModel(model, body, query), model.url);
  return answer?.success === true ? answer : undefined;
}
