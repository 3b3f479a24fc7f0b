import { reaction } from 'mobx';
import { apiBaseV1 } from '../../constants/server';
import { staticURLMap, type StaticPageKey } from '../../constants/static_url_map';
import { LoginService } from '../../data_service/login_service';
import { UserInfoService } from '../../data_service/user_info_service';
import { BaseModel } from '../../model/base_model';
import { LoginMode, type LoginModel } from '../../model/login/login_model';
import { ModelSingleTon } from '../../model/model_single_ton';
import { Nav } from '../../routes/nav';
import { AnimationController } from '../../utils/animation_controller';
import { debugLog } from '../../utils/debug_log';
import { FocusScope } from '../../utils/focus_node';
import { logFailure } from '../../utils/log_failure';
import { Header } from '../../utils/network/header';
import { Method } from '../../utils/network/method';
import { Controller } from '../../utils/state/controller';
import { registry } from '../../utils/state/registry';
import { StorageUtil } from '../../utils/storage_util';
import { TextEditingController } from '../../utils/text_editing_controller';
import { AppleIDAuthorizationScopes, AppleSignIn } from '../../utils/third_platform/apple_sign_in';
import type { WechatResponse } from '../../utils/third_platform/wechat_plugin';
import { newAuthState } from '../../utils/third_platform/auth_state';
import { WechatUtil } from '../../utils/third_platform/wechat_util';
import { showToast } from '../../utils/toast';
import { requestWithLoading } from '../../utils/network/request_with_loading';
import { codeButtonAgainText, startCodeCountdown } from '../../mixin/get_message_mixin';

/** The label of the idle code button; the button is usable only while it shows exactly this. */
export const codeButtonIdleText = codeButtonAgainText;

/** Key of the time of the last code request, in whole seconds since 2000-01-01 00:00 local time. */
export const lastSendTimeKey = 'last_send_time';

const resendSeconds = 60;

/** Whole seconds from 2000-01-01 00:00:00 local time to `at`. */
export function secondsSince2000(at: number = Date.now()): number {
  return Math.trunc((at - new Date(2000, 0, 1, 0, 0, 0, 0).getTime()) / 1000);
}

const policyPages: Partial<Record<number, StaticPageKey>> = { 1: 'AGREEMENT', 2: 'PRIVACY', 3: 'CHILDREN_PRIVACY' };

/**
 * The login page's state and work: the SMS-code and password forms, the resend count-down that
 * survives reopening the page, the consent check, and sign-in by code, password, WeChat or
 * Apple through `LoginService`.
 */
export class LoginPageController extends Controller {
  /** The last signed-in user ("nickname", "avatar", "mobile"), once read; undefined when none is stored. */
  savedUserInfo: Record<string, string> | undefined = undefined;
  readonly loginService: LoginService = registry.find(LoginService);
  private _respSubs: (() => void) | undefined = undefined;
  areaCode = '+86';
  readonly phoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly codeController = new TextEditingController();
  /** The focus within the form's fields. */
  readonly focusNode = new FocusScope();
  private _shakeController: AnimationController | undefined = undefined;
  showPassword = false;
  loginMode: LoginMode = LoginMode.message;
  codeButtonText = codeButtonIdleText;
  countdown = resendSeconds;
  isChecked = false;
  lastPhoneText = '';
  private stopCountdownTimer: (() => void) | undefined = undefined;

  /** The state of the WeChat authorisation that is waiting for its answer. */
  private pendingWechatState: string | undefined = undefined;

  /** The consent line's shake, 0 to 1 over 500 ms; created on first use. */
  get shakeController(): AnimationController {
    return (this._shakeController ??= new AnimationController(500));
  }

  override onInit(): void {
    void this.initUserInfo();
    this.setUpShakeAnimation();
    void this.checkLastSendTime();
    this.listenInput();
    this.listenWechat();
    super.onInit();
  }

