import { describe, expect, test } from 'vitest';
import { requestUrl } from './request_url';

describe('requestUrl', () => {
  test.each([
    ['https://h.cn/vorami/api/v1/', 'info', null, 'https://h.cn/vorami/api/v1/info'],
    ['https://h.cn/vorami/api/v1/', '/info/user_clock_in', null, 'https://h.cn/vorami/api/v1/info/user_clock_in'],
    ['https://h.cn//vorami/api/v1/', 'a//b', null, 'https://h.cn/vorami/api/v1/a/b'],
    ['/vorami/api/v2/', '/grade', null, '/vorami/api/v2/grade'],
    ['https://h.cn/vorami/api/v1/', 'https://cdn.cn//x.pdf', null, 'https://cdn.cn//x.pdf'],
    ['https://h.cn/vorami/api/v1/', 'wrong_question', { page: 1, subject: -1 }, 'https://h.cn/vorami/api/v1/wrong_question?page=1&subject=-1'],
    ['https://h.cn/vorami/api/v1/', 'print_paper?id=3', { a: 'x y' }, 'https://h.cn/vorami/api/v1/print_paper?id=3&a=x%20y'],
    ['https://h.cn/vorami/api/v1/', 'refresh', { access_token: 'jwt a+b/c' }, 'https://h.cn/vorami/api/v1/refresh?access_token=jwt%20a%2Bb%2Fc'],
    ['https://h.cn/vorami/api/v1/', 'wrong_question', { tag: [1, 2], none: undefined, empty: null }, 'https://h.cn/vorami/api/v1/wrong_question?tag=1&tag=2&empty='],
    ['https://h.cn/vorami/api/v1/', 'x', {}, 'https://h.cn/vorami/api/v1/x'],
  ])('%s + %s + %j -> %s', (base, path, query, url) => {
    expect(requestUrl(base, path, query)).toBe(url);
  });
});
