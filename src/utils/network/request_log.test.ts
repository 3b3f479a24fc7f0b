import { describe, expect, test } from 'vitest';
import { maskSecrets, maskText, replyText, requestLogText, textOf } from './request_log';

function form(): FormData {
  const f = new FormData();
  f.append('type', 'stem');
  f.append('password', 'pw');
  f.append('file', new File([new Uint8Array(3)], 'IMG_0001.png', { type: 'image/png' }));
  f.append('file', new Blob([new Uint8Array(5)]));
  return f;
}

describe('the log masks secrets', () => {
  test.each<[string, unknown, string]>([
    ['nested maps', { user: { password: 'pw', profile: { access_token: 't' } } }, `{user: {password: ${maskText}, profile: {access_token: ${maskText}}}}`],
    ['lists', [{ code: '1234' }, [{ refresh_token: 'r' }]], `[{code: ${maskText}}, [{refresh_token: ${maskText}}]]`],
    [
      'an object of a class',
      new (class Credentials {
        nickname = '沃学';
        password = 'pw';
      })(),
      `{nickname: 沃学, password: ${maskText}}`,
    ],
    [
      'codes, tokens, social ids and phone numbers under any spelling of their keys',
      { sms_code: 1, verify_code: '2', token: 't', accessToken: 'a', refreshToken: 'r', openid: 'o', unionid: 'u', mobile: '13800000000', phone: 13800000000, new_password: 'p' },
      `{sms_code: ${maskText}, verify_code: ${maskText}, token: ${maskText}, accessToken: ${maskText}, refreshToken: ${maskText}, openid: ${maskText}, unionid: ${maskText}, mobile: ${maskText}, phone: ${maskText}, new_password: ${maskText}}`,
    ],
    ['keys that only look alike stay', { area_code: '86', error_code: 401, grade_id: 7, 'Phone-Type': 'a' }, '{area_code: 86, error_code: 401, grade_id: 7, Phone-Type: a}'],
    ['numeric values', { code: 123456, page: 2 }, `{code: ${maskText}, page: 2}`],
    ['a map inside a list inside a map', { list: [{ identity_token: 'apple', id: 1 }] }, `{list: [{identity_token: ${maskText}, id: 1}]}`],
    ['a form: only the names and sizes of its files', form(), `{type: stem, password: ${maskText}, file: [<file 3 bytes>, <file 5 bytes>]}`],
  ])('%s', (_name, value, text) => {
    expect(textOf(maskSecrets(value))).toBe(text);
  });

  test.each([
    ['a JSON list', '[{"code": 123456, "access_token": "A"}]'],
    ['text that is not JSON', 'oops "code": 123456, "password" : "pw"'],
    ['a JSON list of user records', '[{"code": 123456, "openid": "pw", "mobile": 13800000000, "unionid": "A", "error_code": 406}]'],
  ])('a reply that is %s is logged as its text with the values masked, numbers too', (_name, text) => {
    const logged = replyText({ data: text.startsWith('[') ? JSON.parse(text) : text, text });
    expect(logged).not.toMatch(/123456|"A"|pw|13800000000/);
    expect(logged).toContain(`"code": "${maskText}"`);
  });

  test('the whole log text: phone numbers in the path, and the user record of a reply', () => {
    const text = requestLogText('/vorami/api/v1/', 'message/+8613800000000', { 'Phone-Type': 'a', Authorization: 'jwt at' }, { key: 'login', area_code: '86' }, null, {
      data: { success: true, data: { mobile: '13800000000', access_token: 'at', nickname: 'n', id: 12 } },
      text: '',
    });
    expect(text).not.toMatch(/13800000000|jwt at|"at"/);
    expect(text).toContain(`发送请求：/vorami/api/v1/message/${maskText}`);
    expect(text).toContain('"nickname":"n","id":12');
    expect(requestLogText('/b/', 'wrong_question/12/page/3', {}, null, null, undefined)).toContain('/b/wrong_question/12/page/3');
  });
});
