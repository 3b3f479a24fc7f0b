import { ModelTypeError, type Json, type Model } from '../../model/model';
import { Token } from '../../model/token/token';
import { debugLog, debugLogEnabled } from '../debug_log';
import { FileStore } from '../file_store';
import { showToast } from '../toast';
import { Method } from './method';
import { networkSession } from './network_session';
import { exchange, maxReplyDepth, type HttpReply, type RequestBody, type RequestQuery } from './http_exchange';
import { errorText, failureMessage, failureToastMs, RequestFailure } from './request_failure';
import { requestLogText } from './request_log';

export interface RequestOptions {
  /** False: failures are logged but never toasted. Default true. */
  toastError?: boolean;
}

/** Toast time of a server's error message. */
const errorMessageToastMs = 3000;
/** Shown when a failure reply carries no "error_message". */
const fallbackErrorMessage = '请求失败';
/** How often one call is repeated after a 401 and a token refresh. */
const maxRefreshRepeats = 3;

/**
 * Whether `header` carried an access token other than the one held now: a 401 to it says
 * nothing about the current token.
 */
function sentTokenReplaced(header: Record<string, string>): boolean {
  if (!Object.hasOwn(header, 'Authorization')) return false;
  const held = networkSession()?.accessToken;
  return held !== undefined && held !== '' && header.Authorization !== `jwt ${held}`;
}

/**
 * The app's only way to the server: the envelope, the 401 refresh and the 406/407 sign-out
 * policy over the transport of `http_exchange.ts` (its own `fetch` and time-outs per request).
 * Transport failures and server refusals give an empty result (with a toast unless switched
 * off), a reply that does not fit its model fails the call.
 */
export class NetworkUtil {
  /** Wait for the reply's headers, and again for its body. */
  static receiveTimeoutMs = 60000;

  private static _singleTon?: NetworkUtil;

  static get shared(): NetworkUtil {
    return (NetworkUtil._singleTon ??= new NetworkUtil());
  }

  private constructor() {}

  /**
   * Sends the endpoint of `model` and resolves with the NEW model parsed from a reply that says
   * "success" true, or with undefined. A GET sends only the query; POST and DELETE send the body
   * (JSON, or the multipart form) and the query; PUT sends nothing. A reply that does not fit
   * the model rejects with the parse error.
   */
  static requestModel<M extends Model>(model: M, body?: RequestBody, query?: RequestQuery, opts: RequestOptions = {}): Promise<M | undefined> {
    return NetworkUtil.shared._requestModel(model, body, query, opts.toastError ?? true, 0);
  }

  /**
   * Downloads `url` into the file at `savePath`. The callback hears received bytes / total bytes
   * for each chunk (negative when the server announces no length) and 1 once the file has been
   * written whole. Resolves with whether it was (a 2xx reply, written); a failed download is
   * logged, the callback then hears nothing more, and the call never rejects.
   */
  static downloadFileWithProgress(url: string, savePath: string, onProgress: (fraction: number) => void): Promise<boolean> {
    return NetworkUtil.shared._downloadFileWithProgress(url, savePath, onProgress);
  }

  private async _requestModel<M extends Model>(model: M, body: RequestBody, query: RequestQuery, toastError: boolean, repeats: number): Promise<M | undefined> {
    // A request that carries the token while a user is signed in goes out once the stored
    // login is known, never as a guest's before it.
    const restored = model.takesLoginHeader ? networkSession()?.whenRestored?.() : undefined;
    if (restored) await restored;
    const header = model.header;
    const reply = await this.doModelRequest(model, body, query, toastError, header);
    if (!reply || reply.status !== 200) return undefined;
    if (reply.tooDeep) throw new ModelTypeError(`reply nested deeper than ${maxReplyDepth} levels`);
    const answer = model.createModel(reply.data as Json) as M;
    if (answer.success === true) return answer;
    const code = answer.errorCode;
    if (code === 401) {
      // A refused refresh is a failed refresh, not a reason for another one.
      if (model instanceof Token) return undefined;
      return this._refreshTokenAndRedoRequest(model, body, query, toastError, repeats, header);
    }
    if (code === 406) networkSession()?.accountGone?.();
    if (code === 406 || code === 407) networkSession()?.unLogin();
    if (toastError) showToast(answer.errorMessage || fallbackErrorMessage, { duration: errorMessageToastMs });
    return undefined;
  }

  private async _refreshTokenAndRedoRequest<M extends Model>(
    model: M,
    body: RequestBody,
    query: RequestQuery,
    toastError: boolean,
    repeats: number,
    sentHeader: Record<string, string>,
  ): Promise<M | undefined> {
    if (repeats >= maxRefreshRepeats) return undefined;
    // Sent with a token that another refresh (or a sign-in) has replaced since: the token held
    // now has not been refused yet, so the call repeats with it and refreshes nothing.
    const renewed = sentTokenReplaced(sentHeader) || ((await networkSession()?.doRefreshToken()) ?? false);
    if (!renewed) return undefined;
    // The repeat reads its header anew and so carries the token held now.
    return this._requestModel(model, body, query, toastError, repeats + 1);
  }

  /** One exchange for `model` with `header`, then its log text; gives the reply or undefined. */
  async doModelRequest(model: Model, body: RequestBody, query: RequestQuery, toastError: boolean, header: Record<string, string> = model.header): Promise<HttpReply | undefined> {
    const { method, domain, url } = model;
    const reply = await this.doRequest(method, domain, url, header, body, query, toastError);
    // Building the text can cost more than the parse on a big reply: only when it is written.
    if (debugLogEnabled()) debugLog(requestLogText(domain, url, header, body, query, reply));
    return reply;
  }

  /** One exchange on a new `fetch`; failures are logged (and toasted) here and give undefined. */
  async doRequest(
    method: Method,
    baseUrl: string,
    path: string,
    header: Record<string, string>,
    body: RequestBody,
    query: RequestQuery,
    toastError: boolean,
  ): Promise<HttpReply | undefined> {
    if (method !== Method.GET && method !== Method.POST && method !== Method.DELETE) return undefined;
    try {
      return await exchange({ method, baseUrl, path, header, body, query, receiveTimeoutMs: NetworkUtil.receiveTimeoutMs });
    } catch (e) {
      if (!(e instanceof RequestFailure)) throw e;
      const message = failureMessage(e.kind, e.status, e.statusText);
      debugLog(`${message} ${e.detail}`);
      if (toastError) showToast(message, { duration: failureToastMs(e.kind) });
      return undefined;
    }
  }

  private async _downloadFileWithProgress(url: string, savePath: string, onProgress: (fraction: number) => void): Promise<boolean> {
    const where = url.split(/[?#]/)[0];
    try {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`status ${response.status}`);
      const length = Number(response.headers.get('content-length'));
      const total = Number.isFinite(length) && length > 0 ? length : -1;
      const chunks: Uint8Array[] = [];
      let received = 0;
      if (response.body) {
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          const fraction = received / total;
          // 1 is kept for the moment the file is on disk.
          if (fraction < 1) onProgress(fraction);
        }
      } else {
        chunks.push(new Uint8Array(await response.arrayBuffer()));
      }
      await FileStore.writeBytes(savePath, new Blob(chunks as BlobPart[]));
    } catch (e) {
      debugLog(`下载失败：${where} ${errorText(e)}`);
      return false;
    }
    onProgress(1);
    return true;
  }
}
