/*
 * Drives a real LoginPageController through its forms, code count-down and third-party sign-ins,
 * with the network, toasts, navigation, storage, data services and WeChat replaced by mocks.
 * Before each test the fake clock, the registry and the mock storage are reset and the services
 * registered; the test then opens a controller, fills it, calls an action and checks which mocks
 * were reached. The controller reads storage and the saved user as it starts, so anything it
 * should find there has to be set up before it is opened. Waiting is done by advancing the fake
 * clock, which moves the timers and Date together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBaseV1 } from '../../constants/server';
import { BaseModel } from '../../model/base_model';
import { LoginMode, LoginModel, LoginModelData } from '../../model/login/login_model';
import { ModelSingleTon } from '../../model/model_single_ton';
import { Nav } from '../../routes/nav';
import { Method } from '../../utils/network/method';
import { NetworkUtil } from '../../utils/network/network_util';
import { registry } from '../../utils/state/registry';
import { StorageUtil } from '../../utils/storage_util';
import { AppleSignIn } from '../../utils/third_platform/apple_sign_in';
import type { WechatResponse } from '../../utils/third_platform/wechat_plugin';
import { WechatUtil } from '../../utils/third_platform/wechat_util';
import { dismissLoading, showLoading, showToast } from '../../utils/toast';
import { LoginService } from '../../data_service/login_service';
import { UserInfoService } from '../../data_service/user_info_service';
import { codeButtonIdleText, LoginPageController, secondsSince2000 } from './login_page_controller';

// Vitest hoists vi.mock above the imports, so the controller already gets these fakes when it
// loads. Only requestModel is faked here; requestWithLoading stays real and runs between the
// controller and this mock.
vi.mock('../../utils/network/network_util', () => ({ NetworkUtil: { requestModel: vi.fn() } }));
vi.mock('../../utils/toast', () => ({ showToast: vi.fn(), showLoading: vi.fn(), dismissLoading: vi.fn() }));
vi.mock('../../routes/nav', () => ({
  Nav: { toNamed: vi.fn(), offNamed: vi.fn(), back: vi.fn(), current: { name: '/login', parameters: {} } },
}));
// The Map is created inside the factory because the hoisted factory cannot rely on variables
// declared later in the module. Its content outlives a single test until _clear runs.
vi.mock('../../utils/storage_util', () => {
  const store = new Map<string, unknown>();
  return {
    StorageUtil: {
      store: vi.fn(async (k: string, v: unknown) => void store.set(k, v)),
      retrieve: vi.fn(async (k: string) => store.get(k)),
      _clear: () => store.clear(),
    },
  };
});
vi.mock('../../data_service/login_service', () => ({
  LoginService: class {
    /**
     * As instance fields, these mocks are created anew with each service object, so the service
     * registered for one test shares no calls or results with the next.
     */
    setToken = vi.fn(async () => undefined);
    setRefreshToken = vi.fn(async () => undefined);
    login = vi.fn();
  },
}));
vi.mock('../../data_service/user_info_service', () => ({
  UserInfoService: class {
    /**
     * The default answer is undefined, meaning no saved user; a test that wants one queues it
     * before opening the page.
     */
    loadUserLoginInfo = vi.fn(async (): Promise<Record<string, string> | undefined> => undefined);
  },
}));
vi.mock('../../utils/third_platform/wechat_util', () => {
  const listeners = new Set<(r: unknown) => void>();
  return {
    WechatUtil: {
      sendAuth: vi.fn(async () => true),
      listenResponses: vi.fn((l: (r: unknown) => void) => {
        listeners.add(l);
        // The returned function unsubscribes the listener. The controller keeps it and calls it in
        // onClose, which is what the closing test depends on.
        return () => listeners.delete(l);
      }),
      // Delivers to a copy of the set, so a listener that unsubscribes while being called does not
      // disturb the round.
      _emit: (r: unknown) => [...listeners].forEach((l) => l(r)),
    },
  };
});

const requestModel = vi.mocked(NetworkUtil.requestModel);
/**
 * _emit exists only on the mock, hence the cast. Delivery is synchronous: the controller's handler
 * has run by the time this returns.
 */
