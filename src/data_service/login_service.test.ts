import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { reaction } from 'mobx';
import { LoginModel } from '../model/login/login_model';
import { Token } from '../model/token/token';
import { ModelSingleTon } from '../model/model_single_ton';
import { DeviceInfo } from '../utils/device_info';
import { NetworkUtil } from '../utils/network/network_util';
import { registry } from '../utils/state/registry';
import { StorageUtil } from '../utils/storage_util';
import { LoginService } from './login_service';

vi.mock('../utils/toast', () => ({ showToast: vi.fn(), showLoading: vi.fn(), dismissLoading: vi.fn() }));
vi.mock('../utils/debug_log', () => ({ debugLog: vi.fn() }));

const request = vi.spyOn(NetworkUtil, 'requestModel');

function tokenAnswer(access?: string, refresh?: string): Token {
  return new Token().fromJson({ success: true, data: { access_token: access ?? null, refresh_token: refresh ?? null } });
}

function guestAnswer(access: string, refresh?: string): LoginModel {
  return new LoginModel().fromJson({ success: true, data: { access_token: access, refresh_token: refresh ?? null } });
}

let service: LoginService;

beforeEach(() => {
  registry.reset();
  DeviceInfo.reset();
  localStorage.clear();
  request.mockReset();
  service = registry.put(new LoginService());
});

afterEach(() => vi.useRealTimers());

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('start', () => {
  test('a stored login restores the tokens before the flag and then refreshes', async () => {
    await StorageUtil.store('isLoginKey', true);
    await StorageUtil.store('access_token', 'at.stored');
    await StorageUtil.store('refresh_token', 'rt.stored');
    const tokenAtLogin: (string | undefined)[] = [];
    reaction(
      () => service.isLogin,
      () => tokenAtLogin.push(service.accessToken),
    );
    request.mockResolvedValue(tokenAnswer('at.new', 'rt.new'));
    await service.initService();
    expect(tokenAtLogin).toEqual(['at.stored']);
    expect(request).toHaveBeenCalledWith(ModelSingleTon.tokenModel, null, { access_token: 'jwt at.stored', refresh_token: 'jwt rt.stored' });
    await flush();
    expect([service.accessToken, service.refreshToken]).toEqual(['at.new', 'rt.new']);
    expect(await StorageUtil.retrieve('access_token')).toBe('at.new');
  });

  test.each([
    ['no stored flag', {}],
    ['a stored false', { isLoginKey: false }],
    ['a flag without a stored access token', { isLoginKey: true }],
  ])('%s signs out and fetches a guest token with the device id', async (_name, stored: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(stored)) await StorageUtil.store(k, v);
    request.mockResolvedValue(guestAnswer('at.guest', 'rt.guest'));
    await service.initService();
    await vi.waitFor(() => expect(service.accessToken).toBe('at.guest'));
    expect(DeviceInfo.isLoaded).toBe(true);
    expect(request).toHaveBeenCalledWith(LoginModel.guestLoginModel, { uuid: DeviceInfo.deviceUUID });
    expect(service.isLogin).toBe(false);
    expect(await StorageUtil.retrieve('isLoginKey')).toBe(false);
    expect(await StorageUtil.retrieve('refresh_token')).toBe('rt.guest');
  });
});

describe('the stored login read', () => {
  test.each([
    ['a stored login', { isLoginKey: true, access_token: 'at.stored' }, true, 'at.stored'],
    ['none stored', {}, false, undefined],
  ])('settles with %s only once the flag and token are restored', async (_name, stored: Record<string, unknown>, flag, token) => {
    for (const [k, v] of Object.entries(stored)) await StorageUtil.store(k, v);
    request.mockResolvedValue(undefined);
    let seen: [boolean, string | undefined] | undefined;
    const restored = service.whenRestored()!.then(() => {
      seen = [service.isLogin, service.accessToken];
    });
    await flush();
    expect(seen).toBeUndefined();
    await service.initService();
    await restored;
    expect(seen).toEqual([flag, token]);
    expect(service.whenRestored()).toBeUndefined();
  });
});

describe('a failed storage read at start', () => {
  test.each(['isLoginKey', 'access_token', 'refresh_token'])('of %s counts as signed out and fetches a guest token', async (failing) => {
    await StorageUtil.store('isLoginKey', true);
    await StorageUtil.store('access_token', 'at.stored');
    await StorageUtil.store('refresh_token', 'rt.stored');
    const retrieve = StorageUtil.retrieve.bind(StorageUtil);
    const spy = vi.spyOn(StorageUtil, 'retrieve').mockImplementation((key) => (key === failing ? Promise.reject(new Error('keystore locked')) : retrieve(key)));
    request.mockResolvedValue(guestAnswer('at.guest', 'rt.guest'));
    try {
      await service.initService();
      await vi.waitFor(() => expect(service.accessToken).toBe('at.guest'));
      expect(service.isLogin).toBe(false);
      expect(request).toHaveBeenCalledWith(LoginModel.guestLoginModel, { uuid: DeviceInfo.deviceUUID });
    } finally {
      spy.mockRestore();
    }
  });
});

