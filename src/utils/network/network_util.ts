import { ModelTypeError, type Json, type Model } from '../../model/model';
import { Token } from '../../model/token/token';
import { debugLog, debugLogEnabled } from '../debug_log';
import { FileStore } from '../file_store';
import { showToast } from '../toast';
import { Method } from './method';
import { networkSession } from './network_session';
import { requestLogText, type LoggedReply } from './request_log';
import { requestUrl } from './request_url';

/** A request body: a JSON value, a multipart form, or nothing. */
export type RequestBody = Record<string, unknown> | unknown[] | FormData | null | undefined;
export type RequestQuery = Record<string, unknown> | null | undefined;

export interface RequestOptions {
  /** False: failures are logged but never toasted. Default true. */
  toastError?: boolean;
}

/** One HTTP reply: status, decoded body (a JSON value, or the text when it was not JSON) and headers. */
export interface HttpReply extends LoggedReply {
  status: number;
  statusText: string;
  headers: Headers;
}

/** How a request failed in transport, with the text toasted for it. */
export enum FailureKind {
  connectTimeout = 'connectTimeout',
  receiveTimeout = 'receiveTimeout',
  badStatus = 'badStatus',
  transport = 'transport',
  requestFault = 'requestFault',
}

/** The toast text of a failure; `status` and `statusText` belong to a bad status. */
export function failureMessage(kind: FailureKind, status?: number, statusText?: string): string {
  switch (kind) {
    case FailureKind.connectTimeout:
      return '连接服务器超时';
    case FailureKind.receiveTimeout:
      return '服务器响应超时';
    case FailureKind.badStatus:
      return `服务器响应异常(${status}):${statusText ?? ''}`;
    case FailureKind.transport:
      return '请求失败,服务器网络异常';
    case FailureKind.requestFault:
      return '请求失败,请检查您的网络连接';
  }
}

/** How long the toast of a failure stays: a fault in the request itself 1000 ms, the rest the default. */
export function failureToastMs(kind: FailureKind): number {
  return kind === FailureKind.requestFault ? 1000 : 2000;
}

/** Toast time of a server's error message. */
const errorMessageToastMs = 3000;
/** Shown when a failure reply carries no "error_message". */
const fallbackErrorMessage = '请求失败';
/** How often one call is repeated after a 401 and a token refresh. */
const maxRefreshRepeats = 3;

const jsonContentType = 'application/json; charset=utf-8';

/**
 * Errors that a transport reports for a stalled connection attempt. Fetch itself exposes no
 * connect phase; native HTTP stacks behind it name one in their message.
 */
const connectTimeoutText = /connect(ion)?[ _]?timed[ _]?out|failed to connect.*after|ERR_CONNECTION_TIMED_OUT/i;

/** A program error raised while the request was being put together (bad URL, header, body). */
function isRequestFault(e: unknown): boolean {
  if (e instanceof TypeError || e instanceof RangeError || e instanceof SyntaxError) return true;
  return typeof DOMException !== 'undefined' && e instanceof DOMException;
}

function errorText(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}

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
 * Deeper than any reply of the server: such a reply fits no model, and walking it (to log or
 * parse it) could overflow the stack.
 */
const maxReplyDepth = 100;

/** Whether `value` nests objects and lists more than `limit` deep; walks without recursion. */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: Array<[unknown, number]> = [[value, 0]];
  while (pending.length > 0) {
    const [v, depth] = pending.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth >= limit) return true;
    for (const child of Array.isArray(v) ? v : Object.values(v)) pending.push([child, depth + 1]);
  }
  return false;
}

function decodeBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/**
 * Stops waiting after `ms`: aborts the controller and remembers that a time-out, not another
 * failure, ended the exchange.
 */
class Deadline {
  timedOut = false;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(private readonly controller: AbortController) {}

  start(ms: number): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, ms);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** A failure inside `doRequest`, carried to the one place that logs and toasts it. */
class RequestFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly detail: string,
    readonly status?: number,
    readonly statusText?: string,
  ) {
    super(detail);
    this.name = 'RequestFailure';
  }
}

/**
 * The app's only way to the server. Each request runs on its own `fetch` with its own time-outs;
 * transport failures and server refusals give an empty result (with a toast unless switched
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
  static requestModel<M extends Model>(
    model: M,
    body?: RequestBody,
    query?: RequestQuery,
    opts: RequestOptions = {},
  ): Promise<M | undefined> {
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

  private async _requestModel<M extends Model>(
    model: M,
    body: RequestBody,
    query: RequestQuery,
    toastError: boolean,
    repeats: number,
  ): Promise<M | undefined> {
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
  async doModelRequest(
    model: Model,
    body: RequestBody,
    query: RequestQuery,
    toastError: boolean,
    header: Record<string, string> = model.header,
  ): Promise<HttpReply | undefined> {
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
      return await this.exchange(method, baseUrl, path, header, body, query);
    } catch (e) {
      if (!(e instanceof RequestFailure)) throw e;
      const message = failureMessage(e.kind, e.status, e.statusText);
      debugLog(`${message} ${e.detail}`);
      if (toastError) showToast(message, { duration: failureToastMs(e.kind) });
      return undefined;
    }
  }

  private async exchange(
    method: Method,
    baseUrl: string,
    path: string,
    header: Record<string, string>,
    body: RequestBody,
    query: RequestQuery,
  ): Promise<HttpReply> {
    const controller = new AbortController();
    const deadline = new Deadline(controller);

    let request: Request;
    try {
      const headers = new Headers(header);
      let payload: BodyInit | undefined;
      if (method !== Method.GET && body !== null && body !== undefined) {
        if (isFormData(body)) {
          payload = body; // fetch sets the multipart boundary itself
        } else {
          payload = JSON.stringify(body);
          headers.set('Content-Type', jsonContentType);
        }
      }
      const url = new URL(requestUrl(baseUrl, path, query), (globalThis.location as Location | undefined)?.href).href;
      request = new Request(url, { method, headers, body: payload, signal: controller.signal });
    } catch (e) {
      if (isRequestFault(e)) throw new RequestFailure(FailureKind.requestFault, errorText(e));
      throw e;
    }

    const timedOutOr = (e: unknown, during: string): RequestFailure => {
      if (deadline.timedOut) {
        return new RequestFailure(FailureKind.receiveTimeout, `no ${during} within ${NetworkUtil.receiveTimeoutMs} ms`);
      }
      if (connectTimeoutText.test(errorText(e))) return new RequestFailure(FailureKind.connectTimeout, errorText(e));
      return new RequestFailure(FailureKind.transport, errorText(e));
    };

    let response: Response;
    deadline.start(NetworkUtil.receiveTimeoutMs);
    try {
      response = await fetch(request);
    } catch (e) {
      throw timedOutOr(e, 'reply headers');
    } finally {
      deadline.stop();
    }

    if (response.status < 200 || response.status > 299) {
      response.body?.cancel().catch(() => undefined);
      throw new RequestFailure(FailureKind.badStatus, `status ${response.status}`, response.status, response.statusText);
    }

    let text: string;
    deadline.start(NetworkUtil.receiveTimeoutMs);
    try {
      text = await response.text();
    } catch (e) {
      throw timedOutOr(e, 'reply body');
    } finally {
      deadline.stop();
    }
    const data = decodeBody(text);
    const tooDeep = nestsDeeperThan(data, maxReplyDepth);
    return { status: response.status, statusText: response.statusText, headers: response.headers, text, data, tooDeep };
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