const emitWechat = (r: WechatResponse) => (WechatUtil as unknown as { _emit: (r: WechatResponse) => void })._emit(r);
let loginService: { setToken: ReturnType<typeof vi.fn>; setRefreshToken: ReturnType<typeof vi.fn>; login: ReturnType<typeof vi.fn> };
let userInfo: { loadUserLoginInfo: ReturnType<typeof vi.fn> };

/**
 * Goes through LoginModelData.fromJson, so the snake_case keys take the real mapping to the
 * accessToken, refreshToken and newUser that login reads.
 */
function loginAnswer(data: { access_token?: string; refresh_token?: string; new_user?: boolean }): LoginModel {
  const m = new LoginModel();
  m.success = true;
  m.data = LoginModelData.fromJson(data);
  return m;
}

function okAnswer(): BaseModel {
  return new BaseModel().fromJson({ success: true, error_code: 0, error_message: '' });
}

/** Opens the page's controller as the page would, and lets its start-up reads finish. */
async function open(): Promise<LoginPageController> {
  const c = registry.put(new LoginPageController());
  // Advancing by 0 ms leaves the clock where it is but lets pending promises run. Without it,
  // initUserInfo would finish later and overwrite a phone number the test had just filled in.
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

/**
 * Omitted fields keep the controller's defaults, while an empty string is really assigned. Passing
 * checked as false is the same as omitting it, because consent starts unticked and is only ever
 * set to true here.
 */
function fill(c: LoginPageController, fields: { phone?: string; code?: string; password?: string; checked?: boolean; mode?: LoginMode }) {
  if (fields.phone !== undefined) c.phoneController.text = fields.phone;
  if (fields.code !== undefined) c.codeController.text = fields.code;
  if (fields.password !== undefined) c.passwordController.text = fields.password;
  if (fields.checked) c.isChecked = true;
  if (fields.mode) c.loginMode = fields.mode;
}

beforeEach(() => {
  // Date is faked along with the timers, so secondsSince2000 moves in step with a count-down.
  // Promise callbacks are not in the list and keep running normally, which the awaits in the tests
  // need.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  // The start is an exact whole second, so advancing by 2000 ms changes secondsSince2000 by
  // exactly 2 with no rounding.
  vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0));
  registry.reset();
  // Clears the recorded calls but keeps implementations, so a requestModel result set by one test
  // stays until another replaces it. A test that reaches the network should therefore set its own.
  vi.clearAllMocks();
  // The stored values live in the Map rather than in the mocks, so clearing the mocks does not
  // remove them. A leftover send time would start a count-down in the next test.
  (StorageUtil as unknown as { _clear: () => void })._clear();
  // Must come before any controller is built: its loginService field is initialised by
  // registry.find during construction.
  loginService = registry.put(new LoginService(), LoginService) as unknown as typeof loginService;
  userInfo = registry.put(new UserInfoService(), UserInfoService) as unknown as typeof userInfo;
  AppleSignIn.plugin = { isAvailable: vi.fn(), getAppleIDCredential: vi.fn() };
  // One test moves the current route to the grade choice; putting it back keeps later new-user
  // tests able to navigate.
  (Nav as unknown as { current: unknown }).current = { name: '/login', parameters: {} };
});

afterEach(() => {
  // Removing the controller closes it and stops its count-down. This happens while the fake clock
  // is still installed, so the timer is cleared on the clock that created it.
  registry.delete(LoginPageController);
  vi.useRealTimers();
});