describe('sign-in and sign-out', () => {
  test('login raises and stores the flag', async () => {
    service.login();
    expect(service.isLoginValue).toBe(true);
    await flush();
    expect(await StorageUtil.retrieve('isLoginKey')).toBe(true);
  });

  test("unLogin drops the old user's tokens, held and stored, until the guest answer", async () => {
    await service.setToken('at.user');
    await service.setRefreshToken('rt.user');
    service.login();
    let answer!: (m: LoginModel) => void;
    request.mockReturnValue(new Promise((r) => (answer = r)));
    service.unLogin();
    await flush();
    expect(service.isLogin).toBe(false);
    expect(await StorageUtil.retrieve('access_token')).toBeUndefined();
    expect(await StorageUtil.retrieve('refresh_token')).toBeUndefined();
    expect([service.accessToken, service.refreshToken]).toEqual([undefined, undefined]);
    answer(guestAnswer('at.guest'));
    await vi.waitFor(() => expect(service.accessToken).toBe('at.guest'));
    expect(await StorageUtil.retrieve('access_token')).toBe('at.guest');
  });

  test('a guest answer that arrives after a sign-in is dropped', async () => {
    let answer!: (m: LoginModel) => void;
    request.mockReturnValue(new Promise((r) => (answer = r)));
    service.unLogin();
    await flush();
    await service.setToken('at.user');
    service.login();
    answer(guestAnswer('at.guest'));
    await flush();
    expect(service.accessToken).toBe('at.user');
  });

  test('a failed guest login changes nothing', async () => {
    await service.setToken('at.old');
    request.mockResolvedValue(undefined);
    await service.loadGuestToken();
    expect(service.accessToken).toBe('at.old');
  });

  test('each token change republishes the token with the same record', async () => {
    const record = service.token.data;
    const seen: Token[] = [];
    reaction(
      () => service.token,
      (t) => seen.push(t),
    );
    await service.setToken('a');
    await service.setRefreshToken('r');
    await service.setRefreshToken(undefined);
    expect(seen).toHaveLength(2);
    expect(seen[1].data).toBe(record);
    expect(record?.toJson()).toEqual({ access_token: 'a', refresh_token: 'r' });
  });
});

describe('doRefreshToken', () => {
  test.each([
    ['no refresh token', 'a', undefined],
    ['no access token', undefined, 'r'],
  ])('with %s answers false and sends nothing', async (_name, access, refresh) => {
    if (access) await service.setToken(access);
    if (refresh) await service.setRefreshToken(refresh);
    expect(await service.doRefreshToken()).toBe(false);
    expect(request).not.toHaveBeenCalled();
  });

  test.each([
    ['nothing', undefined, false, ['a', 'r']],
    ['no access token', tokenAnswer(undefined, 'r2'), false, ['a', 'r']],
    ['only an access token (keeps the refresh token)', tokenAnswer('a2'), true, ['a2', 'r']],
    ['both tokens', tokenAnswer('a2', 'r2'), true, ['a2', 'r2']],
  ])('an answer with %s gives %s', async (_name, answer, result, tokens) => {
    await service.setToken('a');
    await service.setRefreshToken('r');
    request.mockResolvedValue(answer);
    expect(await service.doRefreshToken()).toBe(result);
    expect([service.accessToken, service.refreshToken]).toEqual(tokens);
    expect(service.isRefreshing).toBe(false);
  });

  test('while a refresh runs another sends nothing and answers true when it ends, even when it fails', async () => {
    await service.setToken('a');
    await service.setRefreshToken('r');
    let answer!: (m: Token | undefined) => void;
    request.mockReturnValue(new Promise((r) => (answer = r)));
    const first = service.doRefreshToken();
    expect(service.isRefreshing).toBe(true);
    let second: boolean | undefined;
    void service.doRefreshToken().then((v) => (second = v));
    await flush();
    expect(second).toBeUndefined();
    answer(undefined);
    expect(await first).toBe(false);
    await flush();
    expect(second).toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
  });

  test('a parse error of the answer gives false and resets the flag', async () => {
    await service.setToken('a');
    await service.setRefreshToken('r');
    request.mockRejectedValue(new TypeError('bad'));
    expect(await service.doRefreshToken()).toBe(false);
    expect(service.isRefreshing).toBe(false);
  });

  test('an answer for tokens replaced by a sign-out meanwhile is dropped', async () => {
    await service.setToken('a');
    await service.setRefreshToken('r');
    let answer!: (m: Token) => void;
    request.mockReturnValueOnce(new Promise((r) => (answer = r))).mockResolvedValue(undefined);
    const refreshing = service.doRefreshToken();
    service.unLogin();
    answer(tokenAnswer('a.user', 'r.user'));
    await refreshing;
    expect(service.refreshToken).toBeUndefined();
    expect(service.accessToken).toBeUndefined();
  });
});
