import { reaction, type IReactionDisposer } from 'mobx';
import { LoginService } from '../../data_service/login_service';
import { UserInfoService } from '../../data_service/user_info_service';
import type { Rect } from '../../extension/rect_extension';
import type { HomeActivity } from '../../model/home/home_activity_model';
import { PopupModel, type ActivitiesEntity } from '../../model/home/popup_model';
import { Nav } from '../../routes/nav';
import { Curves } from '../../utils/curves';
import { logFailure } from '../../utils/log_failure';
import { DeviceInfo } from '../../utils/device_info';
import { NetworkUtil } from '../../utils/network/network_util';
import { findCachedPicture } from '../../utils/network_picture_cache';
import { ScrollController } from '../../utils/scroll_controller';
import { Controller } from '../../utils/state/controller';
import { registry } from '../../utils/state/registry';
import { StorageUtil } from '../../utils/storage_util';
import { isWebAddress } from '../../utils/web_address';
import { cameraPageBuilder } from '../camera_page/camera_page_builder';
import { QuestionListType } from '../wrong_book/question_list_type';
import { bannerTapAction } from './banner_tap_action';
import { showHomeCourseView } from './home_course_view';
import { showHomePopup } from './home_popup';

/** Region ids of the home tab. */
export const HomeRegion = { tiles: 1, banners: 2 } as const;

/** The stored flag of a finished first-use course. */
export const courseShowedKey = 'CourseShowed';
/** The stored seed of the last pop-up closed with its close button. */
export const popSeedKey = 'pop_seed';

/** How long after the first banner picture the course is prepared. */
const coursePrepareDelayMs = 100;
/** How long the scroll to the bottom before the course takes. */
const courseScrollMs = 100;

const zeroRect = (): Rect => ({ left: 0, top: 0, right: 0, bottom: 0 });
const isZeroRect = (r: Rect) => r.left === 0 && r.top === 0 && r.right === 0 && r.bottom === 0;

/**
 * The home tab: who is signed in, the grade, the banners and the three entry tiles, with the
 * home pop-up and the first-use course over the tiles. One controller serves the tab for the
 * life of the tab shell.
 */
export class HomePageController extends Controller {
  readonly loginService: LoginService = registry.find(LoginService);
  readonly userInfoService: UserInfoService = registry.find(UserInfoService);
  readonly scrollController = new ScrollController();

  /** Width over height of the carousel and its frames; from the first banner picture that loads. */
  bannerAspectRatio = 4.0;
  /** Screen rectangles of the tiles as last reported: 0 camera, 1 paper, 2 text. */
  tileRects: Rect[] = [zeroRect(), zeroRect(), zeroRect()];
  /** The course was finished in an earlier run or has started in this one. */
  courseShowed = false;
  /** A banner picture has loaded and set `bannerAspectRatio`. */
  bannerLoaded = false;

  private readonly workers: Array<IReactionDisposer | (() => void)> = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closePopup?: () => void;

  override onInit(): void {
    super.onInit();
    DeviceInfo.loadInfo().catch(logFailure('设备信息读取'));
    const s = this.userInfoService;
    this.workers.push(
      reaction(
        () => [s.userInfoModel, this.loginService.isLogin, s.userStageListModel],
        () => this.update(),
      ),
      reaction(
        () => s.homeActivityModel,
        () => this.update([HomeRegion.banners]),
      ),
      reaction(
        () => s.reviewDataModel,
        () => this.update([HomeRegion.tiles]),
      ),
    );
    StorageUtil.retrieve(courseShowedKey)
      .then((stored) => {
        if (stored !== true || this.isClosed()) return;
        this.courseShowed = true;
        void this.getPopup();
      })
      .catch(logFailure('读取引导记录'));
  }

  /**
   * Once the home tab is shown, the camera's page detector is fetched and compiled while the app
   * is idle (the channel is a chunk of its own), then the camera page's chunk is loaded, so that
   * the camera tile's first outline waits for neither. The login or profile page (the avatar's)
   * loads its chunk at once, so that a tap opens it in its first frame.
   */
  override onReady(): void {
    super.onReady();
    void Nav.preload(this.loginService.isLogin ? '/mine_page/user' : '/login');
    import('../../plugins/android/page_seg_channel')
      .then(({ PageSegChannel }) => PageSegChannel.prepareWhenIdle())
      .then(() => cameraPageBuilder.preload?.())
      .catch(logFailure('页面检测预加载'));
  }

  override onClose(): void {
    super.onClose();
    for (const stop of this.workers.splice(0)) stop();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.scrollController.dispose();
  }

  /** The banners of the carousel, in the server's order. */
  get banners(): HomeActivity[] {
    return this.userInfoService.homeActivityModel.data?.urlList ?? [];
  }

