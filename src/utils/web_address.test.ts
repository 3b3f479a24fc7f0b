import { describe, expect, test } from 'vitest';
import { isWebAddress } from './web_address';

describe('isWebAddress', () => {
  test.each([
    ['https://example.com/activity?id=1', true],
    ['http://127.0.0.1:8787/static/activity/course.html', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['activity/course.html', false],
    ['/static/activity/course.html', false],
    ['//example.com/page', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['http://', false],
    [' https://example.com', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%s → %s', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected);
  });
});
