import { describe, expect, test } from 'vitest';
import { isUpgradePackageUrl } from '../../utils/third_platform/app_upgrade_util';
import { bindMobileMode, bindText, rebindText } from './bind_mobile_page_controller';
import { maskedMobile } from './masked_mobile';
import { isValidPassword, passwordInputFilter } from './set_password_page_controller';

describe('the bind page modes', () => {
  test.each([
    ['no number: bind', false, false, { rebindStep1: false, title: '绑定手机号', intro: bindText, showNumberField: true, codeKey: 'bind', buttonTitle: '确认' }],
    ['no number, pushed step: bind', false, true, { rebindStep1: false, title: '绑定手机号', intro: bindText, showNumberField: true, codeKey: 'bind', buttonTitle: '确认' }],
    ['a number: rebind step 1', true, false, { rebindStep1: true, title: '换绑手机号', intro: rebindText, showNumberField: false, codeKey: 'login', buttonTitle: '下一步' }],
    ['a number, pushed step 2: bind', true, true, { rebindStep1: false, title: '绑定手机号', intro: bindText, showNumberField: true, codeKey: 'bind', buttonTitle: '确认' }],
  ])('%s', (_name, havMobile, isSecondStep, mode) => {
    expect(bindMobileMode(havMobile, isSecondStep)).toEqual(mode);
  });

  test('the help text says its sentence once', () => {
    expect(bindText).toBe('手机号是你登录沃拉米错题本的凭证，请绑定');
  });
});

test.each([
  ['13800000000', '138****0000'],
  ['12345', '123****'],
  ['', ''],
  [undefined, ''],
])('masked %s', (mobile, masked) => {
  expect(maskedMobile(mobile)).toBe(masked);
});

describe('the password', () => {
  test.each([
    ['abc123', true],
    ['a1b2c3d4e5f6g7h', true],
    ['abc123.x', true],
    ['abcdef', false],
    ['123456', false],
    ['abc12', false],
    ['ab.123', false],
    ['.abc123', false],
  ])('"%s" passes the rule: %s', (text, ok) => {
    expect(isValidPassword(text)).toBe(ok);
  });

  test.each([
    ['abc123', 'abc123'],
    ['abc-123', 'abc'],
    ['密码abc', ''],
    ['a'.repeat(16), 'a'.repeat(15)],
    ['ab.12', 'ab.12'],
  ])('the field keeps "%s" as "%s"', (typed, kept) => {
    expect(passwordInputFilter(typed)).toBe(kept);
  });
});

test.each([
  ['https://dl.example.com/app/vorami-2.0.0.apk', true],
  ['http://dl.example.com/app/vorami-2.0.0.apk', false],
  ['https://dl.example.com/app/page.html', false],
  ['javascript:alert(1)//.apk', false],
  ['not a url', false],
])('the upgrade takes %s: %s', (url, ok) => {
  expect(isUpgradePackageUrl(url)).toBe(ok);
});