  override onClose(): void {
    super.onClose();
    this.stopShakeReset?.();
    this._shakeController?.dispose();
    this._respSubs?.();
    this._respSubs = undefined;
    this.stopCountdown();
    this.stopListeningInput?.();
    this.stopListeningInput = undefined;
  }

  // Actions of the view.

  tapSwitchModeButton(): void {
    this.hideKeyboard();
    this.loginMode = this.loginMode === LoginMode.message ? LoginMode.password : LoginMode.message;
    this.update();
  }

  hideKeyboard(): void {
    this.focusNode.unfocus();
  }

  clearPhone(): void {
    this.phoneController.clear();
    this.update();
  }

  togglePassword(): void {
    this.showPassword = !this.showPassword;
    this.update();
  }

  toggleCheck(): void {
    this.isChecked = !this.isChecked;
    this.update();
  }

  async tapPhonePrefix(): Promise<void> {
    const code = await Nav.toNamed<string>('/areaCodeSelect');
    if (this.isClosed() || typeof code !== 'string') return;
    this.areaCode = code;
    this.update();
  }

  tapForgetPassword(): void {}

  tapPolicy(index: number): void {
    const key = policyPages[index];
    if (!key) return;
    void Nav.toNamed('/webView', { parameters: { url: staticURLMap[key] } });
  }

  /** Requests an SMS code for the phone number and starts the resend count-down on success. */
  async getVerifyCode(): Promise<void> {
    this.hideKeyboard();
    const phone = this.phoneController.text;
    if (phone === '') {
      showToast('请输入手机号！');
      return;
    }
    StorageUtil.store(lastSendTimeKey, secondsSince2000()).catch(logFailure('存储'));
    const body: Record<string, unknown> = { key: 'login' };
    if (this.areaCode !== '+86') body.area_code = this.areaCode.substring(1);
    const model = new BaseModel(apiBaseV1, Header.unLoginHeader, Method.POST, `message/${encodeURIComponent(phone)}`);
    const result = await requestWithLoading(model, body);
    if (this.isClosed() || !result) return;
    this.countdown = resendSeconds;
    this.countDown();
  }

  /** Checks the form and signs in by SMS code or by password. */
  async tapLogin(): Promise<void> {
    this.hideKeyboard();
    if (!this.verifyCheck()) return;
    const phone = this.phoneController.text;
    if (phone === '') {
      showToast('请输入手机号');
      return;
    }
    if (this.loginMode === LoginMode.message) {
      const code = this.codeController.text;
      if (code.length < 6) {
        showToast('请输入6位数短信验证码');
        return;
      }
      await this.login(ModelSingleTon.messageLoginModel, { mobile: phone, code });
    } else {
      const password = this.passwordController.text;
      if (password.length < 6) {
        showToast('请输入密码');
        return;
      }
      await this.login(ModelSingleTon.passwordLoginModel, { mobile: phone, password });
    }
  }

  /** Asks WeChat for an authorisation; its answer comes back on the response stream. */
  wechatLogin(): void {
    if (!this.verifyCheck()) return;
    const state = newAuthState();
    this.pendingWechatState = state;
    WechatUtil.sendAuth({ scope: 'snsapi_userinfo', state }).catch(logFailure('微信授权请求'));
  }

  async appleLogin(): Promise<void> {
    if (!this.verifyCheck()) return;
    let identityToken: string | null;
    try {
      const credential = await AppleSignIn.getAppleIDCredential([AppleIDAuthorizationScopes.email, AppleIDAuthorizationScopes.fullName]);
      identityToken = credential.identityToken ?? null;
    } catch (e) {
      debugLog(`Apple 登录未完成：${String(e)}`);
      return;
    }
    if (this.isClosed()) return;
    await this.login(ModelSingleTon.appleLoginModel, { identity_token: identityToken });
  }

  // Internal work.

