import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Nav } from '../../routes/nav';
import { StorageUtil } from '../../utils/storage_util';
import { GuidePageController } from './guide_page_controller';
import { showPrivacyDialog } from './privacy_dialog';
import { PrivilegePageController } from './privilege_page_controller';
import { privilegeRows } from './privilege_rows';
import { SplashPageController } from './splash_page_controller';
import { welcomeDurationMs } from './welcome_player';

vi.mock('../../routes/nav', () => ({ Nav: { offAllNamed: vi.fn(async () => undefined), preload: vi.fn(async () => undefined) } }));
vi.mock('./privacy_dialog', () => ({ showPrivacyDialog: vi.fn() }));

const offAll = vi.mocked(Nav.offAllNamed);
const preload = vi.mocked(Nav.preload);

async function preset(flags: Record<string, unknown>): Promise<void> {
  for (const [key, value] of Object.entries(flags)) await StorageUtil.store(key, value);
}

beforeEach(() => {
  localStorage.clear();
  offAll.mockClear();
  preload.mockClear();
});

describe('the first-run decision after the splash', () => {
  test.each([
    ['a fresh install', {}, '/privilege'],
    ['the guide flag alone (the privilege flag decides first)', { guideShowed: true }, '/privilege'],
    ['a privilege flag that is not the boolean true', { privilegeShowed: 'true', guideShowed: true }, '/privilege'],
    ['consent given, guide not finished', { privilegeShowed: true }, '/guide'],
    ['consent given, guide flag not true', { privilegeShowed: true, guideShowed: 1 }, '/guide'],
    ['both steps done', { privilegeShowed: true, guideShowed: true }, '/root'],
  ])('%s', async (_name, flags, route) => {
    await preset(flags);
    await new SplashPageController().finish();
    expect(offAll.mock.calls).toEqual([[route]]);
  });
});

describe('the splash timer', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('decides once, 3 s after the page is ready, even without the animation file', async () => {
    await preset({ privilegeShowed: true, guideShowed: true });
    const c = new SplashPageController();
    c.onInit();
    c.onReady();
    // The tab shell's chunk loads while the animation plays, once the next frame is drawn.
    expect(preload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(preload.mock.calls).toEqual([['/root']]);
    await vi.advanceTimersByTimeAsync(welcomeDurationMs - 200);
    expect(offAll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    await vi.waitFor(() => expect(offAll.mock.calls).toEqual([['/root']]));
    await vi.advanceTimersByTimeAsync(5000);
    expect(offAll).toHaveBeenCalledTimes(1);
    c.onClose();
  });
});

describe('the consent', () => {
  test.each([
    ['accepted, guide not seen', true, {}, ['/guide'], true],
    ['accepted, guide already seen', true, { guideShowed: true }, ['/root'], true],
    ['closed without an answer', undefined, {}, [], undefined],
  ])('%s', async (_name, answer, flags, routes, stored) => {
    await preset(flags);
    vi.mocked(showPrivacyDialog).mockResolvedValueOnce(answer as true | undefined);
    await new PrivilegePageController().nextPage();
    await vi.waitFor(async () => expect(await StorageUtil.retrieve('privilegeShowed')).toBe(stored));
    expect(offAll.mock.calls).toEqual(routes.map((r) => [r]));
  });

  test('Android explains four permissions with the network first; other platforms three', () => {
    expect(privilegeRows('android').map((r) => r.title)).toEqual(['请开启无线局域网与蜂窝网络', '请开启拍照权限', '请开启相册权限', '请允许获取存储权限']);
    for (const platform of ['ios', 'web']) {
      const rows = privilegeRows(platform);
      expect(rows).toHaveLength(3);
      expect(rows.some((r) => r.icon.endsWith('icon_privilege_network.png'))).toBe(false);
    }
  });
});

test('the guide follows the pager and its start button stores the flag and opens the tab shell', async () => {
  const c = new GuidePageController();
  c.pageChanged(2);
  expect(c.index).toBe(2);
  c.toHomePage();
  expect(offAll.mock.calls).toEqual([['/root']]);
  await vi.waitFor(async () => expect(await StorageUtil.retrieve('guideShowed')).toBe(true));
});
