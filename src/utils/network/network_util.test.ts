import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LoginService } from '../../data_service/login_service';
import { BaseModel } from '../../model/base_model';
import { ModelTypeError } from '../../model/model';
import { ModelSingleTon } from '../../model/model_single_ton';
import { AppInfo } from '../app_info';
import { debugLog, debugLogEnabled } from '../debug_log';
import { DeviceInfo } from '../device_info';
import { FileStore } from '../file_store';
import { registry } from '../state/registry';
import { showToast } from '../toast';
import { Header } from './header';
import { Method } from './method';
import { NetworkUtil } from './network_util';
import { FailureKind, failureMessage, failureToastMs } from './request_failure';
import { requestLogText } from './request_log';

vi.mock('../toast', () => ({ showToast: vi.fn(), showLoading: vi.fn(), dismissLoading: vi.fn() }));
vi.mock('../debug_log', () => ({ debugLog: vi.fn(), debugLogEnabled: vi.fn(() => true) }));
vi.mock('./request_log', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./request_log')>();
  return { ...actual, requestLogText: vi.fn(actual.requestLogText) };
});

const base = 'https://api.test/vorami/api/v1/';

type Handler = (req: Request) => Response | Promise<Response>;
let handler: Handler;
let sent: Request[];

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

function envelope(data?: unknown): Response {
  return json({ success: true, error_code: 0, error_message: '', data });
}

function refusal(code: number, message = `错误${code}`): Response {
  return json({ success: false, error_code: code, error_message: message });
}

function pathOf(req: Request): string {
  return new URL(req.url).pathname.replace('/vorami/api/v1/', '');
}

function loginModel(path = 'info', method = Method.GET): BaseModel {
  return new BaseModel(base, Header.loginHeader, method, path);
}

let login: LoginService;

beforeEach(async () => {
  registry.reset();
  DeviceInfo.reset();
  localStorage.clear();
  vi.mocked(showToast).mockClear();
  vi.mocked(debugLog).mockClear();
  sent = [];
  handler = () => envelope();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: Request | string) => {
      const req = typeof input === 'string' ? new Request(input) : input;
      sent.push(req);
      return handler(req);
    }),
  );
  await AppInfo.loadInfo();
  login = registry.put(new LoginService());
  // The start has read the stored login (a test of its own below waits for it).
  vi.spyOn(login, 'whenRestored').mockResolvedValue();
  await login.setToken('old');
  await login.setRefreshToken('r-old');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  NetworkUtil.receiveTimeoutMs = 60000;
});

describe('before the stored login has been read', () => {
  test('a request with the login header (or one by the login state) waits for it; a guest request goes at once', async () => {
    let restore: () => void = () => {};
    vi.spyOn(login, 'whenRestored').mockReturnValue(new Promise<void>((r) => (restore = r)));
    const byState = NetworkUtil.requestModel(ModelSingleTon.homeActivityModel);
    const withToken = NetworkUtil.requestModel(loginModel('info'));
    await NetworkUtil.requestModel(new BaseModel(base, Header.unLoginHeader, Method.GET, 'subject'));
    expect(sent.map(pathOf)).toEqual(['subject']);
    await login.setToken('restored');
    login.login();
    restore();
    await Promise.all([byState, withToken]);
    expect(sent.map((r) => [pathOf(r), r.headers.get('authorization')])).toEqual([
      ['subject', null],
      ['homepage/activity', 'jwt restored'],
      ['info', 'jwt restored'],
    ]);
  });
});

