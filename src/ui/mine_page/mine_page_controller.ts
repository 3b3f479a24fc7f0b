import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { appChannel, shareHost } from '../../constants/build_settings';
import { staticURLMap } from '../../constants/static_url_map';
import { LoginService } from '../../data_service/login_service';
import { UserInfoService } from '../../data_service/user_info_service';
import { ModelSingleTon } from '../../model/model_single_ton';
import { PageSegChannel } from '../../plugins/android/page_seg_channel';
import { Nav } from '../../routes/nav';
import { requestWithLoading } from '../../utils/network/request_with_loading';
import { ShareType } from '../../utils/share_util';
import { Controller } from '../../utils/state/controller';
import { registry } from '../../utils/state/registry';
import { upgradeApp } from '../../utils/third_platform/app_upgrade_util';
import { Overlay } from '../../utils/toast';
import { showNoticeDialog } from '../common_view/dialogs';
import { showBottomSheets } from '../common_view/share_sheet';

/** The invitation's download page on the share host. */
export const invitationPath = '/peltoapp/download/share_download.html';

/** The "我的" tab: who is signed in, the rows and their pages, the version check and sign-out. */
export class MinePageController extends Controller {
  readonly loginService = registry.find(LoginService);
  readonly userInfoService = registry.find(UserInfoService);
  /** The address of a newer package; "" while none is known. */
  newVersionUrl = '';
  private readonly disposers: Array<() => void> = [];

  constructor() {
    super();
    makeObservable(this, { newVersionUrl: observable });
  }

  override onInit(): void {
    this.disposers.push(
      reaction(
        () => [this.loginService.isLogin, this.userInfoService.userInfoModel],
        () => this.update(),
      ),
    );
    // The tab is being built right now: the check (and its loading indicator) starts once the
    // build is over, since the overlay must not change while another view renders.
    queueMicrotask(() => void this.getVersion());
  }

  override onClose(): void {
    for (const d of this.disposers.splice(0)) d();
  }

  /** Asks the server for a newer version; the last element of a non-empty list is its package. */
  async getVersion(): Promise<void> {
    const answer = await requestWithLoading(ModelSingleTon.versionModel, { channel: appChannel });
    const list = answer?.data;
    const last = Array.isArray(list) && list.length > 0 ? list[list.length - 1] : undefined;
    if (typeof last === 'string' && last !== '') runInAction(() => (this.newVersionUrl = last));
  }

  /** "当前版本". */
  async download(): Promise<void> {
    if (this.newVersionUrl === '') {
      Overlay.toast('已经是最新版本了！');
      return;
    }
    await this.upgrade(this.newVersionUrl);
  }

  async upgrade(url: string): Promise<void> {
    Overlay.toast('开始后台下载最新版本...');
    await upgradeApp(url);
  }

  showShareDialog(): void {
    void showBottomSheets(ShareType.WEB, {
      title: '沃拉米错题本',
      url: `${shareHost}${invitationPath}`,
      info: '我邀请你一起来沃拉米错题本高效整理错题，快速提升成绩！',
    });
  }

  toMarket(): void {
    void PageSegChannel.toMarket();
  }

  howToUse(): void {
    void Nav.toNamed('/webView', { parameters: { url: staticURLMap.HOWTOUSE } });
  }

  about(): void {
    void Nav.toNamed('/webView', { parameters: { url: staticURLMap.ABOUT } });
  }

  feedback(): void {
    void Nav.toNamed('/webView', { parameters: { url: staticURLMap.FEEDBACK, needToken: 'true' } });
  }

  goPaperHistory(): void {
    void Nav.toNamed('/paperHistory');
  }

  goUserPage(): void {
    void Nav.toNamed('/mine_page/user');
  }

  goLoginPage(): void {
    void Nav.toNamed('/login');
  }

  /** The bottom button: sign in, or sign out after "是否退出登录". */
  async login(): Promise<void> {
    if (!this.loginService.isLogin) {
      this.goLoginPage();
      return;
    }
    const answer = await showNoticeDialog('是否退出登录', '温馨提示', { cancelButtonTitle: '取消' });
    if (answer !== true) return;
    this.userInfoService.clearUserInfo();
    this.loginService.unLogin();
  }
}