describe('form checks', () => {
  // A case with neither toast nor shakes is one that passes the checks and must send exactly one
  // request.
  const cases: Array<{ name: string; fields: Parameters<typeof fill>[1]; toast?: string; shakes?: boolean }> = [
    { name: 'no consent: only the shake, even with a bad form', fields: { phone: '' }, shakes: true },
    { name: 'consent comes before the phone', fields: { phone: '', code: '1', checked: false }, shakes: true },
    { name: 'empty phone', fields: { phone: '', code: '123456', checked: true }, toast: '请输入手机号' },
    { name: 'phone before code', fields: { phone: '', code: '1', checked: true }, toast: '请输入手机号' },
    { name: '5-digit code', fields: { phone: '13800000000', code: '12345', checked: true }, toast: '请输入6位数短信验证码' },
    { name: '5-character password', fields: { phone: '13800000000', password: '12345', checked: true, mode: LoginMode.password }, toast: '请输入密码' },
    { name: 'password mode ignores a short code', fields: { phone: '13800000000', code: '1', password: '123456', checked: true, mode: LoginMode.password } },
  ];
  it.each(cases)('$name', async ({ fields, toast, shakes }) => {
    const c = await open();
    fill(c, fields);
    // An undefined answer makes login return before its success toast, so in the passing case the
    // check for no toast still holds.
    requestModel.mockResolvedValue(undefined);
    await c.tapLogin();
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
    // The clock has not moved since the tap, so a shake that was started is still in its forward
    // phase.
    expect(c.shakeController.status).toBe(shakes ? 'forward' : 'dismissed');
    expect(requestModel).toHaveBeenCalledTimes(toast || shakes ? 0 : 1);
  });

  it('without consent the WeChat and Apple buttons only shake the line', async () => {
    const c = await open();
    c.wechatLogin();
    await c.appleLogin();
    expect(WechatUtil.sendAuth).not.toHaveBeenCalled();
    expect(AppleSignIn.plugin.getAppleIDCredential).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('the shake plays 500 ms and rests at 0, and a second try plays it again', async () => {
    const c = await open();
    c.verifyCheck();
    // Half of the 500 ms run; the bound of 0.3 proves movement without fixing the exact value at
    // that moment.
    await vi.advanceTimersByTimeAsync(250);
    expect(c.shakeController.value).toBeGreaterThan(0.3);
    // Now 650 ms in total, past the end at 500 ms. On completion the status listener resets the
    // value from 1 to 0, which is what allows a second run to start from the beginning.
    await vi.advanceTimersByTimeAsync(400);
    expect(c.shakeController.value).toBe(0);
    expect(c.verifyCheck()).toBe(false);
    expect(c.shakeController.status).toBe('forward');
  });
});

describe('sign-in bodies', () => {
  it.each([
    { mode: LoginMode.message, model: () => ModelSingleTon.messageLoginModel, body: { mobile: '13800000000', code: '123456' } },
    { mode: LoginMode.password, model: () => ModelSingleTon.passwordLoginModel, body: { mobile: '13800000000', password: 'secret1' } },
  ])('$mode mode sends its own endpoint and body, never the area code', async ({ mode, model, body }) => {
    const c = await open();
    // Both the code and the password are filled in each mode, so the body shows that tapLogin
    // picks the field by mode. Both values pass the minimum length of 6.
    fill(c, { phone: '13800000000', code: '123456', password: 'secret1', checked: true, mode });
    // Set to something other than the default to show that the sign-in body leaves it out; the
    // area code matters only to getVerifyCode.
    c.areaCode = '+852';
    requestModel.mockResolvedValue(undefined);
    await c.tapLogin();
    expect(requestModel).toHaveBeenCalledTimes(1);
    expect(requestModel.mock.calls[0][0]).toBe(model());
    expect(requestModel.mock.calls[0][1]).toEqual(body);
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(dismissLoading).toHaveBeenCalledTimes(1);
  });

  it('an unusable reply still takes the loading overlay down and changes nothing', async () => {
    const c = await open();
    fill(c, { phone: '13800000000', code: '123456', checked: true });
    // login has no catch of its own, so the awaited tapLogin below completes only if
    // requestWithLoading absorbs this rejection.
    requestModel.mockRejectedValue(new TypeError('bad reply'));
    await c.tapLogin();
    expect(dismissLoading).toHaveBeenCalledTimes(1);
    expect(loginService.login).not.toHaveBeenCalled();
    expect(c.phoneController.text).toBe('13800000000');
  });
});

describe('after a sign-in answer', () => {
  it('stores both tokens, signs in, toasts and goes back', async () => {
    const c = await open();
    requestModel.mockResolvedValue(loginAnswer({ access_token: 'at1', refresh_token: 'rt1', new_user: false }));
    // login is called directly, which skips the consent and form checks; the body is passed
    // through as it is, so its content does not affect what follows the answer.
    await c.login(ModelSingleTon.messageLoginModel, { mobile: '1', code: '123456' });
    expect(loginService.setToken).toHaveBeenCalledWith('at1');
    expect(loginService.setRefreshToken).toHaveBeenCalledWith('rt1');
    expect(loginService.login).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('登录成功');
    expect(Nav.back).toHaveBeenCalledWith();
    expect(Nav.offNamed).not.toHaveBeenCalled();
  });

  it('without a refresh token only the access token is stored', async () => {
    const c = await open();
    requestModel.mockResolvedValue(loginAnswer({ access_token: 'at1' }));
    await c.login(ModelSingleTon.messageLoginModel, {});
    expect(loginService.setToken).toHaveBeenCalledWith('at1');
    expect(loginService.setRefreshToken).not.toHaveBeenCalled();
    expect(Nav.back).toHaveBeenCalled();
  });

  it('a new user replaces the page by the first grade choice', async () => {
    const c = await open();
    requestModel.mockResolvedValue(loginAnswer({ access_token: 'at1', refresh_token: 'rt1', new_user: true }));
    await c.login(ModelSingleTon.messageLoginModel, {});
    expect(Nav.offNamed).toHaveBeenCalledWith('/changeGrade', { arguments: { isFirstSelect: true } });
    expect(Nav.back).not.toHaveBeenCalled();
  });

  it('a new user while the grade choice is already on top: no second one', async () => {
    const c = await open();
    // The route is changed after opening because login reads Nav.current only once the answer has
    // arrived.
    (Nav as unknown as { current: unknown }).current = { name: '/changeGrade', parameters: {} };
    requestModel.mockResolvedValue(loginAnswer({ access_token: 'at1', new_user: true }));
    await c.login(ModelSingleTon.messageLoginModel, {});
    expect(loginService.login).toHaveBeenCalled();
    expect(Nav.offNamed).not.toHaveBeenCalled();
  });

  // The second answer has a refresh token but no access token. login tests the access token first
  // and returns, so a refresh token is never stored alone.
  it.each([
    { name: 'no answer', answer: undefined },
    { name: 'no access token', answer: loginAnswer({ refresh_token: 'rt1' }) },
  ])('$name: nothing happens', async ({ answer }) => {
    const c = await open();
    requestModel.mockResolvedValue(answer);
    await c.login(ModelSingleTon.messageLoginModel, {});
    expect(loginService.setToken).not.toHaveBeenCalled();
    expect(loginService.login).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(Nav.back).not.toHaveBeenCalled();
  });
});

describe('code request and count-down', () => {
  it('an empty phone toasts, stores nothing and sends nothing, consent or not', async () => {
    const c = await open();
    // Consent is still unticked here: getVerifyCode does not call verifyCheck, so the empty phone
    // is what stops it, before the send time is stored.
    await c.getVerifyCode();
    expect(showToast).toHaveBeenCalledWith('请输入手机号！');
    expect(StorageUtil.store).not.toHaveBeenCalled();
    expect(requestModel).not.toHaveBeenCalled();
  });

  // The default +86 is left out of the body. Any other code loses its first character, so +852 is
  // sent as 852.
  it.each([
    { areaCode: '+86', body: { key: 'login' } },
    { areaCode: '+852', body: { key: 'login', area_code: '852' } },
  ])('area code $areaCode gives the body $body', async ({ areaCode, body }) => {
    const c = await open();
    fill(c, { phone: '13800000000' });
    c.areaCode = areaCode;
    requestModel.mockResolvedValue(okAnswer());
    await c.getVerifyCode();
    const [model, sent] = requestModel.mock.calls[0];
    expect(model).toBeInstanceOf(BaseModel);
    expect([model.domain, model.method, model.url]).toEqual([apiBaseV1, Method.POST, 'message/13800000000']);
    expect(Object.keys(model.header)).not.toContain('Authorization');
    expect(sent).toEqual(body);
    // The clock has not advanced since the tap, so the stored second equals the current one.
    expect(StorageUtil.store).toHaveBeenCalledWith('last_send_time', secondsSince2000());
  });

  // The first tick comes 1 s after the reply and shows 60. After 59 more ticks, at 60 s, the label
  // shows 1, and the tick at 61 s restores the idle text that enables the button.
  it('labels: idle for 1 s, 60 down to 1, idle again on tick 61', async () => {
    const c = await open();
    fill(c, { phone: '13800000000' });
    requestModel.mockResolvedValue(okAnswer());
    await c.getVerifyCode();
    expect(c.codeButtonText).toBe(codeButtonIdleText);
    await vi.advanceTimersByTimeAsync(999);
    expect(c.isCodeButtonEnabled).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.codeButtonText).toBe('获取验证码（60s）');
    expect(c.isCodeButtonEnabled).toBe(false);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(c.codeButtonText).toBe('获取验证码（1s）');
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.codeButtonText).toBe(codeButtonIdleText);
    // The count-down has to clear its own timer once it is idle again, not merely stop changing
    // the label.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failed request starts no count-down but the send time is kept', async () => {
    const c = await open();
    fill(c, { phone: '13800000000' });
    requestModel.mockResolvedValue(undefined);
    await c.getVerifyCode();
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.codeButtonText).toBe(codeButtonIdleText);
    // The send time is written before the request goes out, so failure does not undo it. The clock
    // has since moved 2 s, hence the subtraction. Reopening the page now would resume at 58.
    expect(await StorageUtil.retrieve('last_send_time')).toBe(secondsSince2000() - 2);
  });

  // The remaining time is the smaller of 60 and 60 minus the age. An age of 20 gives 40; an age of
  // -500 gives 560, cut to 60; an age of 60 gives 0, which starts nothing. With nothing stored the
  // send time counts as 0, an age far beyond 60.
  it.each([
    { name: '20 s ago resumes at 40', ago: 20, at1s: '获取验证码（40s）', idleAfter: 41 },
    { name: 'a time ahead of the clock locks 60 s at most', ago: -500, at1s: '获取验证码（60s）', idleAfter: 61 },
    { name: '60 s ago: no count-down', ago: 60, at1s: codeButtonIdleText, idleAfter: 0 },
    { name: 'nothing stored: no count-down', ago: undefined, at1s: codeButtonIdleText, idleAfter: 0 },
  ])('stored send time $name', async ({ ago, at1s, idleAfter }) => {
    // Stored before opening, because the controller reads it once, while starting.
    if (ago !== undefined) await StorageUtil.store('last_send_time', secondsSince2000() - ago);
    const c = await open();
    expect(c.codeButtonText).toBe(codeButtonIdleText);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.codeButtonText).toBe(at1s);
    if (idleAfter > 0) {
      // One second has already passed, so for idleAfter 41 this reaches 40 s, where the label
      // shows 1 and the button is still locked. The next second reaches 41 and frees it.
      await vi.advanceTimersByTimeAsync((idleAfter - 2) * 1000);
      expect(c.isCodeButtonEnabled).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(c.codeButtonText).toBe(codeButtonIdleText);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing the page ends its count-down; a reply after closing is ignored', async () => {
    const c = await open();
    fill(c, { phone: '13800000000' });
    requestModel.mockResolvedValue(okAnswer());
    await c.getVerifyCode();
    registry.delete(LoginPageController, c);
    expect(vi.getTimerCount()).toBe(0);

    // The first half left a send time in storage, so this page opens with a resumed count-down of
    // its own, which closing it below also stops.
    const late = await open();
    fill(late, { phone: '13800000000' });
    let answer: (m: BaseModel) => void = () => undefined;
    // The promise executor runs at once, so answer already holds the resolver here, and the reply
    // can be held back until after the page has closed.
    requestModel.mockReturnValue(new Promise((r) => (answer = r)));
    const pending = late.getVerifyCode();
    registry.delete(LoginPageController, late);
    // Taken after closing and compared with the count after the reply, so the check is only that
    // the late answer adds no timer. getVerifyCode returns on isClosed before it reaches
    // countDown.
    const before = vi.getTimerCount();
    answer(okAnswer());
    await pending;
    expect(vi.getTimerCount()).toBe(before);
  });
});

