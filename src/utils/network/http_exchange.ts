import { Method } from './method';
import { errorText, FailureKind, RequestFailure } from './request_failure';
import type { LoggedReply } from './request_log';
import { requestUrl } from './request_url';

/** A request body: a JSON value, a multipart form, or nothing. */
export type RequestBody = Record<string, unknown> | unknown[] | FormData | null | undefined;
export type RequestQuery = Record<string, unknown> | null | undefined;

/** One HTTP reply: status, decoded body (a JSON value, or the text when it was not JSON) and headers. */
export interface HttpReply extends LoggedReply {
  status: number;
  statusText: string;
  headers: Headers;
}

/**
 * Deeper than any reply of the server: such a reply fits no model, and walking it (to log or
 * parse it) could overflow the stack.
 */
export const maxReplyDepth = 100;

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

/** What one exchange sends. GET sends only the query; POST and DELETE the body too. */
export interface Exchange {
  method: Method.GET | Method.POST | Method.DELETE;
  baseUrl: string;
  path: string;
  header: Record<string, string>;
  body: RequestBody;
  query: RequestQuery;
  /** The wait for the reply's headers, and again for its body. */
  receiveTimeoutMs: number;
}

/**
 * One exchange on a new `fetch` with its own `AbortController`: the reply of a 2xx status,
 * decoded; any failure rejects with a `RequestFailure` that names its kind.
 */
export async function exchange({ method, baseUrl, path, header, body, query, receiveTimeoutMs }: Exchange): Promise<HttpReply> {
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
      return new RequestFailure(FailureKind.receiveTimeout, `no ${during} within ${receiveTimeoutMs} ms`);
    }
    if (connectTimeoutText.test(errorText(e))) return new RequestFailure(FailureKind.connectTimeout, errorText(e));
    return new RequestFailure(FailureKind.transport, errorText(e));
  };

  let response: Response;
  deadline.start(receiveTimeoutMs);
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
  deadline.start(receiveTimeoutMs);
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
