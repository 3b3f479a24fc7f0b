import { describe, expect, test } from 'vitest';
import { maskSecrets, maskText, replyText, textOf } from './request_log';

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
    ['an object of a class', new (class Credentials { mobile = '138'; password = 'pw' })(), `{mobile: 138, password: ${maskText}}`],
    ['numeric values', { code: 123456, page: 2 }, `{code: ${maskText}, page: 2}`],
    ['a map inside a list inside a map', { list: [{ identity_token: 'apple', id: 1 }] }, `{list: [{identity_token: ${maskText}, id: 1}]}`],
    ['a form: only the names and sizes of its files', form(), `{type: stem, password: ${maskText}, file: [<file 3 bytes>, <file 5 bytes>]}`],
  ])('%s', (_name, value, text) => {
    expect(textOf(maskSecrets(value))).toBe(text);
  });

  test.each([
    ['a JSON list', '[{"code": 123456, "access_token": "A"}]'],
    ['text that is not JSON', 'oops "code": 123456, "password" : "pw"'],
  ])('a reply that is %s is logged as its text with the values masked, numbers too', (_name, text) => {
    const logged = replyText({ data: text.startsWith('[') ? JSON.parse(text) : text, text });
    expect(logged).not.toMatch(/123456|"A"|pw/);
    expect(logged).toContain(`"code": "${maskText}"`);
  });
});
