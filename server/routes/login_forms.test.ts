// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { resetAll } from '../state.ts';
import { startTestServer } from '../test_support.ts';
import { demoWechatCode } from './login_forms.ts';

const server = startTestServer();

const post = (path: string, body: unknown) => server.call<Record<string, unknown>>('POST', path, body);

async function info(token: unknown): Promise<Record<string, unknown> | undefined> {
  return (await server.call<Record<string, unknown>>('GET', 'info', undefined, { token: String(token) })).data;
}

describe('login/message', () => {
  it('signs in the demo account with the demo code', async () => {
    await post('message/13800000000', { key: 'login' });
    const r = await post('login/message', { mobile: '13800000000', code: '123456' });
    expect(r.success).toBe(true);
    expect(r.data?.new_user).toBe(false);
    expect((await info(r.data?.access_token))?.nickname).toBe('沃学同学');
  });

  it('signs up an unknown number once', async () => {
    await post('message/13900000001', { key: 'login' });
    const first = await post('login/message', { mobile: '13900000001', code: '123456' });
    await post('message/13900000001', { key: 'login' });
    const second = await post('login/message', { mobile: '13900000001', code: '123456' });
    expect([first.data?.new_user, second.data?.new_user]).toEqual([true, false]);
    expect((await info(second.data?.access_token))?.mobile).toBe('13900000001');
  });

  it.each([
    { name: 'a wrong code', ask: 'login', code: '654321' },
    { name: 'a code asked for another purpose', ask: 'change', code: '123456' },
    { name: 'no code asked for', ask: undefined, code: '123456' },
  ])('refuses $name', async ({ ask, code }) => {
    if (ask) await post('message/13800000000', { key: ask });
    const r = await post('login/message', { mobile: '13800000000', code });
    expect(r.success).toBe(false);
    expect(r.error_code).not.toBe(401);
  });
});

describe('login/password', () => {
  it.each([
    { password: 'vorami2025', success: true },
    { password: 'vorami2026', success: false },
    { password: undefined, success: false },
  ])('password $password: $success', async ({ password, success }) => {
    const r = await post('login/password', { mobile: '13800000000', password });
    expect(r.success).toBe(success);
    if (success) expect(r.data?.new_user).toBe(false);
  });

  it('an unknown number has no password', async () => {
    expect((await post('login/password', { mobile: '13900000009', password: 'vorami2025' })).success).toBe(false);
  });
});

describe.each([
  { path: 'login/wechat', key: 'code' },
  { path: 'login/apple', key: 'identity_token' },
])('$path', ({ path, key }) => {
  it('signs up a new identity, then signs it in again', async () => {
    const first = await post(path, { [key]: 'identity-1' });
    const second = await post(path, { [key]: 'identity-1' });
    expect([first.data?.new_user, second.data?.new_user]).toEqual([true, false]);
    expect(first.data?.access_token).toEqual(expect.any(String));
  });

  it.each([{ v: '' }, { v: '  ' }, { v: null }])('refuses $v', async ({ v }) => {
    expect((await post(path, { [key]: v })).success).toBe(false);
  });
});

describe('the second demo account', () => {
  it('signs in by WeChat with its code, without a number or a password, and is there again after a reset', async () => {
    for (let round = 0; round < 2; round += 1) {
      const r = await post('login/wechat', { code: demoWechatCode });
      expect([r.success, r.data?.new_user]).toEqual([true, false]);
      expect(await info(r.data?.access_token)).toMatchObject({ nickname: '微信同学', mobile: null, has_password: false, wechat: true });
      resetAll();
    }
  });
});
