import { observable, observableRef, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LoginService } from '../../data_service/login_service';
import { UserInfoService } from '../../data_service/user_info_service';
import { HomeActivity, HomeActivityModel } from '../../model/home/home_activity_model';
import { PopupModel } from '../../model/home/popup_model';
import { ReviewDataModel } from '../../model/user/review_data_model';
import { StageListModel } from '../../model/user/stage_list_model';
import { UserInfoModel } from '../../model/user_info_model/user_info_model';
import { Nav } from '../../routes/nav';
import { NetworkUtil } from '../../utils/network/network_util';
import { findCachedPicture } from '../../utils/network_picture_cache';
import { registry } from '../../utils/state/registry';
import { StorageUtil } from '../../utils/storage_util';
import { bannerTapAction } from './banner_tap_action';
import { showHomeCourseView } from './home_course_view';
import { HomePageController, HomeRegion } from './home_page_controller';
import { showHomePopup } from './home_popup';
import { putFake } from '../../test_support/fakes';

vi.mock('../../utils/network/network_util', () => ({ NetworkUtil: { requestModel: vi.fn() } }));
vi.mock('../../routes/nav', () => ({ Nav: { toNamed: vi.fn(async () => undefined) } }));
vi.mock('../../utils/storage_util', () => ({ StorageUtil: { retrieve: vi.fn(), store: vi.fn(async () => undefined) } }));
vi.mock('../../utils/device_info', () => ({ DeviceInfo: { loadInfo: vi.fn(async () => undefined) } }));
vi.mock('../../utils/network_picture_cache', () => ({ findCachedPicture: vi.fn() }));
vi.mock('./home_popup', () => ({ showHomePopup: vi.fn(() => vi.fn()) }));
vi.mock('./home_course_view', () => ({ showHomeCourseView: vi.fn(async () => undefined) }));

const loginState = observable({ isLogin: false });
const service = observable(
  {
    userInfoModel: new UserInfoModel(),
    userStageListModel: new StageListModel(),
    homeActivityModel: new HomeActivityModel(),
    reviewDataModel: new ReviewDataModel(),
  },
  { userInfoModel: observableRef, userStageListModel: observableRef, homeActivityModel: observableRef, reviewDataModel: observableRef },
);

/** What the store holds, as `StorageUtil.retrieve` answers it. */
let stored: Record<string, unknown> = {};
let c: HomePageController;

function popupReply(homepage: Record<string, unknown>): PopupModel {
  return new PopupModel().createModel({ success: true, data: { homepage } as never });
}

function start(): HomePageController {
  const controller = new HomePageController();
  controller.onInit();
  return controller;
}

/** Lets the pending storage reads and requests settle. */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  registry.reset();
  putFake(LoginService, loginState);
  putFake(UserInfoService, service);
  runInAction(() => (loginState.isLogin = false));
  stored = {};
  vi.mocked(StorageUtil.retrieve).mockImplementation(async (key: string) => stored[key] as never);
  vi.mocked(NetworkUtil.requestModel).mockResolvedValue(undefined);
});

afterEach(() => {
  // A test that never built one leaves it unset.
  (c as HomePageController | undefined)?.onClose();
  vi.clearAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  registry.reset();
});

describe('banner taps', () => {
  test.each([
    ['visitor', false, { open: 'web', needToken: false }],
    ['visitor', true, { open: 'web', needToken: false }],
    ['bind', false, { open: 'login' }],
    ['bind', true, { open: 'nothing' }],
    [undefined, false, { open: 'login' }],
    [undefined, true, { open: 'web', needToken: true }],
    ['h5', false, { open: 'login' }],
    ['h5', true, { open: 'web', needToken: true }],
  ])('kind %s, signed in %s', (type, isLogin, action) => {
    expect(bannerTapAction(type, isLogin)).toEqual(action);
  });

  test('the web page gets the address and the token flag; an address that is not absolute http(s) opens nothing', () => {
    c = start();
    runInAction(() => (loginState.isLogin = true));
    c.toWebPage(new HomeActivity('https://h/a.html', 'https://h/a.png'));
    c.toWebPage(new HomeActivity('http://h/v.html', 'https://h/v.png', 'visitor'));
    c.toWebPage(new HomeActivity('activity/course.html', 'x', 'visitor'));
    c.toWebPage(new HomeActivity('javascript:alert(1)', 'x'));
    c.toWebPage(new HomeActivity(undefined, 'x'));
    expect(vi.mocked(Nav.toNamed).mock.calls).toEqual([
      ['/webView', { parameters: { url: 'https://h/a.html', needToken: 'true' } }],
      ['/webView', { parameters: { url: 'http://h/v.html', needToken: 'false' } }],
    ]);
    runInAction(() => (loginState.isLogin = false));
    c.toWebPage(new HomeActivity('https://h/a.html', 'x', 'bind'));
    expect(vi.mocked(Nav.toNamed)).toHaveBeenLastCalledWith('/login');
  });
});