  /** The one road of every sign-in. */
  async login(model: LoginModel, body: Record<string, string | null>): Promise<void> {
    const result = await requestWithLoading(model, body);
    if (this.isClosed()) return;
    const accessToken = result?.data?.accessToken;
    if (!result || !accessToken) return;
    void this.loginService.setToken(accessToken);
    const refreshToken = result.data?.refreshToken;
    if (refreshToken) void this.loginService.setRefreshToken(refreshToken);
    this.loginService.login();
    showToast('登录成功');
    if (result.data?.newUser === true) {
      if (Nav.current.name !== '/changeGrade') void Nav.offNamed('/changeGrade', { arguments: { isFirstSelect: true } });
    } else {
      Nav.back();
    }
  }

  async initUserInfo(): Promise<void> {
    let info: Record<string, string> | undefined;
    try {
      info = (await registry.find(UserInfoService).loadUserLoginInfo()) ?? undefined;
    } catch (e) {
      debugLog(`读取上次登录用户失败：${String(e)}`);
    }
    // Without a saved user the page is already drawn as it should be: no second render.
    if (this.isClosed() || (info === undefined && this.savedUserInfo === undefined)) return;
    this.savedUserInfo = info;
    this.phoneController.text = info?.mobile ?? '';
    this.update();
  }

  private stopShakeReset: (() => void) | undefined = undefined;

  setUpShakeAnimation(): void {
    const shake = this.shakeController;
    this.stopShakeReset?.();
    this.stopShakeReset = reaction(
      () => shake.status,
      (status) => {
        if (status === 'completed') shake.reset();
      },
    );
  }

  /** Resumes the count-down of a code requested less than 60 s ago. */
  async checkLastSendTime(): Promise<void> {
    let stored: unknown;
    try {
      stored = await StorageUtil.retrieve(lastSendTimeKey);
    } catch (e) {
      debugLog(`读取失败：${String(e)}`);
    }
    if (this.isClosed()) return;
    const sentAt = typeof stored === 'number' && Number.isInteger(stored) ? stored : 0;
    // A send time in the future (the clock was set back) locks the button for one full period at most.
    const remaining = Math.min(resendSeconds, resendSeconds - (secondsSince2000() - sentAt));
    if (remaining > 0) {
      this.countdown = remaining;
      this.countDown();
    }
  }

  private stopListeningInput: (() => void) | undefined = undefined;

  /** Hears every change of the phone field. */
  listenInput(): void {
    this.stopListeningInput?.();
    this.stopListeningInput = reaction(() => this.phoneController.text, this.onPhoneChanged);
  }

  private readonly onPhoneChanged = (): void => {
    const text = this.phoneController.text;
    if ((text === '') !== (this.lastPhoneText === '')) this.update();
    this.lastPhoneText = text;
  };

  listenWechat(): void {
    this._respSubs = WechatUtil.listenResponses((response) => this.onWechatResponse(response));
  }

  private onWechatResponse(response: WechatResponse): void {
    if (this.isClosed() || response.kind !== 'auth') return;
    // Only the answer to this page's own pending request counts.
    if (this.pendingWechatState === undefined || response.state !== this.pendingWechatState) return;
    this.pendingWechatState = undefined;
    const code = response.code;
    if (code === undefined || code.trim() === '') return;
    void this.login(ModelSingleTon.wechatLoginModel, { code });
  }

  /** The send button's count-down from `countdown`, as every SMS-code page runs it. */
  countDown(): void {
    this.stopCountdown();
    this.stopCountdownTimer = startCodeCountdown(this);
  }

  /** True when the consent box is ticked; otherwise shakes the consent line. */
  verifyCheck(): boolean {
    if (this.isChecked) return true;
    this.shakeController.forward();
    return false;
  }

  get isCodeButtonEnabled(): boolean {
    return this.codeButtonText === codeButtonIdleText;
  }

  private stopCountdown(): void {
    this.stopCountdownTimer?.();
    this.stopCountdownTimer = undefined;
  }
}