describe('WeChat sign-in', () => {
  async function pendingAuth(): Promise<{ c: LoginPageController; state: string }> {
    const c = await open();
    c.isChecked = true;
    c.wechatLogin();
    // wechatLogin calls sendAuth synchronously, so the call is already recorded. Taking the last
    // call gives the state the controller now holds as pending.
    const opts = vi.mocked(WechatUtil.sendAuth).mock.calls.at(-1)![0];
    expect(opts.scope).toBe('snsapi_userinfo');
    return { c, state: opts.state };
  }

  it('each request carries its own random state', async () => {
    const { c, state } = await pendingAuth();
    c.wechatLogin();
    const second = vi.mocked(WechatUtil.sendAuth).mock.calls[1][0].state;
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(state);
  });

  it('signs in with the code of the answer to its own request, once', async () => {
    const { state } = await pendingAuth();
    requestModel.mockResolvedValue(undefined);
    emitWechat({ kind: 'auth', errCode: 0, code: 'wx-code', state });
    // The first answer clears the pending state before signing in, so an identical second one no
    // longer matches anything.
    emitWechat({ kind: 'auth', errCode: 0, code: 'wx-code', state });
    expect(requestModel).toHaveBeenCalledTimes(1);
    expect(requestModel.mock.calls[0][0]).toBe(ModelSingleTon.wechatLoginModel);
    expect(requestModel.mock.calls[0][1]).toEqual({ code: 'wx-code' });
  });

  // Each case breaks one condition: the state must match in full, so one extra character fails; a
  // missing state is not equal to the pending one; and a share answer is dropped by its kind even
  // with the right state.
  it.each([
    { name: 'a foreign state', answer: (s: string) => ({ kind: 'auth', errCode: 0, code: 'x', state: `${s}0` }) },
    { name: 'no state', answer: () => ({ kind: 'auth', errCode: 0, code: 'x' }) },
    { name: 'a share answer', answer: (s: string) => ({ kind: 'share', errCode: 0, code: 'x', state: s }) },
  ])('ignores an answer with $name', async ({ answer }) => {
    const { state } = await pendingAuth();
    emitWechat(answer(state));
    expect(requestModel).not.toHaveBeenCalled();
  });

  it('ignores an answer when no request is pending', async () => {
    await open();
    emitWechat({ kind: 'auth', errCode: 0, code: 'x', state: 'auth' });
    expect(requestModel).not.toHaveBeenCalled();
  });

  it('a cancelled authorisation does nothing; a later one still signs in', async () => {
    const { c, state } = await pendingAuth();
    // The blank code is what prevents the sign-in, since the handler trims it and finds nothing.
    // The pending state is cleared before that check, so this request is used up and the next
    // needs a new state.
    emitWechat({ kind: 'auth', errCode: -2, code: '  ', state });
    expect(requestModel).not.toHaveBeenCalled();
    c.wechatLogin();
    const again = vi.mocked(WechatUtil.sendAuth).mock.calls[1][0].state;
    requestModel.mockResolvedValue(undefined);
    emitWechat({ kind: 'auth', errCode: 0, code: 'ok', state: again });
    expect(requestModel).toHaveBeenCalledTimes(1);
  });

  it('stops listening when the page closes', async () => {
    const { c, state } = await pendingAuth();
    // Closing calls the unsubscribe function, so the answer below has no listener left; the
    // handler would also return on isClosed.
    registry.delete(LoginPageController, c);
    emitWechat({ kind: 'auth', errCode: 0, code: 'x', state });
    expect(requestModel).not.toHaveBeenCalled();
  });
});

