export {};

const calls: string[] = [];
vi.mock('../utils/third_platform/wechat_util', () => ({
  WechatUtil: { initWechat: () => (calls.push('wechat'), Promise.reject(new Error('no WeChat'))) },
}));
vi.mock('../utils/third_platform/umeng_util', () => ({
  UMengUtil: {
    initUmengSocial: () => {
      calls.push('umeng');
      throw new Error('no analytics');
    },
  },
}));
vi.mock('../utils/third_platform/qq_util', () => ({
  QQUtil: { initQQ: () => (calls.push('qq'), Promise.resolve()) },
}));

const { LoginService } = await import('../data_service/login_service');
const { registry } = await import('../utils/state/registry');
const { InitMiddleware } = await import('./init_middleware');
const { LoginMiddleWare } = await import('./login_middleware');

beforeEach(() => {
  registry.reset();
  calls.length = 0;
});

describe('LoginMiddleWare', () => {
  it.each([
    ['signed in', true, null],
    ['signed out', false, '/login'],
    ['no login service', undefined, '/login'],
  ])('%s', (_label, isLogin, expected) => {
    if (isLogin !== undefined) registry.put({ isLogin } as InstanceType<typeof LoginService>, LoginService);
    expect(new LoginMiddleWare().redirect('/questionList')).toBe(expected);
  });
});

describe('InitMiddleware', () => {
  it('starts the login service hook, then the WeChat, analytics and QQ set-ups, and never redirects', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    let resolveInit: () => void = () => {};
    const service = {
      initService: vi.fn(() => {
        calls.push('login');
        return new Promise<void>((r) => (resolveInit = r));
      }),
    };
    registry.put(service as unknown as InstanceType<typeof LoginService>, LoginService);
    // Not awaited: the redirect answers while the hook is still running; failing SDKs are only logged.
    expect(new InitMiddleware().redirect('/root')).toBeNull();
    expect(calls).toEqual(['login', 'wechat', 'umeng', 'qq']);
    resolveInit();
    await new Promise((r) => setTimeout(r, 0));
    expect(spy).toHaveBeenCalledTimes(2);
    spy.mockRestore();
  });

  it('runs without registered services', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(new InitMiddleware().redirect('/root')).toBeNull();
    expect(calls).toEqual(['wechat', 'umeng', 'qq']);
    vi.restoreAllMocks();
  });
});
