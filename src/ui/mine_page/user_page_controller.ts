import { reaction } from 'mobx';
import { apiBaseV1 } from '../../constants/server';
import { LoginService } from '../../data_service/login_service';
import { savedUserInfoKey, UserInfoService } from '../../data_service/user_info_service';
import { BaseModel } from '../../model/base_model';
import { ModelSingleTon } from '../../model/model_single_ton';
import { Nav } from '../../routes/nav';
import { debugLog } from '../../utils/debug_log';
import { bytesToBase64 } from '../../utils/base64';
import { FileStore } from '../../utils/file_store';
import { removeAccountFiles } from '../../utils/account_files';
import { pickGalleryPicture } from '../../utils/gallery_picker';
import { Header } from '../../utils/network/header';
import { Method } from '../../utils/network/method';
import { NetworkUtil } from '../../utils/network/network_util';
import { requestWithLoading } from '../../utils/network/request_with_loading';
import { Controller } from '../../utils/state/controller';
import { registry } from '../../utils/state/registry';
import { StorageUtil } from '../../utils/storage_util';
import type { WechatResponse } from '../../utils/third_platform/wechat_plugin';
import { newAuthState } from '../../utils/third_platform/auth_state';
import { WechatUtil } from '../../utils/third_platform/wechat_util';
import { Overlay, showToast } from '../../utils/toast';
import { showNoticeDialog } from '../common_view/dialogs';
import { SetPasswordType } from './set_password_type';

/** Regions of the profile page that follow the profile. */
export const UserRegion = { avatar: 'avImg', wechat: '_wechatInfo', mobile: '_mobileInfo', password: '_passwordInfo' } as const;

function describe(what: string): (e: unknown) => void {
  return (e) => debugLog(`${what}：${String(e)}`);
}

/** The profile page: avatar upload, WeChat binding, the rows' pages and the account deletion. */
export class UserPageController extends Controller {
  readonly galleryPicker = pickGalleryPicture;
  readonly loginService = registry.find(LoginService);
  readonly userInfoService = registry.find(UserInfoService);
  private _respSubs: (() => void) | undefined = undefined;
  private readonly disposers: Array<() => void> = [];
  /** The state of the WeChat authorisation waiting for its answer. */
  private pendingWechatState: string | undefined = undefined;
  private deleting = false;

  get profile() {
    return this.userInfoService.userInfoModel.data;
  }

  override onInit(): void {
    const refresh = () => this.update(Object.values(UserRegion));
    this.disposers.push(reaction(() => this.loginService.isLogin, refresh));
    this.disposers.push(reaction(() => this.userInfoService.userInfoModel, refresh));
    this.listenWechat();
  }

  /** The nickname row's page loads its chunk once this page is drawn. */
  override onReady(): void {
    super.onReady();
    void Nav.preload('/NickName');
  }

  override onClose(): void {
    super.onClose();
    this._respSubs?.();
    this._respSubs = undefined;
    for (const d of this.disposers.splice(0)) d();
  }

  /** The camera badge: a gallery picture, sent as its file's bytes in Base64. */
  async uploadAvatar(): Promise<void> {
    const picture = await this.galleryPicker();
    if (!picture || this.isClosed()) return;
    Overlay.show();
    try {
      const avatar = bytesToBase64(new Uint8Array(await picture.arrayBuffer()));
      const model = new BaseModel(apiBaseV1, ModelSingleTon.userAvatarUpload.header, Method.POST, 'info/avatar');
      const answer = await NetworkUtil.requestModel(model, { avatar });
      debugLog(`头像上传：${answer?.success === true ? '成功' : '未成功'}`);
      if (answer?.success === true) this.userInfoService.updateUserInfoOnly().catch(describe('用户信息加载失败'));
    } catch (e) {
      debugLog(`头像上传失败：${String(e)}`);
    } finally {
      Overlay.dismiss();
    }
  }

  toNickNameEdit(): void {
    void Nav.toNamed('/NickName');
  }

  /** Asks WeChat for an authorisation, unless one is bound already. */
  bindWechat(): void {
    if (this.profile?.wechat === true) return;
    const state = newAuthState();
    this.pendingWechatState = state;
    WechatUtil.sendAuth({ scope: 'snsapi_userinfo', state }).catch(describe('微信授权请求失败'));
  }

  bindMobile(): void {
    void Nav.toNamed('/mobileBind');
  }

  setPassword(): void {
    const type = this.profile?.hasPassword === true ? SetPasswordType.modify : SetPasswordType.set;
    void Nav.toNamed('/setPasswordPage', { arguments: type });
  }

  listenWechat(): void {
    this._respSubs = WechatUtil.listenResponses((response) => void this.onWechatResponse(response));
  }

  private async onWechatResponse(response: WechatResponse): Promise<void> {
    // Only the answer to this page's own request counts; any other is ignored.
    if (this.isClosed() || this.pendingWechatState === undefined || response.state !== this.pendingWechatState) return;
    this.pendingWechatState = undefined;
    const code = response.kind === 'auth' ? response.code : undefined;
    if (code === undefined || code.trim() === '') {
      showToast('微信授权失败');
      return;
    }
    const answer = await requestWithLoading(new BaseModel(apiBaseV1, Header.loginHeader, Method.POST, 'bind/wechat'), { code });
    if (!answer || this.isClosed()) return;
    showToast('绑定微信成功');
    this.userInfoService.updateUserInfo().catch(describe('用户信息加载失败'));
  }

  /** "注销账号": after the confirmation, deletes the account and everything the app kept of it. */
  async logout(): Promise<void> {
    // A second tap while the question is open or the request runs is ignored.
    if (this.deleting) return;
    this.deleting = true;
    try {
      const answer = await showNoticeDialog('账号注销后所有登录信息和错题存储信息均无法找回，是否确认注销？', '注销账号', { cancelButtonTitle: '取消' });
      if (answer !== true || this.isClosed()) return;
      if (!(await this.httpLogout())) return;
      // The account is gone on the server, so the app signs out even when the page was closed
      // while the request ran (no loading indicator holds the back key); only then no page closes.
      Overlay.toast('账号注销成功！');
      await this.forgetAccount();
      this.loginService.unLogin();
      if (!this.isClosed()) Nav.back();
    } finally {
      this.deleting = false;
    }
  }

  private async httpLogout(): Promise<boolean> {
    try {
      const answer = await NetworkUtil.requestModel(new BaseModel(apiBaseV1, Header.loginHeader, Method.POST, 'info/user/logout'));
      return answer?.success === true;
    } catch (e) {
      debugLog(`info/user/logout 的回复不合格式：${String(e)}`);
      return false;
    }
  }

  /**
   * The last user's saved entry and its avatar file go, so the login page shows nothing of them,
   * and so do the account's downloaded papers and pictures.
   */
  private async forgetAccount(): Promise<void> {
    await removeAccountFiles();
    try {
      const saved = await this.userInfoService.loadUserLoginInfo();
      if (saved?.avatar) await FileStore.remove(saved.avatar);
    } catch (e) {
      debugLog(`删除头像文件失败：${String(e)}`);
    }
    await StorageUtil.store(savedUserInfoKey, null).catch(describe('删除登录用户信息失败'));
  }
}