describe('Apple sign-in', () => {
  it('sends the identity token, or null when the credential has none', async () => {
    const c = await open();
    c.isChecked = true;
    requestModel.mockResolvedValue(undefined);
    // The second credential has no identityToken, which the controller turns into null, so the key
    // stays in the body rather than being dropped.
    vi.mocked(AppleSignIn.plugin.getAppleIDCredential).mockResolvedValueOnce({ identityToken: 'idt' }).mockResolvedValueOnce({});
    await c.appleLogin();
    await c.appleLogin();
    expect(AppleSignIn.plugin.getAppleIDCredential).toHaveBeenCalledWith({ scopes: ['email', 'fullName'] });
    expect(requestModel.mock.calls.map((call) => [call[0], call[1]])).toEqual([
      [ModelSingleTon.appleLoginModel, { identity_token: 'idt' }],
      [ModelSingleTon.appleLoginModel, { identity_token: null }],
    ]);
  });

  it('a cancelled request ends without a message', async () => {
    const c = await open();
    c.isChecked = true;
    // The rejection is caught inside appleLogin, which only writes a debug line and returns, so
    // the awaited call below does not throw.
    vi.mocked(AppleSignIn.plugin.getAppleIDCredential).mockRejectedValue(new Error('cancelled'));
    await c.appleLogin();
    expect(requestModel).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('page state', () => {
  it('fills the phone from the saved user, or leaves it empty', async () => {
    // Queued for one call only: the first page reads this user, and the second falls back to the
    // default of no saved user.
    userInfo.loadUserLoginInfo.mockResolvedValueOnce({ nickname: '小明', avatar: '/a.png', mobile: '13800000000' });
    const c = await open();
    expect(c.savedUserInfo?.nickname).toBe('小明');
    expect(c.phoneController.text).toBe('13800000000');
    registry.delete(LoginPageController, c);
    const empty = await open();
    expect(empty.savedUserInfo).toBeUndefined();
    expect(empty.phoneController.text).toBe('');
  });

  it('the phone listener refreshes only when the field turns empty or non-empty', async () => {
    const c = await open();
    // Installed after opening, so the refresh made by initUserInfo is not counted.
    const update = vi.spyOn(c, 'update');
    // Starting from empty, 1 makes the field non-empty and refreshes; 13 and 138 do not; the first
    // empty string refreshes again and the second changes nothing, which gives 2.
    for (const t of ['1', '13', '138', '', '']) c.phoneController.text = t;
    expect(update).toHaveBeenCalledTimes(2);
  });

  it('a returned area code replaces the prefix; no result keeps it', async () => {
    const c = await open();
    // The undefined second result stands for leaving the selection without choosing;
    // tapPhonePrefix accepts only a string, so the prefix stays +852.
    vi.mocked(Nav.toNamed).mockResolvedValueOnce('+852').mockResolvedValueOnce(undefined);
    await c.tapPhonePrefix();
    expect(Nav.toNamed).toHaveBeenCalledWith('/areaCodeSelect');
    expect(c.areaCode).toBe('+852');
    await c.tapPhonePrefix();
    expect(c.areaCode).toBe('+852');
  });

  it('policy links open the web page with the address alone', async () => {
    const c = await open();
    vi.mocked(Nav.toNamed).mockResolvedValue(undefined);
    // Only 1, 2 and 3 have a page; 0 and 4 return without navigating, so five taps leave three
    // calls.
    for (const i of [1, 2, 3, 0, 4]) c.tapPolicy(i);
    // Scheme and host are cut off, so the comparison rests on the route and the path of each page.
    const urls = vi.mocked(Nav.toNamed).mock.calls.map(([name, opts]) => [name, opts?.parameters?.url.replace(/^https?:\/\/[^/]+/, '')]);
    expect(urls).toEqual([
      ['/webView', '/static/agreement.html'],
      ['/webView', '/static/privacy.html'],
      ['/webView', '/static/privacy_child.html'],
    ]);
    expect(vi.mocked(Nav.toNamed).mock.calls[0][1]).toEqual({ parameters: { url: expect.any(String) as unknown } });
  });

  it('switching modes keeps the texts of every field', async () => {
    const c = await open();
    fill(c, { phone: '138', code: '12', password: 'pw' });
    // hideKeyboard runs first in each switch, then only loginMode flips, so text typed for one
    // mode is still there on returning to it.
    c.tapSwitchModeButton();
    expect(c.loginMode).toBe(LoginMode.password);
    c.tapSwitchModeButton();
    expect(c.loginMode).toBe(LoginMode.message);
    expect([c.phoneController.text, c.codeController.text, c.passwordController.text]).toEqual(['138', '12', 'pw']);
  });
});
