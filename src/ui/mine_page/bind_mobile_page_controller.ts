import { reaction } from 'mobx';
import type { ReactElement } from 'react';
import { apiBaseV1 } from '../../constants/server';
import { UserInfoService } from '../../data_service/user_info_service';
import { BaseModel } from '../../model/base_model';
import { Nav } from '../../routes/nav';
import { logFailure } from '../../utils/log_failure';
import { Header } from '../../utils/network/header';
import { Method } from '../../utils/network/method';
import { requestWithLoading } from '../../utils/network/request_with_loading';
import { GetMessageMixin } from '../../mixin/get_message_mixin';
import { Controller } from '../../utils/state/controller';
import { registry } from '../../utils/state/registry';
import { TextEditingController } from '../../utils/text_editing_controller';
import { showToast } from '../../utils/toast';

export const bindText = '手机号是你登录沃拉米错题本的凭证，请绑定';
export const rebindText = '手机号是你登录沃拉米错题本的凭证，换绑15天内不可重复换绑，请谨慎修改';

/** What the page shows and does in each of its modes. */
export interface BindMobileMode {
  rebindStep1: boolean;
  title: string;
  intro: string;
  showNumberField: boolean;
  codeKey: 'bind' | 'login';
  buttonTitle: string;
}

/** Rebind step 1 when a number is bound and this is not the pushed step 2; the bind mode otherwise. */
export function bindMobileMode(havMobile: boolean, isSecondStep: boolean): BindMobileMode {
  if (havMobile && !isSecondStep) {
    return { rebindStep1: true, title: '换绑手机号', intro: rebindText, showNumberField: false, codeKey: 'login', buttonTitle: '下一步' };
  }
  return { rebindStep1: false, title: '绑定手机号', intro: bindText, showNumberField: true, codeKey: 'bind', buttonTitle: '确认' };
}

/** One bind-mobile page instance (step 1, or the pushed step 2): its fields and its own count-down. */
export class BindMobilePageController extends GetMessageMixin(Controller) {
  readonly userInfoService = registry.find(UserInfoService);
  readonly codeController = new TextEditingController();
  isSecondStep = false;
  /** The page that step 2 is: another instance of this page, given by the page itself. */
  secondStepPage: (() => ReactElement) | undefined = undefined;
  private lastPhoneEmpty = true;

  /** Evaluated afresh at every use. */
  get havMobile(): boolean {
    const mobile = this.userInfoService.userInfoModel.data?.mobile;
    return typeof mobile === 'string' && mobile.trim() !== '';
  }

  get mode(): BindMobileMode {
    return bindMobileMode(this.havMobile, this.isSecondStep);
  }

  /** "login" for the number being replaced, "bind" for the number being bound. */
  get messageKey(): string {
    return this.mode.codeKey;
  }

  /** A calling code other than "+86" goes with the code request (without its "+"). */
  override verifyCodeBody(): Record<string, string> {
    const body = super.verifyCodeBody();
    if (this.areaCode !== '+86') body.area_code = this.areaCode.substring(1);
    return body;
  }

  override onInit(): void {
    super.onInit();
    this.listenInput();
    this.isSecondStep = this.route.arguments === true;
    if (this.mode.rebindStep1) this.phoneController.text = this.userInfoService.userInfoModel.data?.mobile ?? '';
    this.update();
  }

  override onClose(): void {
    super.onClose();
    this.stopListeningInput?.();
    this.stopListeningInput = undefined;
  }

  private stopListeningInput: (() => void) | undefined = undefined;

  /** Hears every change of the phone field. */
  listenInput(): void {
    this.stopListeningInput?.();
    this.stopListeningInput = reaction(() => this.phoneController.text, this.onPhoneChanged);
  }

  private readonly onPhoneChanged = (): void => {
    const empty = this.phoneController.text === '';
    if (empty !== this.lastPhoneEmpty) this.update();
    this.lastPhoneEmpty = empty;
  };

  async confirm(): Promise<void> {
    if (this.mode.rebindStep1) await this.verifyMobile();
    else await this.bindMobile();
  }

  /** Bind mode's local checks: a number and a 6-digit code. */
  verify(): boolean {
    if (this.phoneController.text === '') {
      showToast('请输入手机号');
      return false;
    }
    if (this.codeController.text.length < 6) {
      showToast('请输入6位数短信验证码');
      return false;
    }
    return true;
  }

  /** Step 1 of a rebind: proves the current number, then opens step 2 over this page. */
  async verifyMobile(): Promise<void> {
    const model = new BaseModel(apiBaseV1, Header.loginHeader, Method.POST, 'info/verify_user_mobile');
    if (!(await this.send(model, { mobile: this.phoneController.text, code: this.codeController.text }))) return;
    const page = this.secondStepPage;
    if (page) void Nav.push(page, { arguments: true });
  }

  async bindMobile(): Promise<void> {
    if (!this.verify()) return;
    const url = this.havMobile ? 'info/set_bind_mobile' : 'info/bind_mobile';
    const model = new BaseModel(apiBaseV1, Header.loginHeader, Method.POST, url);
    if (!(await this.send(model, { mobile: this.phoneController.text, code: this.codeController.text }))) return;
    showToast('手机号绑定成功!');
    this.userInfoService.updateUserInfo().catch(logFailure('用户信息加载'));
    Nav.back();
    if (this.isSecondStep) Nav.back();
  }

  async tapPhonePrefix(): Promise<void> {
    const code = await Nav.toNamed<string>('/areaCodeSelect');
    if (this.isClosed()) return;
    if (typeof code === 'string') this.areaCode = code;
    this.update();
  }

  clearPhone(): void {
    this.phoneController.clear();
    this.update();
  }

  /** One request under the loading overlay; true when the server said "success". A reply after the page closed counts for nothing. */
  private async send(model: BaseModel, body: Record<string, string>): Promise<boolean> {
    const answer = await requestWithLoading(model, body);
    return answer !== undefined && !this.isClosed();
  }
}