describe('start-up and rebuilds', () => {
  test('a stored "CourseShowed" sends the pop-up request at start; without it nothing is asked', async () => {
    c = start();
    await settle();
    expect(NetworkUtil.requestModel).not.toHaveBeenCalled();
    c.onClose();
    stored.CourseShowed = true;
    c = start();
    await settle();
    expect(vi.mocked(NetworkUtil.requestModel).mock.calls[0][0]).toBeInstanceOf(PopupModel);
  });

  test('the login state and profile rebuild the plain regions; banners region 2; review data region 1', () => {
    c = start();
    const versions = () => [c.versionOf(), c.versionOf(HomeRegion.tiles), c.versionOf(HomeRegion.banners)];
    runInAction(() => (loginState.isLogin = true));
    expect(versions()).toEqual([1, 0, 0]);
    runInAction(() => (service.userStageListModel = new StageListModel()));
    runInAction(() => (service.userInfoModel = new UserInfoModel()));
    expect(versions()).toEqual([3, 0, 0]);
    runInAction(() => (service.homeActivityModel = new HomeActivityModel()));
    expect(versions()).toEqual([3, 0, 1]);
    runInAction(() => (service.reviewDataModel = new ReviewDataModel()));
    expect(versions()).toEqual([3, 1, 1]);
  });
});

describe('pop-up', () => {
  test.each([
    ['the same digits as text', '3', 3, false],
    ['the same seed given as text', '3', '3', false],
    ['another seed', '2', 3, true],
    ['nothing stored', undefined, 3, true],
    ['"null" stored, no seed in the reply', 'null', undefined, false],
    ['nothing stored, no seed in the reply', undefined, undefined, true],
  ])('%s: shown %s', async (_name, storedSeed, seed, shown) => {
    if (storedSeed !== undefined) stored.pop_seed = storedSeed;
    vi.mocked(NetworkUtil.requestModel).mockResolvedValue(popupReply(seed === undefined ? { img: 'i' } : { img: 'i', seed }));
    c = start();
    c.courseShowed = true;
    await c.getPopup();
    expect(vi.mocked(showHomePopup).mock.calls.length).toBe(shown ? 1 : 0);
  });

  test('nothing is asked before the course has started; a failed or refused reply shows nothing', async () => {
    c = start();
    await c.getPopup();
    expect(NetworkUtil.requestModel).not.toHaveBeenCalled();
    c.courseShowed = true;
    await c.getPopup();
    vi.mocked(NetworkUtil.requestModel).mockResolvedValue(new PopupModel().createModel({ success: false, error_code: 500 }));
    await c.getPopup();
    vi.mocked(NetworkUtil.requestModel).mockRejectedValue(new Error('reply does not fit'));
    await c.getPopup();
    expect(showHomePopup).not.toHaveBeenCalled();
  });

  test('the close button stores the seed text; a picture tap while signed out opens the login page and keeps the pop-up', async () => {
    vi.mocked(NetworkUtil.requestModel).mockResolvedValue(popupReply({ img: 'i', url: 'https://h/p.html', seed: 7 }));
    c = start();
    c.courseShowed = true;
    await c.getPopup();
    const [popup, actions] = vi.mocked(showHomePopup).mock.calls[0];
    const close = vi.mocked(showHomePopup).mock.results[0].value as ReturnType<typeof vi.fn>;
    actions.onCloseButton();
    expect(StorageUtil.store).toHaveBeenCalledWith('pop_seed', '7');

    actions.onTapPicture();
    expect(Nav.toNamed).toHaveBeenLastCalledWith('/login');
    expect(close).not.toHaveBeenCalled();

    runInAction(() => (loginState.isLogin = true));
    c.tapPop(popup);
    expect(close).toHaveBeenCalledTimes(1);
    expect(Nav.toNamed).toHaveBeenLastCalledWith('/webView', { parameters: { url: 'https://h/p.html' } });
  });

  test.each([
    ['"porter"', { view: 'porter', url: 'https://h/p.html' }],
    ['no address', {}],
    ['an address that is not absolute', { url: 'activity/p.html' }],
  ])('a signed-in tap on a pop-up with %s closes it and opens nothing', async (_name, fields) => {
    vi.mocked(NetworkUtil.requestModel).mockResolvedValue(popupReply({ img: 'i', seed: 1, ...fields }));
    runInAction(() => (loginState.isLogin = true));
    c = start();
    c.courseShowed = true;
    await c.getPopup();
    const [popup] = vi.mocked(showHomePopup).mock.calls[0];
    c.tapPop(popup);
    expect(vi.mocked(showHomePopup).mock.results[0].value).toHaveBeenCalled();
    expect(Nav.toNamed).not.toHaveBeenCalled();
  });
});

