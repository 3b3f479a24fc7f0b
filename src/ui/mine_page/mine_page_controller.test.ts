import { observable } from 'mobx';
import { beforeEach, expect, test, vi } from 'vitest';
import { LoginService } from '../../data_service/login_service';
import { UserInfoService } from '../../data_service/user_info_service';
import { Nav } from '../../routes/nav';
import { NetworkUtil } from '../../utils/network/network_util';
import { registry } from '../../utils/state/registry';
import { upgradeApp } from '../../utils/third_platform/app_upgrade_util';
import { Overlay } from '../../utils/toast';
import { showNoticeDialog } from '../common_view/dialogs';
import { MinePageController } from './mine_page_controller';
import { UserPageController } from './user_page_controller';
import { putFake } from '../../test_support/fakes';

vi.mock('../../utils/network/network_util', () => ({ NetworkUtil: { requestModel: vi.fn() } }));
vi.mock('../../utils/toast', () => ({ Overlay: { toast: vi.fn(), show: vi.fn(), dismiss: vi.fn() }, showToast: vi.fn(), showLoading: vi.fn(), dismissLoading: vi.fn() }));
vi.mock('../common_view/dialogs', () => ({ showNoticeDialog: vi.fn() }));
vi.mock('../../utils/third_platform/app_upgrade_util', () => ({ upgradeApp: vi.fn(async () => undefined) }));
vi.mock('../../routes/nav', () => ({ Nav: { back: vi.fn(), toNamed: vi.fn(async () => undefined) } }));

const request = vi.mocked(NetworkUtil.requestModel);
const login = observable({ isLogin: true, unLogin: vi.fn() }, { unLogin: false });
const users = observable(
  { userInfoModel: {}, clearUserInfo: vi.fn(), loadUserLoginInfo: vi.fn(async () => undefined), updateUserInfo: vi.fn(async () => undefined) },
  { clearUserInfo: false, loadUserLoginInfo: false, updateUserInfo: false },
);

beforeEach(() => {
  registry.reset();
  putFake(LoginService, login);
  putFake(UserInfoService, users);
  vi.clearAllMocks();
});

test.each([
  ['two addresses: the last one', { success: true, data: ['2.0.0', 'https://x.example/a.apk'] }, 'https://x.example/a.apk'],
  ['an empty list', { success: true, data: [] }, ''],
  ['a last element that is not text', { success: true, data: ['2.0.0', 7] }, ''],
  ['a refused reply', { success: false, data: ['https://x.example/a.apk'] }, ''],
  ['no reply', undefined, ''],
])('the version check, %s', async (_name, reply, url) => {
  request.mockResolvedValueOnce(reply as never);
  const c = new MinePageController();
  await c.getVersion();
  expect(request.mock.calls[0][1]).toEqual({ channel: 'huawei' });
  expect(c.newVersionUrl).toBe(url);
  await c.download();
  if (url === '') expect(vi.mocked(Overlay.toast)).toHaveBeenLastCalledWith('已经是最新版本了！');
  else expect(vi.mocked(upgradeApp)).toHaveBeenCalledWith(url);
});

test('sign-out: only a confirmed answer clears the user and ends the login', async () => {
  const c = new MinePageController();
  vi.mocked(showNoticeDialog).mockResolvedValueOnce(false);
  await c.login();
  expect(users.clearUserInfo).not.toHaveBeenCalled();
  vi.mocked(showNoticeDialog).mockResolvedValueOnce(true);
  await c.login();
  expect(users.clearUserInfo).toHaveBeenCalledTimes(1);
  expect(login.unLogin).toHaveBeenCalledTimes(1);
});

/** A confirmed deletion whose request waits for `answer`. */
async function startDeletion() {
  let answer: (v: unknown) => void = () => undefined;
  request.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never);
  vi.mocked(showNoticeDialog).mockResolvedValue(true);
  const c = new UserPageController();
  const deleting = c.logout();
  await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
  return { c, deleting, answer };
}

test('"注销账号" is ignored while the deletion runs', async () => {
  const { c, deleting, answer } = await startDeletion();
  await c.logout();
  expect(vi.mocked(showNoticeDialog)).toHaveBeenCalledTimes(1);
  answer({ success: true });
  await deleting;
  expect(login.unLogin).toHaveBeenCalledTimes(1);
  expect(vi.mocked(Overlay.toast)).toHaveBeenCalledWith('账号注销成功！');
  expect(vi.mocked(Nav.back)).toHaveBeenCalledTimes(1);
});

test('a deletion answered after the profile page was closed signs out, and closes no other page', async () => {
  const { c, deleting, answer } = await startDeletion();
  c.onClose();
  answer({ success: true });
  await deleting;
  expect(login.unLogin).toHaveBeenCalledTimes(1);
  expect(vi.mocked(Nav.back)).not.toHaveBeenCalled();
});
