import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { LoginService } from '../data_service/login_service';
import { AppInfo } from '../utils/app_info';
import { Header } from '../utils/network/header';
import { Method } from '../utils/network/method';
import { registry } from '../utils/state/registry';
import { BaseModel } from './base_model';
import { ModelTypeError } from './model';

let login: LoginService;

beforeEach(async () => {
  registry.reset();
  await AppInfo.loadInfo();
  login = registry.put(new LoginService());
  await login.setToken('t1');
});

afterEach(() => vi.restoreAllMocks());

describe('Header', () => {
  test.each([
    ['android', 'a'],
    ['ios', 'i'],
    ['web', 'i'],
  ])('on %s Phone-Type is %s', (platform, phoneType) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    expect(Header.unLoginHeader).toEqual({ 'Phone-Type': phoneType, version: '1.0.0' });
  });

  test('the login header carries the token held at the moment it is built', async () => {
    expect(Header.loginHeader).toEqual({ 'Phone-Type': 'i', version: '1.0.0', Authorization: 'jwt t1' });
    await login.setToken('t2');
    expect(Header.loginHeader.Authorization).toBe('jwt t2');
    expect(Object.keys(Header.loginHeader)).toEqual(['Phone-Type', 'version', 'Authorization']);
  });

  test('without a token the word null stands in its place', () => {
    registry.reset();
    registry.put(new LoginService());
    expect(Header.loginHeader.Authorization).toBe('jwt null');
  });
});

describe('BaseModel.header', () => {
  test.each([
    { name: 'a stored login header', stored: () => Header.loginHeader, auth: 'jwt t2' },
    { name: 'a stored guest header', stored: () => Header.unLoginHeader, auth: undefined },
    { name: 'a guest header with a key of its own', stored: () => ({ ...Header.unLoginHeader, 'X-Extra': '1' }), auth: undefined },
    { name: 'a login header with a key of its own', stored: () => ({ ...Header.loginHeader, 'X-Extra': '1' }), auth: 'jwt t2' },
  ])('$name is sent as the current header of its form', async ({ stored, auth }) => {
    const model = new BaseModel('b/', stored(), Method.GET, 'x');
    await login.setToken('t2');
    const header = model.header;
    expect(header.Authorization).toBe(auth);
    expect(header['X-Extra']).toBeUndefined();
  });
});

describe('BaseModel.fromJson', () => {
  test.each([
    [{ success: true, data: [1, 'a'] }, [1, 'a']],
    [{ success: true, data: 'text' }, 'text'],
    [{ success: true }, undefined],
    [{ success: true, data: null, extra: 5 }, null],
  ])('%j keeps data as it came and the whole envelope', (json, data) => {
    const model = new BaseModel().fromJson(json);
    expect(model.data).toEqual(data);
    expect(model.json).toEqual(json);
    expect(model.success).toBe(true);
  });

  test.each([[{ success: 'true' }], [{ error_code: '401' }], [{ error_message: 3 }], [[1]], ['text'], [null]])('%j fails with a type error', (json) => {
    expect(() => new BaseModel().fromJson(json)).toThrow(ModelTypeError);
  });

  test('createModel gives a new model and leaves the prototype untouched', () => {
    const proto = new BaseModel('b/', Header.unLoginHeader, Method.POST, 'x');
    const answer = proto.createModel({ success: false, error_code: 406, error_message: 'm', data: { a: 1 } });
    expect(answer).not.toBe(proto);
    expect([answer.success, answer.errorCode, answer.errorMessage, answer.data]).toEqual([false, 406, 'm', { a: 1 }]);
    expect([proto.success, proto.data, proto.json]).toEqual([undefined, undefined, undefined]);
    expect(() => answer.url).toThrow();
    expect([proto.domain, proto.method, proto.url]).toEqual(['b/', Method.POST, 'x']);
  });
});