  /** A tap on a banner: its page, the login page or nothing, by its kind and the login state. */
  toWebPage(activity: HomeActivity): void {
    const action = bannerTapAction(activity.type, this.loginService.isLogin === true);
    if (action.open === 'login') {
      this.goLoginPage();
      return;
    }
    if (action.open !== 'web' || !isWebAddress(activity.url)) return;
    void Nav.toNamed('/webView', { parameters: { url: activity.url, needToken: String(action.needToken) } });
  }

  tapChangeGrade(): void {
    void Nav.toNamed('/changeGrade', { arguments: { allowOnlyStage: false } });
  }

  goQuestionListPage(): void {
    void Nav.toNamed('/questionList', { arguments: QuestionListType.library });
  }

  goTextQuestionPage(): void {
    void Nav.toNamed('/newTextQuestion');
  }

  /** The camera tile: the camera page, pushed as a page of its own (no route name, no login check). */
  goCameraPage(): void {
    void Nav.push(cameraPageBuilder);
  }

  goUserPage(): void {
    void Nav.toNamed('/mine_page/user');
  }

  goLoginPage(): void {
    void Nav.toNamed('/login');
  }

  /**
   * A banner picture is ready. The first one that is found in the picture cache and decodes sets
   * the carousel's proportions and, on a first use, prepares the course over the tiles.
   */
  async bannerUpdated(imageUrl: string): Promise<void> {
    let size: { width: number; height: number } | undefined;
    try {
      const file = await findCachedPicture(imageUrl);
      if (!file) return;
      const bitmap = await createImageBitmap(file);
      size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
    } catch (e) {
      logFailure('横幅图片解码')(e);
      return;
    }
    if (this.isClosed() || this.bannerLoaded || size.height === 0) return;
    this.bannerAspectRatio = size.width / size.height;
    this.update([HomeRegion.banners]);
    this.bannerLoaded = true;
    if (!this.courseShowed) this.prepareCourse();
  }

  /**
   * Brings the tiles to their final place (the bottom of the page when it is taller than the
   * screen) and has them report where they are, which starts the course.
   */
  private prepareCourse(): void {
    this.later(coursePrepareDelayMs, () => {
      const scroll = this.scrollController;
      if (scroll.maxScrollExtent !== 0) {
        this.workers.push(
          reaction(
            () => scroll.scrolls,
            () => {
              if (scroll.atEnd) this.resetTileRects();
            },
          ),
        );
        void scroll.animateTo(scroll.maxScrollExtent, courseScrollMs, Curves.ease);
      } else {
        this.resetTileRects();
      }
    });
  }

  private resetTileRects(): void {
    this.tileRects = [zeroRect(), zeroRect(), zeroRect()];
    this.update([HomeRegion.tiles]);
  }

  /** A tile reports its screen rectangle; once all three have, after a banner loaded, the course starts. */
  updatePosition(index: number, rect: Rect): void {
    this.tileRects[index] = rect;
    if (!this.bannerLoaded) return;
    if (this.tileRects.some(isZeroRect) || this.courseShowed) return;
    this.courseShowed = true;
    void this.getPopup();
    showHomeCourseView([...this.tileRects])
      .then(() => StorageUtil.store(courseShowedKey, true))
      .catch(logFailure('保存引导记录'));
  }

  /** Asks for the home pop-up and shows it unless its seed is the one last closed. */
  async getPopup(): Promise<void> {
    if (!this.courseShowed) return;
    let answer: PopupModel | undefined;
    try {
      answer = await NetworkUtil.requestModel(new PopupModel());
    } catch (e) {
      logFailure('弹窗加载')(e);
      return;
    }
    if (answer?.success !== true || !answer.data) return;
    const popup = answer.data.homepage;
    const stored = await StorageUtil.retrieve(popSeedKey).catch(() => undefined);
    if ((typeof stored === 'string' || typeof stored === 'number') && String(stored) === popup.seed) return;
    if (this.isClosed()) return;
    this.closePopup = showHomePopup(popup, {
      onTapPicture: () => this.tapPop(popup),
      onCloseButton: () => {
        StorageUtil.store(popSeedKey, popup.seed).catch(logFailure('保存弹窗记录'));
      },
    });
  }

  /**
   * The pop-up's picture: the login page above the pop-up while signed out; otherwise the pop-up
   * closes and its page opens, when it has one the web page can show.
   */
  tapPop(popup: ActivitiesEntity): void {
    if (this.loginService.isLogin !== true) {
      this.goLoginPage();
      return;
    }
    this.closePopup?.();
    this.closePopup = undefined;
    if (popup.view === 'porter' || !isWebAddress(popup.url)) return;
    void Nav.toNamed('/webView', { parameters: { url: popup.url } });
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.isClosed()) fn();
    }, ms);
    this.timers.add(t);
  }
}
