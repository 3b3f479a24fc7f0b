// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../test_support.ts';
import { staticDir } from './question_edit.ts';

const server = startTestServer({ signIn: true });

const post = (path: string, body?: unknown) => server.call<unknown>('POST', path, body);
const profile = async () => (await server.call<Record<string, unknown>>('GET', 'info')).data!;
/**
 * `key` names the purpose of the SMS code; the account routes accept a code just for the purpose
 * they check.
 */
const code = (mobile: string, key: string) => post(`message/${mobile}`, { key });

describe('grade', () => {
  // Each case starts at grade 201 for user and book: the second still expects 201 for the grade
  // although the first set 101. "info/grade" writes both values, the other route the book's alone,
  // and an unknown grade or an empty body changes neither.
  it.each([
    ['info/grade', { grade_id: 101, wrong_question_grade_id: 101 }, true, [101, 101]],
    ['info/wrong_question_grade_id', { grade_id: 2, wrong_question_grade_id: 2 }, true, [201, 2]],
    ['info/grade', { grade_id: 999, wrong_question_grade_id: 999 }, false, [201, 201]],
    ['info/wrong_question_grade_id', {}, false, [201, 201]],
  ])('%s %j', async (path, body, success, [grade, book]) => {
    expect((await post(path, body)).success).toBe(success);
    const p = await profile();
    expect([p.selected_grade, p.wrong_question_grade_id]).toEqual([grade, book]);
  });
});

it('a nickname is one encoded path segment of 1 to 12 characters', async () => {
  // Unencoded, the slash would split the segment and "?" would start the query; the router decodes
  // the name before it is stored.
  expect((await post(`info/nickname/${encodeURIComponent('a/b?c#')}`)).success).toBe(true);
  expect((await profile()).nickname).toBe('a/b?c#');
  expect((await post(`info/nickname/${encodeURIComponent('十三个字十三个字十三个字十')}`)).success).toBe(false);
});

it('an avatar is stored as the bytes sent and shown at a new address', async () => {
  const png = readFileSync(join(staticDir, 'avatar', 'demo_avatar.png'));
  const before = (await profile()).avatar;
  expect((await post('info/avatar', { avatar: png.toString('base64') })).success).toBe(true);
  const address = String((await profile()).avatar);
  expect(address).not.toBe(before);
  // The pathname drops a query; without the "/static/" prefix it is the file's path under
  // `staticDir`.
  const stored = new URL(address).pathname.replace(/^\/static\//, '');
  expect(readFileSync(join(staticDir, stored)).equals(png)).toBe(true);
  // Valid Base64, so it passes the text check and is refused because its bytes give no picture
  // type.
  expect((await post('info/avatar', { avatar: Buffer.from('not a picture').toString('base64') })).success).toBe(false);
});

it('WeChat: binding shows its nickname; a code bound to another account is refused', async () => {
  expect((await profile()).wechat).toBe(false);
  expect((await post('bind/wechat', { code: 'wx-code-1234' })).success).toBe(true);
  const p = await profile();
  expect([p.wechat, p.wechat_nickname]).toEqual([true, '微信用户1234']);
  // A second account with its own token tries the same code, whose owner is the first account.
  await code('13900000002', 'login');
  const other = (await server.call<{ access_token: string }>('POST', 'login/message', { mobile: '13900000002', code: '123456' })).data!;
  const r = await server.call('POST', 'bind/wechat', { code: 'wx-code-1234' }, { token: other.access_token });
  expect(r.success).toBe(false);
});

describe('mobile number', () => {
  it('a rebind proves the old number with "login", then binds the new one with "bind"', async () => {
    // Refused before the code is looked at, as the old number has not been proved.
    expect((await post('info/set_bind_mobile', { mobile: '13900000003', code: '123456' })).success).toBe(false);
    await code('13800000000', 'login');
    expect((await post('info/verify_user_mobile', { mobile: '13800000000', code: '123456' })).success).toBe(true);
    // A "login" code for the new number has the wrong purpose. This refusal keeps the proof of the
    // old number, which a successful rebind uses up, so the "bind" code below needs no second
    // proof.
    await code('13900000003', 'login');
    expect((await post('info/set_bind_mobile', { mobile: '13900000003', code: '123456' })).success).toBe(false);
    await code('13900000003', 'bind');
    expect((await post('info/set_bind_mobile', { mobile: '13900000003', code: '123456' })).success).toBe(true);
    expect((await profile()).mobile).toBe('13900000003');
  });

  it('a first bind needs an account without a number', async () => {
    // With a fitting code requested, the number the account already has is the reason for the
    // refusal.
    await code('13900000004', 'bind');
    expect((await post('info/bind_mobile', { mobile: '13900000004', code: '123456' })).success).toBe(false);
  });
});

it('a password needs letters and digits and a "change" code sent to the account number', async () => {
  await code('13800000000', 'change');
  // The password rule comes before the code check, so this refusal leaves the code for the next
  // call.
  expect((await post('info/password', { password: 'abcdef', code: '123456' })).success).toBe(false);
  expect((await post('info/password', { password: 'abc123.x', code: '123456' })).success).toBe(true);
  const login = await server.call('POST', 'login/password', { mobile: '13800000000', password: 'abc123.x' });
  expect(login.success).toBe(true);
});

it('deleting the account ends its tokens', async () => {
  expect((await post('info/user/logout')).success).toBe(true);
  const r = await server.call('GET', 'info');
  expect(r.success).toBe(false);
  // Ended tokens alone would still allow a new login; this fails because the account itself is
  // gone.
  expect((await server.call('POST', 'login/password', { mobile: '13800000000', password: 'vorami2025' })).success).toBe(false);
});
