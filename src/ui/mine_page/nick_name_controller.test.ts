import { beforeEach, expect, test, vi } from 'vitest';
import { UserInfoService } from '../../data_service/user_info_service';
import { Nav } from '../../routes/nav';
import { NetworkUtil } from '../../utils/network/network_util';
import { registry } from '../../utils/state/registry';
import { Overlay } from '../../utils/toast';
import { charCount, takeChars } from '../../utils/text_chars';
import { NickNameController } from './nick_name_controller';
import { putFake } from '../../test_support/fakes';

vi.mock('../../utils/network/network_util', () => ({ NetworkUtil: { requestModel: vi.fn() } }));
vi.mock('../../routes/nav', () => ({ Nav: { back: vi.fn() } }));
vi.mock('../../utils/toast', () => ({ Overlay: { toast: vi.fn(), show: vi.fn(), dismiss: vi.fn() } }));

const request = vi.mocked(NetworkUtil.requestModel);
const service = { updateUserInfoOnly: vi.fn(async () => undefined), userInfoModel: {} };

beforeEach(() => {
  registry.reset();
  putFake(UserInfoService, service);
  vi.clearAllMocks();
  request.mockResolvedValue({ success: true } as never);
});

test.each([
  ['plain text', 'abcdefgh', 6, 'abcdef'],
  ['Chinese', '沃学同学你好呀', 6, '沃学同学你好'],
  ['emoji with skin tone and a family count one each', '👍🏽👨‍👩‍👧ab🇨🇳xyz', 6, '👍🏽👨‍👩‍👧ab🇨🇳x'],
  ['an accent written apart', 'e\u0301e\u0301e\u0301e\u0301e\u0301e\u0301e\u0301', 6, 'e\u0301e\u0301e\u0301e\u0301e\u0301e\u0301'],
])('the field keeps 6 characters: %s', (_name, typed, count, kept) => {
  const c = new NickNameController();
  c.setNickName(typed);
  expect(c.nickName).toBe(kept);
  expect(charCount(c.nickName)).toBe(count);
  expect(takeChars(kept, 6)).toBe(kept);
});

test('a full field takes no more, wherever the caret is; a shorter one is filled up to 6', () => {
  const c = new NickNameController();
  c.setNickName('沃学同学你好');
  c.setNickName('沃学同X学你好');
  expect(c.nickName).toBe('沃学同学你好');
  c.setComposingText('沃学同xue学你好');
  c.setNickName('沃学同雪学你好');
  expect(c.nickName).toBe('沃学同学你好');
  c.setNickName('沃学');
  c.setNickName('沃学👍🏽ab🇨🇳xyz');
  expect(c.nickName).toBe('沃学👍🏽ab🇨🇳');
});

test.each([
  ['', '请输入昵称！'],
  ['沃', '请至少输入2个字符！'],
  ['👨‍👩‍👧', '请至少输入2个字符！'],
  // As a path segment ".." would send the request to "info/" instead.
  ['..', '请设置2-12个字符，不包括@《》/等无效字符哦'],
])('"%s" is refused with its toast, nothing sent', async (name, toast) => {
  const c = new NickNameController();
  c.setNickName(name);
  await c.uploadNickName();
  expect(request).not.toHaveBeenCalled();
  expect(vi.mocked(Overlay.toast).mock.calls).toEqual([[toast]]);
});

test.each([
  [' a', 'info/nickname/%20a'],
  ['a/b?c#', 'info/nickname/a%2Fb%3Fc%23'],
  ['...', 'info/nickname/...'],
  ['%2e.', 'info/nickname/%252e.'],
  ['沃学', `info/nickname/${encodeURIComponent('沃学')}`],
])('"%s" goes as one path segment', async (name, path) => {
  const c = new NickNameController();
  c.setNickName(name);
  await c.uploadNickName();
  const [model, body] = request.mock.calls[0];
  expect([model.url, body]).toEqual([path, undefined]);
  expect(vi.mocked(Nav.back)).toHaveBeenCalledTimes(1);
  expect(service.updateUserInfoOnly).toHaveBeenCalledTimes(1);
  expect(vi.mocked(Overlay.dismiss)).toHaveBeenCalledTimes(1);
});

test('a refused change keeps the page open and the text', async () => {
  request.mockResolvedValue(undefined);
  const c = new NickNameController();
  c.setNickName('新名字');
  await c.uploadNickName();
  expect(vi.mocked(Nav.back)).not.toHaveBeenCalled();
  expect(service.updateUserInfoOnly).not.toHaveBeenCalled();
  expect(c.nickName).toBe('新名字');
  expect(vi.mocked(Overlay.dismiss)).toHaveBeenCalledTimes(1);
});

test('a name taken after the page was closed (the back key during the request) closes no other page', async () => {
  let answer: (v: unknown) => void = () => undefined;
  request.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never);
  const c = new NickNameController();
  c.setNickName('沃学');
  const sent = c.uploadNickName();
  c.onClose();
  answer({ success: true });
  await sent;
  expect(Nav.back).not.toHaveBeenCalled();
  expect(service.updateUserInfoOnly).toHaveBeenCalledTimes(1);
  expect(Overlay.dismiss).toHaveBeenCalledTimes(1);
});
