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
// The services' registration, as the start-up runs it; each test decides when it has finished.
let finishRegistration: () => void = () => {};
vi.mock('../data_service/service_start', () => ({
  startServices: vi.fn(() => {
    calls.push('registration');
    return new Promise<void>((r) => (finishRegistration = r));
  }),
}));

const { LoginService } = await import('../data_service/login_service');
const { registry } = await import('../utils/state/registry');
const { setNetworkSession } = await import('../utils/network/network_session');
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
    if (isLogin !== undefined) {
      const service = new LoginService();
      registry.put(service); // the service is the network session from its registration on
      if (isLogin) service.isLogin = true;
    }
    expect(new LoginMiddleWare().redirect('/questionList')).toBe(expected);
  });

  it('reads the login flag of the session in force', () => {
    setNetworkSession({ accessToken: 't', isLoginValue: true, doRefreshToken: async () => true, unLogin: () => {} });
    expect(new LoginMiddleWare().redirect('/questionList')).toBeNull();
  });
});

describe('InitMiddleware', () => {
  it('waits for the services to be registered, then starts the login hook, then the WeChat, analytics and QQ set-ups; never redirects', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    let resolveInit: () => void = () => {};
    const service = {
      initService: vi.fn(() => {
        calls.push('login');
        return new Promise<void>((r) => (resolveInit = r));
      }),
    };
    registry.put(service as unknown as InstanceType<typeof LoginService>, LoginService);
    // Not awaited: the redirect answers at once, while the registration is still running.
    expect(new InitMiddleware().redirect('/root')).toBeNull();
    expect(calls).toEqual(['registration']);
    finishRegistration();
    // The hook is not awaited either; failing SDKs are only logged.
    await vi.waitFor(() => expect(calls).toEqual(['registration', 'login', 'wechat', 'umeng', 'qq']));
    resolveInit();
    await vi.waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
    spy.mockRestore();
  });

  it('runs without registered services', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(new InitMiddleware().redirect('/root')).toBeNull();
    finishRegistration();
    await vi.waitFor(() => expect(calls).toEqual(['registration', 'wechat', 'umeng', 'qq']));
    vi.restoreAllMocks();
  });
});