describe('first banner picture and the course', () => {
  const rect = (left: number, top: number) => ({ left, top, right: left + 100, bottom: top + 60 });

  function decodesAs(sizes: Record<string, [number, number]>) {
    vi.mocked(findCachedPicture).mockImplementation(async (url: string) => (Object.hasOwn(sizes, url) ? new Blob([url]) : undefined));
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async (blob: Blob) => {
        const [width, height] = sizes[await blob.text()];
        return { width, height, close: vi.fn() };
      }),
    );
  }

  test('the first picture found in the cache sets the proportions; later ones leave them', async () => {
    decodesAs({ a: [750, 300], b: [400, 400] });
    stored.CourseShowed = true;
    c = start();
    await settle();
    await c.bannerUpdated('missing');
    expect([c.bannerLoaded, c.bannerAspectRatio]).toEqual([false, 4.0]);
    await c.bannerUpdated('a');
    expect([c.bannerLoaded, c.bannerAspectRatio, c.versionOf(HomeRegion.banners)]).toEqual([true, 2.5, 1]);
    await c.bannerUpdated('b');
    expect(c.bannerAspectRatio).toBe(2.5);
  });

  test('the course starts once every tile has reported after the first picture, asks for the pop-up, and is stored when it ends', async () => {
    vi.useFakeTimers();
    decodesAs({ a: [750, 300] });
    let endCourse = () => {};
    vi.mocked(showHomeCourseView).mockReturnValue(new Promise<void>((r) => (endCourse = r)));
    c = start();
    await vi.runAllTimersAsync();
    c.updatePosition(0, rect(150, 300));
    c.updatePosition(1, rect(10, 300));
    c.updatePosition(2, rect(10, 370));
    expect(showHomeCourseView).not.toHaveBeenCalled(); // no picture yet

    await c.bannerUpdated('a');
    // 100 ms later, on a page that fits, the tiles are asked to report again.
    expect(c.versionOf(HomeRegion.tiles)).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(c.versionOf(HomeRegion.tiles)).toBe(1);
    expect(c.tileRects.every((r) => r.left === 0 && r.top === 0 && r.right === 0 && r.bottom === 0)).toBe(true);

    c.updatePosition(0, rect(150, 300));
    c.updatePosition(1, rect(10, 300));
    expect(showHomeCourseView).not.toHaveBeenCalled();
    c.updatePosition(2, rect(10, 370));
    expect(vi.mocked(showHomeCourseView).mock.calls).toEqual([[[rect(150, 300), rect(10, 300), rect(10, 370)]]]);
    expect(c.courseShowed).toBe(true);
    expect(vi.mocked(NetworkUtil.requestModel).mock.calls[0][0]).toBeInstanceOf(PopupModel);

    c.updatePosition(2, rect(10, 371));
    expect(showHomeCourseView).toHaveBeenCalledTimes(1);
    expect(StorageUtil.store).not.toHaveBeenCalled();
    endCourse();
    await vi.runAllTimersAsync();
    expect(StorageUtil.store).toHaveBeenCalledWith('CourseShowed', true);
  });
});