describe('what is sent', () => {
  test.each([
    { method: Method.GET, bodySent: null, query: '?page=1' },
    { method: Method.POST, bodySent: '{"a":1}', query: '?page=1' },
    { method: Method.DELETE, bodySent: '{"a":1}', query: '?page=1' },
  ])('$method sends body $bodySent with the query', async ({ method, bodySent, query }) => {
    await NetworkUtil.requestModel(loginModel('wrong_question', method), { a: 1 }, { page: 1 });
    expect(sent).toHaveLength(1);
    const req = sent[0];
    expect(req.method).toBe(method);
    expect(new URL(req.url).search).toBe(query);
    expect(req.method === 'GET' ? null : await req.text()).toBe(bodySent);
    if (bodySent) expect(req.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  test('PUT sends nothing, gives nothing and still logs with the result null', async () => {
    const answer = await NetworkUtil.requestModel(loginModel('x', Method.PUT), { a: 1 });
    expect(answer).toBeUndefined();
    expect(sent).toHaveLength(0);
    expect(vi.mocked(debugLog).mock.calls.at(-1)?.[0]).toMatch(/请求结果：null$/);
  });

  test('a multipart form goes as it is, with its own content type', async () => {
    const form = new FormData();
    form.append('type', 'stem');
    await NetworkUtil.requestModel(loginModel('wrong_question/upload_pict', Method.POST), form);
    expect(sent[0].headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(await sent[0].text()).toContain('stem');
  });

  test('the header is read when the request starts, with the token held then', async () => {
    const model = loginModel();
    await login.setToken('fresh');
    await NetworkUtil.requestModel(model);
    expect(sent[0].headers.get('authorization')).toBe('jwt fresh');
  });
});

describe('replies', () => {
  test.each([
    { status: 200, body: { success: true, data: { n: 1 } }, result: { n: 1 } },
    { status: 201, body: { success: true, data: { n: 1 } }, result: undefined },
    { status: 204, body: null, result: undefined },
  ])('status $status gives $result without a toast', async ({ status, body, result }) => {
    handler = () => new Response(body === null ? null : JSON.stringify(body), { status });
    const answer = await NetworkUtil.requestModel(loginModel());
    expect(answer?.data).toEqual(result);
    expect(showToast).not.toHaveBeenCalled();
  });

  test('the answer is a new model; the prototype stays empty', async () => {
    handler = () => envelope([1, 2]);
    const proto = loginModel();
    const answer = await NetworkUtil.requestModel(proto);
    expect(answer).toBeInstanceOf(BaseModel);
    expect(answer).not.toBe(proto);
    expect(proto.data).toBeUndefined();
  });

  test.each([
    { name: 'server refusal', reply: () => refusal(500, '服务器开小差了'), toast: '服务器开小差了' },
    { name: 'refusal without a message', reply: () => json({ success: false, error_code: 3 }), toast: '请求失败' },
    { name: 'success absent', reply: () => json({ error_code: 0 }), toast: '请求失败' },
  ])('$name toasts for 3000 ms and gives nothing', async ({ reply, toast }) => {
    handler = reply;
    expect(await NetworkUtil.requestModel(loginModel())).toBeUndefined();
    expect(showToast).toHaveBeenCalledWith(toast, { duration: 3000 });
  });

  test('toastError false keeps quiet about refusals and transport failures', async () => {
    handler = () => refusal(500);
    await NetworkUtil.requestModel(loginModel(), null, null, { toastError: false });
    handler = () => new Response('x', { status: 502, statusText: 'Bad Gateway' });
    await NetworkUtil.requestModel(loginModel(), null, null, { toastError: false });
    expect(showToast).not.toHaveBeenCalled();
  });

  test.each([
    { name: 'malformed JSON', reply: () => new Response('{"success": tru', { status: 200 }) },
    { name: 'error_code as text', reply: () => json({ success: false, error_code: '401' }) },
    { name: 'a list instead of an envelope', reply: () => json([1, 2]) },
  ])('$name rejects with the parse error after the log is written', async ({ reply }) => {
    handler = reply;
    await expect(NetworkUtil.requestModel(loginModel())).rejects.toBeInstanceOf(ModelTypeError);
    expect(vi.mocked(debugLog).mock.calls.at(-1)?.[0]).toMatch(/^发送请求：/);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('transport failures', () => {
  test.each([
    { kind: FailureKind.connectTimeout, text: '连接服务器超时', ms: 2000 },
    { kind: FailureKind.receiveTimeout, text: '服务器响应超时', ms: 2000 },
    { kind: FailureKind.badStatus, text: '服务器响应异常(500):Internal Server Error', ms: 2000 },
    { kind: FailureKind.transport, text: '请求失败,服务器网络异常', ms: 2000 },
    { kind: FailureKind.requestFault, text: '请求失败,请检查您的网络连接', ms: 1000 },
  ])('$kind: "$text" for $ms ms', ({ kind, text, ms }) => {
    expect(failureMessage(kind, 500, 'Internal Server Error')).toBe(text);
    expect(failureToastMs(kind)).toBe(ms);
  });

  const hang = (req: Request) =>
    new Promise<Response>((_resolve, reject) => {
      req.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });

  test.each([
    { name: 'bad status', reply: () => new Response('x', { status: 502, statusText: 'Bad Gateway' }), text: '服务器响应异常(502):Bad Gateway', ms: 2000 },
    { name: 'no network', reply: () => Promise.reject(new TypeError('Failed to fetch')), text: '请求失败,服务器网络异常', ms: 2000 },
    { name: 'native connect time-out', reply: () => Promise.reject(new TypeError('failed to connect to /10.0.0.1 (port 443) after 5000ms')), text: '连接服务器超时', ms: 2000 },
    { name: 'no reply headers in time', reply: hang, text: '服务器响应超时', ms: 2000 },
  ])('$name is logged and toasted, and gives nothing', async ({ reply, text, ms }) => {
    NetworkUtil.receiveTimeoutMs = 30;
    handler = reply;
    expect(await NetworkUtil.requestModel(loginModel())).toBeUndefined();
    expect(showToast).toHaveBeenCalledWith(text, { duration: ms });
    const logs = vi.mocked(debugLog).mock.calls.map((c) => c[0]);
    expect(logs[0].startsWith(text)).toBe(true);
    expect(logs[1]).toMatch(/请求结果：null$/);
  });

  test('a body that stalls after the headers times out as well', async () => {
    NetworkUtil.receiveTimeoutMs = 30;
    handler = (req) => {
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"succ'));
          req.signal.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
        },
      });
      return new Response(stream, { status: 200 });
    };
    expect(await NetworkUtil.requestModel(loginModel())).toBeUndefined();
    expect(showToast).toHaveBeenCalledWith('服务器响应超时', { duration: 2000 });
  });

  test('a body that cannot be encoded is a fault of the request itself', async () => {
    expect(await NetworkUtil.requestModel(loginModel('x', Method.POST), { n: 1n })).toBeUndefined();
    expect(sent).toHaveLength(0);
    expect(showToast).toHaveBeenCalledWith('请求失败,请检查您的网络连接', { duration: 1000 });
  });
});

describe('request log', () => {
  test('keeps its layout and masks every secret', async () => {
    handler = () => envelope({ access_token: 'A2', refresh_token: 'R2', new_user: false });
    await NetworkUtil.requestModel(
      loginModel('login/password', Method.POST),
      { mobile: '13800000000', password: 'pw', code: '123456', identity_token: 'apple' },
      { access_token: 'jwt old', refresh_token: 'jwt r-old', page: 2 },
    );
    const text = vi.mocked(debugLog).mock.calls.at(-1)?.[0];
    expect(text).toBe(
      `发送请求：${base}login/password` +
        '\n请求头：{Phone-Type: i, version: 1.0.0, Authorization: ***}' +
        '\n请求体：{mobile: ***, password: ***, code: ***, identity_token: ***}' +
        '\n请求url参数：{access_token: ***, refresh_token: ***, page: 2}' +
        '\n请求结果：{"success":true,"error_code":0,"error_message":"","data":{"access_token":"***","refresh_token":"***","new_user":false}}',
    );
    expect(text).not.toMatch(/old|pw|A2|R2|apple|123456|13800000000/);
  });

  test('with logging off (release builds) no log text is built', async () => {
    vi.mocked(debugLogEnabled).mockReturnValue(false);
    vi.mocked(requestLogText).mockClear();
    try {
      handler = () => envelope({ n: 1 });
      expect((await NetworkUtil.requestModel(loginModel()))?.data).toEqual({ n: 1 });
      expect(requestLogText).not.toHaveBeenCalled();
      expect(debugLog).not.toHaveBeenCalled();
    } finally {
      vi.mocked(debugLogEnabled).mockReturnValue(true);
    }
  });

  test('a reply nested deeper than any model rejects with the parse error after the log, without a stack overflow', async () => {
    const depth = 200_000;
    handler = () => new Response(`{"success": true, "error_code": 0, "data": ${'['.repeat(depth)}${']'.repeat(depth)}}`, { status: 200 });
    await expect(NetworkUtil.requestModel(loginModel())).rejects.toBeInstanceOf(ModelTypeError);
    expect(vi.mocked(debugLog).mock.calls.at(-1)?.[0]).toMatch(/^发送请求：.*\n请求结果：\{"success": true/s);
  });

  test('a reply that is not JSON is logged as its masked text', async () => {
    handler = () => new Response('oops "access_token": "A3"', { status: 200 });
    await expect(NetworkUtil.requestModel(loginModel())).rejects.toThrow();
    expect(vi.mocked(debugLog).mock.calls.at(-1)?.[0]).toMatch(/请求结果：oops "access_token": "\*\*\*"$/);
  });
});

describe('expired token', () => {
  /** A server whose access token "new" is the only valid one; the refresh hands it out. */
  function tokenServer(refreshReply: () => Response = () => envelope({ access_token: 'new', refresh_token: 'r-new' }), refreshMs = 20): Handler {
    return async (req) => {
      const path = pathOf(req);
      if (path === 'refresh') {
        await new Promise((r) => setTimeout(r, refreshMs));
        return refreshReply();
      }
      if (path === 'login/visitor') return envelope({ access_token: 'guest', refresh_token: 'r-guest' });
      return req.headers.get('authorization') === 'jwt new' ? envelope({ ok: true }) : refusal(401);
    };
  }

  test('two concurrent 401s send one refresh and both calls repeat with the new token', async () => {
    handler = tokenServer();
    const [a, b] = await Promise.all([NetworkUtil.requestModel(loginModel(), null, null, { toastError: false }), NetworkUtil.requestModel(loginModel())]);
    expect(a?.data).toEqual({ ok: true });
    expect(b?.data).toEqual({ ok: true });
    const refreshes = sent.filter((r) => pathOf(r) === 'refresh');
    expect(refreshes).toHaveLength(1);
    const q = new URL(refreshes[0].url).searchParams;
    expect([q.get('access_token'), q.get('refresh_token')]).toEqual(['jwt old', 'jwt r-old']);
    expect(refreshes[0].headers.get('authorization')).toBeNull();
    expect(sent.filter((r) => pathOf(r) === 'info').map((r) => r.headers.get('authorization'))).toEqual(['jwt old', 'jwt old', 'jwt new', 'jwt new']);
    expect([login.accessToken, login.refreshToken, login.isRefreshing]).toEqual(['new', 'r-new', false]);
    expect(showToast).not.toHaveBeenCalled();
  });

  test('calls that meet a slow refresh wait for its end and repeat once with the new token', async () => {
    vi.useFakeTimers();
    handler = tokenServer(undefined, 3500);
    const paths = ['info', 'user/tag', 'user/subject', 'home/activity', 'review'];
    const results = Promise.all(paths.map((p) => NetworkUtil.requestModel(loginModel(p))));
    await vi.advanceTimersByTimeAsync(3500);
    expect((await results).map((m) => m?.data)).toEqual(paths.map(() => ({ ok: true })));
    expect(sent.filter((r) => pathOf(r) === 'refresh')).toHaveLength(1);
    for (const p of paths) {
      expect(sent.filter((r) => pathOf(r) === p).map((r) => r.headers.get('authorization'))).toEqual(['jwt old', 'jwt new']);
    }
    expect(showToast).not.toHaveBeenCalled();
  });

  test('a 401 that arrives after another refresh replaced the token repeats with the token held, without a refresh', async () => {
    let releaseOldReply!: () => void;
    const oldReplyHeld = new Promise<void>((r) => (releaseOldReply = r));
    const server = tokenServer(undefined, 0);
    handler = async (req) => {
      if (pathOf(req) === 'info' && req.headers.get('authorization') === 'jwt old') await oldReplyHeld;
      return server(req);
    };
    const call = NetworkUtil.requestModel(loginModel());
    await vi.waitFor(() => expect(sent.map(pathOf)).toEqual(['info']));
    expect(await login.doRefreshToken()).toBe(true);
    releaseOldReply();
    expect((await call)?.data).toEqual({ ok: true });
    expect(sent.filter((r) => pathOf(r) === 'refresh')).toHaveLength(1);
    expect(sent.filter((r) => pathOf(r) === 'info').map((r) => r.headers.get('authorization'))).toEqual(['jwt old', 'jwt new']);
    expect(showToast).not.toHaveBeenCalled();
  });

  test('a 401 to the refresh itself ends the call with nothing and no toast', async () => {
    handler = tokenServer(() => refusal(401));
    expect(await NetworkUtil.requestModel(loginModel())).toBeUndefined();
    expect(sent.map(pathOf)).toEqual(['info', 'refresh']);
    expect(login.isRefreshing).toBe(false);
    expect(showToast).not.toHaveBeenCalled();
  });

  test('a call that waited for a refused refresh repeats once, fails its own refresh and ends', async () => {
    handler = tokenServer(() => refusal(401));
    const [a, b] = await Promise.all([NetworkUtil.requestModel(loginModel()), NetworkUtil.requestModel(loginModel('user/tag'))]);
    expect([a, b]).toEqual([undefined, undefined]);
    expect(sent.filter((r) => pathOf(r) === 'user/tag')).toHaveLength(2);
    expect(sent.filter((r) => pathOf(r) === 'refresh')).toHaveLength(2);
    expect(login.isRefreshing).toBe(false);
    expect(showToast).not.toHaveBeenCalled();
  });

  test('a refresh reply that does not parse answers false and resets the flag', async () => {
    handler = tokenServer(() => new Response('{"success": tru', { status: 200 }));
    expect(await NetworkUtil.requestModel(loginModel())).toBeUndefined();
    expect(login.isRefreshing).toBe(false);
    expect(login.accessToken).toBe('old');
  });

  test('a server that keeps answering 401 gets at most three repeats', async () => {
    let n = 0;
    handler = async (req) => (pathOf(req) === 'refresh' ? envelope({ access_token: `t${++n}` }) : refusal(401));
    expect(await NetworkUtil.requestModel(loginModel())).toBeUndefined();
    expect(sent.filter((r) => pathOf(r) === 'info')).toHaveLength(4);
    expect(sent.filter((r) => pathOf(r) === 'refresh')).toHaveLength(3);
  });

  test.each([406, 407])('%i signs out, toasts the message and fetches a guest token, each time', async (code) => {
    login.login();
    let guests = 0;
    handler = async (req) => (pathOf(req) === 'login/visitor' ? envelope({ access_token: `guest${++guests}`, refresh_token: 'r-guest' }) : refusal(code, '账号已在别处登录'));
    expect(await NetworkUtil.requestModel(loginModel())).toBeUndefined();
    expect(showToast).toHaveBeenCalledWith('账号已在别处登录', { duration: 3000 });
    expect(login.isLogin).toBe(false);
    await vi.waitFor(() => expect(login.accessToken).toBe('guest1'));
    const visitor = sent.find((r) => pathOf(r) === 'login/visitor')!;
    expect(await visitor.json()).toEqual({ uuid: DeviceInfo.deviceUUID });
    expect(DeviceInfo.deviceUUID).not.toBe('');
    expect(login.refreshToken).toBe('r-guest');
    // A second refusal signs out again and fetches another guest token.
    expect(await NetworkUtil.requestModel(loginModel())).toBeUndefined();
    await vi.waitFor(() => expect(login.accessToken).toBe('guest2'));
  });

  test.each([
    [406, false],
    [407, true],
  ])("%i while signed in: the account's temporary files are kept: %s", async (code, kept) => {
    const paper = '/tmp/期中复习.pdf';
    await FileStore.writeBytes(paper, new Uint8Array([1]));
    login.login();
    handler = async (req) => (pathOf(req) === 'login/visitor' ? envelope({ access_token: 'guest' }) : refusal(code, '账号不存在，请重新登录'));
    await NetworkUtil.requestModel(loginModel());
    await vi.waitFor(() => expect(login.accessToken).toBe('guest'));
    await vi.waitFor(async () => expect(await FileStore.exists(paper)).toBe(kept));
  });
});

describe('download', () => {
  function streamed(chunks: string[], length?: number): Response {
    const enc = new TextEncoder();
    const stream = new ReadableStream<Uint8Array>({
      start(c) {
        for (const ch of chunks) c.enqueue(enc.encode(ch));
        c.close();
      },
    });
    const headers: Record<string, string> = length === undefined ? {} : { 'content-length': String(length) };
    return new Response(stream, { status: 200, headers });
  }

  async function download(reply: () => Response | Promise<Response>): Promise<{ fractions: number[]; path: string; written: boolean }> {
    handler = reply;
    const path = `${await FileStore.temporaryDirectory()}/paper_${Math.random()}.pdf`;
    const fractions: number[] = [];
    let onDiskAtOne: Promise<boolean> | undefined;
    const written = await NetworkUtil.downloadFileWithProgress('https://cdn.test/p.pdf?sig=s3cret', path, (f) => {
      fractions.push(f);
      if (f === 1) onDiskAtOne = FileStore.exists(path);
    });
    if (fractions.includes(1)) expect(await onDiskAtOne).toBe(true);
    return { fractions, path, written };
  }

  test('known length: fractions of the total, then 1 once written', async () => {
    const { fractions, path, written } = await download(() => streamed(['ab', 'cd'], 4));
    expect(written).toBe(true);
    expect(fractions).toEqual([0.5, 1]);
    expect(new TextDecoder().decode(await FileStore.readBytes(path))).toBe('abcd');
    expect(sent[0].headers.get('authorization')).toBeNull();
  });

  test('unknown length: negative fractions, then 1 once written', async () => {
    const { fractions } = await download(() => streamed(['ab', 'cd']));
    expect(fractions).toEqual([-2, -4, 1]);
  });

  test('a failed download only logs, without the address query', async () => {
    const { fractions, path, written } = await download(() => new Response('no', { status: 404 }));
    expect(written).toBe(false);
    expect(fractions).toEqual([]);
    expect(await FileStore.exists(path)).toBe(false);
    const log = vi.mocked(debugLog).mock.calls.at(-1)?.[0];
    expect(log).toMatch(/^下载失败：https:\/\/cdn\.test\/p\.pdf /);
    expect(log).not.toContain('s3cret');
  });
});
