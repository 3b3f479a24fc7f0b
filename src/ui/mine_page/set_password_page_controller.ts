import { apiBaseV1 } from '../../constants/server';
import { UserInfoService } from '../../data_service/user_info_service';
import { BaseModel } from '../../model/base_model';
import { GetMessageMixin } from '../../mixin/get_message_mixin';
import { Nav } from '../../routes/nav';
import { logFailure } from '../../utils/log_failure';
import { Header } from '../../utils/network/header';
import { Method } from '../../utils/network/method';
import { requestWithLoading } from '../../utils/network/request_with_loading';
import { Controller } from '../../utils/state/controller';
import { registry } from '../../utils/state/registry';
import { TextEditingController } from '../../utils/text_editing_controller';
import { showToast } from '../../utils/toast';
import { SetPasswordType } from './set_password_type';

/** Letters, digits and "." only, at most 15 characters: the leading run of the text that fits. */
export function passwordInputFilter(text: string): string {
  return /^[a-zA-Z0-9.]{0,15}/.exec(text)?.[0] ?? '';
}

/** At least one digit and one letter anywhere, and six letters or digits at the start. */
const passwordRule = /^(?=.*[0-9])(?=.*[a-zA-Z])[a-zA-Z0-9]{6,15}/;

export function isValidPassword(text: string): boolean {
  return passwordRule.test(text);
}

/** The set-password page: a first password or a new one, confirmed by an SMS code to the bound number. */
export class SetPasswordPageController extends GetMessageMixin(Controller) {
  readonly messageKey = 'change';
  readonly userInfoService = registry.find(UserInfoService);
  readonly passwordController = new TextEditingController();
  readonly confirmController = new TextEditingController();
  readonly codeController = new TextEditingController();
  private _type: SetPasswordType = SetPasswordType.set;

  get type(): SetPasswordType {
    return this._type;
  }

  override onInit(): void {
    super.onInit();
    this._type = this.route.arguments === SetPasswordType.modify ? SetPasswordType.modify : SetPasswordType.set;
    this.phoneController.text = this.userInfoService.userInfoModel.data?.mobile ?? '';
    this.update();
  }

  /** The three checks, in order; the first failure toasts. */
  verify(): boolean {
    const password = this.passwordController.text;
    if (!isValidPassword(password)) {
      showToast('请输入6-15位包含字母数字的密码');
      return false;
    }
    if (this.confirmController.text !== password) {
      showToast('新旧密码不一致');
      return false;
    }
    if (this.codeController.text.length < 6) {
      showToast('请输入6位短信验证码');
      return false;
    }
    return true;
  }

  /** "完成". */
  async confirm(): Promise<void> {
    if (!this.verify()) return;
    const model = new BaseModel(apiBaseV1, Header.loginHeader, Method.POST, 'info/password');
    const answer = await requestWithLoading(model, { password: this.passwordController.text, code: this.codeController.text });
    if (!answer || this.isClosed()) return;
    this.userInfoService.updateUserInfo().catch(logFailure('用户信息加载'));
    showToast(this._type === SetPasswordType.set ? '设置密码成功' : '修改密码成功');
    Nav.back();
  }
}
